// What the front page shows of its lists: the headline, the latest list, the video teaser's pictures
// and the topic sections with their headers, their actions and the records each one picks.

import type { NewsItem } from '../../../../wire/feed-protocol';
import { categoryContains, isUrgent } from '../../../feed/news-rules';
import type { TabPosition } from '../../../shell/tab-items';
import { isTopNews, type NewsLists } from './news-ctrl-state';

/** The detail view's close text for records opened from the front page. */
export const FRONT_PAGE_TITLE = '  اخبار مهم  ';

/** The first record; the second is shown nowhere on the page. */
export const headlineOf = (news: readonly NewsItem[]): NewsItem | undefined => news[0];

/** The ten records after the headline, the second to the eleventh. */
export const latestOf = (news: readonly NewsItem[]): readonly NewsItem[] => news.slice(1, 11);

/** Up to ten pictures of the video list, from its second record on. */
export const teaserPicturesOf = (images: readonly NewsItem[]): readonly NewsItem[] => images.slice(1, 11);

/** The second and third of the chosen records. */
const secondAndThird = (items: readonly NewsItem[]): readonly NewsItem[] => items.slice(1, 3);

/** A topic section's two cards: the second and third of its top-news records. */
export const topPicksOf = (list: readonly NewsItem[]): readonly NewsItem[] =>
  secondAndThird(list.filter(isTopNews));

/** The America-and-Canada section skips the first three records before choosing. */
export const usCanadaPicksOf = (list: readonly NewsItem[]): readonly NewsItem[] => topPicksOf(list.slice(3));

/** The explainers of one category (letter case ignored), second and third. */
export const categoryPicksOf = (list: readonly NewsItem[], category: string): readonly NewsItem[] =>
  secondAndThird(list.filter((item) => categoryContains(item.news_category, category)));

export type SectionAction =
  | { readonly kind: 'goto'; readonly position: TabPosition }
  | { readonly kind: 'clicked'; readonly page: string };

/** How a section shows its records: row cards, big cards, or pictures with their title on a band. */
export type SectionForm = 'rows' | 'big-cards' | 'pictures';

export interface FrontSection {
  readonly header: string;
  readonly action: SectionAction;
  readonly form: SectionForm;
  readonly picks: (lists: NewsLists) => readonly NewsItem[];
}

const goto = (position: TabPosition): SectionAction => ({ kind: 'goto', position });
const clicked = (page: string): SectionAction => ({ kind: 'clicked', page });

// biome-ignore format: one section per line reads as the table it is
export const FRONT_SECTIONS: readonly FrontSection[] = [
  { header: 'تجزیه و تحلیل', action: goto(13), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsAnalysis) },
  { header: 'مجله و کتاب', action: clicked('book'), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsBook) },
  { header: 'حوادث', action: goto(4), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsEvents) },
  { header: 'ورزش', action: goto(2), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsSport) },
  { header: 'بین الملل', action: goto(8), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsWorld) },
  { header: 'آمریکا و کانادا', action: goto(10), form: 'rows', picks: (l) => usCanadaPicksOf(l.OtherNewsUS) },
  { header: 'اقتصاد', action: goto(7), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsBusiness) },
  { header: 'سرگرمی', action: clicked('entertainment'), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsEntertainment) },
  { header: 'سلامت', action: goto(12), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsHealth) },
  { header: 'علم و نجوم', action: goto(5), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsScience) },
  { header: 'فن آوری و تکنولوژی', action: goto(6), form: 'rows', picks: (l) => topPicksOf(l.OtherNewsTechnology) },
  { header: 'مطبوعات', action: goto(15), form: 'big-cards', picks: (l) => categoryPicksOf(l.OtherNews, 'مطبوعات') },
  { header: 'در تصویر', action: clicked('in-picture'), form: 'pictures', picks: (l) => categoryPicksOf(l.OtherNews, 'در تصویر') },
];

/** The pictures of a card: the record's own (when it has one), then the urgent picture for an urgent record. */
export function cardPictures(item: NewsItem, urgentPicture: string): string[] {
  const pictures: string[] = [];
  if (item.news_image) pictures.push(item.news_image);
  if (isUrgent(item)) pictures.push(urgentPicture);
  return pictures;
}
