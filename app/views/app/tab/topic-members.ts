// The forty-two topic list pages. They share one screen and one controller body; each row below
// holds a page's own values, and `options` holds where a page departs from the common behaviour.

import type { CategoryName } from '../../../../wire/feed-protocol';

/** The screen's list layout: first item as a card, every item as a row, or the election cards. */
export type ScreenForm = 'lead-card' | 'rows' | 'election';

/** Whether a page sets `showResponse` itself once its first list answers, or always follows the shell's. */
export type FlagSource = 'own' | 'shell';

/** The display areas a topic route can target; only `menuContent` is provided by a screen. */
export type DisplayArea = 'menuContent' | 'tab-events' | 'tab-sport' | 'tab-science';

export interface TopicRoute {
  readonly name: string;
  /** The route's own pattern; its parents' part comes before it. */
  readonly url: string;
  readonly area: DisplayArea;
}

export interface TopicOptions {
  /** The first list is shown as the server sent it; pull-to-refresh still filters. */
  readonly firstListUnfiltered: boolean;
  /** Pull-to-refresh shows the reply as the server sent it. */
  readonly refreshUnfiltered: boolean;
  /** What the first list stores as `news_category`: its first item's category, or the topic text. */
  readonly storedCategory: 'first-item' | 'topic-text';
  /** The stored `news_category` is set to the empty text as the page is built. */
  readonly clearsStoredCategoryOnBuild: boolean;
  /**
   * The category of further-page requests: the topic text, or the stored `news_category` (which the
   * page's own first list wrote from its first item, unless another page has written since).
   */
  readonly furtherPageCategory: 'topic-text' | 'stored-category';
  /** How long the wait notice of pull-to-refresh may stay. */
  readonly refreshNoticeMs: number;
  /** The list is shown whatever `showResponse` says. */
  readonly listAlwaysShown: boolean;
  readonly refreshSpinner: 'ripple' | 'default';
}

export interface TopicMember {
  /** The topic's name: the screen's last segment without "tab-" (`events`, `middle-east`). */
  readonly name: string;
  readonly controller: string;
  readonly screen: string;
  /** Further screens run by the same controller; nothing opens them. */
  readonly extraScreens: readonly string[];
  /** Null for the pages that only open as modal screens. */
  readonly route: TopicRoute | null;
  /** The category the page requests and filters by, and the core of the detail view's back text. */
  readonly topic: CategoryName;
  readonly form: ScreenForm;
  /** The header bar with a back arrow that closes the page, for the pages that open over the strip. */
  readonly header: boolean;
  readonly flag: FlagSource;
  readonly options: TopicOptions;
}

export const DEFAULT_TOPIC_OPTIONS: TopicOptions = {
  firstListUnfiltered: false,
  refreshUnfiltered: false,
  storedCategory: 'first-item',
  clearsStoredCategoryOnBuild: false,
  furtherPageCategory: 'topic-text',
  refreshNoticeMs: 1000,
  listAlwaysShown: false,
  refreshSpinner: 'ripple',
};

/** One row of the table: a page's own values; everything else follows from its name. */
interface TopicRow {
  readonly name: string;
  /**
   * Where the page's route lives: `menu` is `app.NAME` at `/NAME` in the side-menu shell, `strip` is
   * `app.tabs.NAME` under the strip in the area `tab-NAME` (its screen is then `tab-NAME`), `none`
   * is no route: the page only opens as a modal screen.
   */
  readonly route: 'menu' | 'strip' | 'none';
  readonly topic: CategoryName;
  /** The list form, with `+header` for the pages that carry the header bar. */
  readonly look: 'lead-card' | 'lead-card+header' | 'rows+header' | 'election';
  readonly flag: FlagSource;
  /** Further screens of the same controller, by their last segment. */
  readonly extraScreens?: readonly string[];
  /** Where the page departs from the common behaviour. */
  readonly options?: Partial<TopicOptions>;
}

const SCREEN_FOLDER = 'views/app/tab/';

/** `middle-east` gives `MiddleEast`: each hyphen-separated word with a capital first letter. */
export function pascalCaseOf(name: string): string {
  return name
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

function routeOf(row: TopicRow): TopicRoute | null {
  if (row.route === 'none') return null;
  if (row.route === 'menu') return { name: `app.${row.name}`, url: `/${row.name}`, area: 'menuContent' };
  return { name: `app.tabs.${row.name}`, url: `/${row.name}`, area: `tab-${row.name}` as DisplayArea };
}

function memberOf(row: TopicRow): TopicMember {
  return {
    name: row.name,
    controller: `${pascalCaseOf(row.name)}Ctrl`,
    screen: SCREEN_FOLDER + (row.route === 'strip' ? `tab-${row.name}` : row.name),
    extraScreens: (row.extraScreens ?? []).map((extra) => SCREEN_FOLDER + extra),
    route: routeOf(row),
    topic: row.topic,
    form: row.look === 'election' ? 'election' : row.look.startsWith('rows') ? 'rows' : 'lead-card',
    header: row.look.endsWith('+header'),
    flag: row.flag,
    options: { ...DEFAULT_TOPIC_OPTIONS, ...row.options },
  };
}

const PLAIN_SPINNER = { refreshSpinner: 'default' } as const;

// biome-ignore format: one member per line reads as the table it is
const TOPIC_ROWS: readonly TopicRow[] = [
  { name: 'events', route: 'strip', topic: 'حوادث', look: 'lead-card', flag: 'own', options: { refreshNoticeMs: 2000 } },
  { name: 'sport', route: 'strip', topic: 'ورزشی', look: 'lead-card', flag: 'own', extraScreens: ['sport'], options: { firstListUnfiltered: true } },
  { name: 'science', route: 'strip', topic: 'علمی', look: 'lead-card', flag: 'own' },
  { name: 'world', route: 'menu', topic: 'جهان', look: 'lead-card', flag: 'own' },
  { name: 'europe', route: 'menu', topic: 'اروپا', look: 'lead-card+header', flag: 'shell', options: { clearsStoredCategoryOnBuild: true, furtherPageCategory: 'stored-category' } },
  { name: 'africa', route: 'menu', topic: 'آفریقا', look: 'lead-card+header', flag: 'shell', options: { clearsStoredCategoryOnBuild: true } },
  { name: 'asia', route: 'menu', topic: 'آسیا', look: 'lead-card+header', flag: 'shell' },
  { name: 'australia', route: 'menu', topic: 'اقیانوسیه', look: 'lead-card+header', flag: 'shell' },
  { name: 'middle-east', route: 'menu', topic: 'خاورمیانه', look: 'rows+header', flag: 'shell', options: { listAlwaysShown: true, ...PLAIN_SPINNER } },
  { name: 'latin-america', route: 'menu', topic: 'آمریکای لاتین', look: 'lead-card+header', flag: 'shell' },
  { name: 'uk', route: 'menu', topic: 'انگلستان', look: 'lead-card+header', flag: 'shell' },
  { name: 'us-canada', route: 'menu', topic: 'آمریکا و کانادا', look: 'lead-card', flag: 'shell' },
  { name: 'iran', route: 'menu', topic: 'ایران', look: 'lead-card', flag: 'shell' },
  { name: 'iraq', route: 'menu', topic: 'عراق', look: 'lead-card+header', flag: 'shell' },
  { name: 'syria', route: 'menu', topic: 'سوریه', look: 'lead-card+header', flag: 'shell' },
  { name: 'technology', route: 'menu', topic: 'تکنولوژی', look: 'lead-card', flag: 'shell' },
  { name: 'business', route: 'menu', topic: 'تجارت', look: 'lead-card+header', flag: 'shell' },
  { name: 'economy', route: 'menu', topic: 'اقتصاد', look: 'lead-card', flag: 'shell' },
  { name: 'health', route: 'menu', topic: 'سلامتی', look: 'lead-card', flag: 'shell' },
  { name: 'entertainment', route: 'menu', topic: 'سرگرمی', look: 'lead-card+header', flag: 'shell' },
  { name: 'book', route: 'menu', topic: 'مجله و کتاب', look: 'lead-card+header', flag: 'shell' },
  { name: 'art', route: 'menu', topic: 'هنر', look: 'lead-card+header', flag: 'shell', options: { firstListUnfiltered: true, storedCategory: 'topic-text' } },
  { name: 'cinema', route: 'menu', topic: 'سینما', look: 'lead-card', flag: 'shell', options: { storedCategory: 'topic-text' } },
  { name: 'din', route: 'menu', topic: 'دین و اندیشه', look: 'lead-card+header', flag: 'shell' },
  { name: 'football', route: 'menu', topic: 'فوتبال', look: 'rows+header', flag: 'shell', options: { listAlwaysShown: true, ...PLAIN_SPINNER } },
  { name: 'volleyball', route: 'menu', topic: 'والیبال', look: 'lead-card+header', flag: 'shell' },
  { name: 'lega', route: 'menu', topic: 'لیگ برتر', look: 'lead-card+header', flag: 'shell' },
  { name: 'gold-dollar', route: 'menu', topic: 'ارز و طلا', look: 'lead-card+header', flag: 'shell' },
  { name: 'tourism', route: 'menu', topic: 'گردشگری', look: 'lead-card+header', flag: 'shell' },
  { name: 'weather', route: 'menu', topic: 'آب و هوا', look: 'lead-card+header', flag: 'shell' },
  { name: 'election', route: 'menu', topic: 'ویژه انتخابات', look: 'election', flag: 'own', options: PLAIN_SPINNER },
  { name: 'analysis', route: 'menu', topic: 'تجزیه و تحلیل', look: 'lead-card', flag: 'own', options: { listAlwaysShown: true, ...PLAIN_SPINNER } },
  { name: 'astronomy', route: 'menu', topic: 'نجوم', look: 'lead-card+header', flag: 'own' },
  { name: 'ball', route: 'menu', topic: 'توپ و تور', look: 'lead-card+header', flag: 'own' },
  { name: 'learning', route: 'menu', topic: 'آموزش', look: 'lead-card+header', flag: 'own' },
  { name: 'military', route: 'menu', topic: 'نظامی', look: 'lead-card+header', flag: 'own' },
  { name: 'newspaper', route: 'menu', topic: 'مطبوعات', look: 'lead-card', flag: 'own', options: { listAlwaysShown: true, ...PLAIN_SPINNER } },
  { name: 'politics', route: 'menu', topic: 'سیاسی', look: 'lead-card', flag: 'own' },
  { name: 'society', route: 'menu', topic: 'جامعه', look: 'lead-card+header', flag: 'own' },
  { name: 'states', route: 'menu', topic: 'شهرستان ها', look: 'lead-card+header', flag: 'own' },
  { name: 'in-picture', route: 'none', topic: 'در تصویر', look: 'lead-card+header', flag: 'own', options: { refreshUnfiltered: true } },
  { name: 'orasia', route: 'none', topic: 'اوراسیا', look: 'lead-card+header', flag: 'own' },
];

export const topicMembers: readonly TopicMember[] = TOPIC_ROWS.map(memberOf);

/** The detail view's back text for an item opened from the page: two spaces either side of the topic. */
export function pageTitleOf(member: TopicMember): string {
  return `  ${member.topic}  `;
}

/** True where the list filter applies to the given list of the page. */
export function filtersList(member: TopicMember, list: 'first' | 'refresh'): boolean {
  return list === 'first' ? !member.options.firstListUnfiltered : !member.options.refreshUnfiltered;
}

const byScreen = new Map<string, TopicMember>(
  topicMembers.flatMap((member) => [member.screen, ...member.extraScreens].map((s) => [s, member] as const)),
);

/** The member a screen identifier belongs to, its extra screens included. */
export function memberByScreen(screen: string): TopicMember | undefined {
  return byScreen.get(screen);
}
