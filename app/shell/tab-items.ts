// The pages of the main tab strip, in strip order. Everything that moves the strip speaks in
// positions (the index in this list); the ids only label the entries and have a gap at "12".

export type TabPosition = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

/** What kind of page a tab holds: the two important-news pages, or a topic page. */
export type TabPage = 'important-news' | 'video' | 'topic';

export interface TabItem {
  readonly id: string;
  /** The label in the strip's label bar. */
  readonly text: string;
  /** The screen identifier of the page. */
  readonly template: string;
  /** The page's controller, named by the page screen, so the same screen elsewhere gets the same one. */
  readonly controller: string;
  readonly page: TabPage;
}

export const TAB_COUNT = 16;

// biome-ignore format: one page per line reads as the table it is
export const tabItems: readonly TabItem[] = [
  { id: '1', text: 'اخبار مهم', template: 'views/app/tab/tab-news', controller: 'NewsCtrl', page: 'important-news' },
  { id: '2', text: 'ویدیو', template: 'views/app/tab/tab-video', controller: 'NewsCtrl', page: 'video' },
  { id: '3', text: 'ورزشی', template: 'views/app/tab/tab-sport', controller: 'SportCtrl', page: 'topic' },
  { id: '4', text: 'ویژه انتخابات', template: 'views/app/tab/election', controller: 'ElectionCtrl', page: 'topic' },
  { id: '5', text: 'حوادث', template: 'views/app/tab/tab-events', controller: 'EventsCtrl', page: 'topic' },
  { id: '6', text: 'علمی', template: 'views/app/tab/tab-science', controller: 'ScienceCtrl', page: 'topic' },
  { id: '7', text: 'تکنولوژی', template: 'views/app/tab/technology', controller: 'TechnologyCtrl', page: 'topic' },
  { id: '8', text: 'اقتصاد', template: 'views/app/tab/economy', controller: 'EconomyCtrl', page: 'topic' },
  { id: '9', text: 'جهان', template: 'views/app/tab/world', controller: 'WorldCtrl', page: 'topic' },
  { id: '10', text: 'ایران', template: 'views/app/tab/iran', controller: 'IranCtrl', page: 'topic' },
  { id: '11', text: 'آمریکا و کانادا', template: 'views/app/tab/us-canada', controller: 'UsCanadaCtrl', page: 'topic' },
  { id: '13', text: 'سیاسی', template: 'views/app/tab/politics', controller: 'PoliticsCtrl', page: 'topic' },
  { id: '14', text: 'سلامتی', template: 'views/app/tab/health', controller: 'HealthCtrl', page: 'topic' },
  { id: '15', text: 'تجزیه و تحلیل', template: 'views/app/tab/analysis', controller: 'AnalysisCtrl', page: 'topic' },
  { id: '16', text: 'سینما و تئاتر', template: 'views/app/tab/cinema', controller: 'CinemaCtrl', page: 'topic' },
  { id: '17', text: 'مطبوعات', template: 'views/app/tab/newspaper', controller: 'NewspaperCtrl', page: 'topic' },
];

/** True for a whole number that names a page of the strip. */
export function isTabPosition(value: number): value is TabPosition {
  return Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

/** Reads a position written as text ("8"); anything else, the empty text included, is no position. */
export function parseTabPosition(text: string): TabPosition | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const value = Number(text);
  return isTabPosition(value) ? value : undefined;
}

export function tabItemAt(position: TabPosition): TabItem {
  // The list has an entry for every TabPosition, so the lookup cannot miss.
  return tabItems[position]!;
}

/** The position of the page that shows a screen, or undefined when the strip does not hold it. */
export function tabPositionOf(template: string): TabPosition | undefined {
  const index = tabItems.findIndex((item) => item.template === template);
  return index === -1 ? undefined : (index as TabPosition);
}
