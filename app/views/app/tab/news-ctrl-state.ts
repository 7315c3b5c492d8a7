// The lists of the important-news controller and the plain functions that change them: each takes
// the state and an answer and returns the new state.
import type { NewsItem } from '../../../../wire/feed-protocol';
import { mergeNewer } from '../../../feed/newer-news';

export interface NewsLists {
  /** The important news; the headline card, the latest list and the detail view's related items. */
  readonly news: readonly NewsItem[];
  /** The explainers: the press and the in-pictures sections. */
  readonly OtherNews: readonly NewsItem[];
  readonly OtherNewsAnalysis: readonly NewsItem[];
  readonly OtherNewsBook: readonly NewsItem[];
  readonly OtherNewsEvents: readonly NewsItem[];
  readonly OtherNewsSport: readonly NewsItem[];
  readonly OtherNewsWorld: readonly NewsItem[];
  readonly OtherNewsUS: readonly NewsItem[];
  readonly OtherNewsBusiness: readonly NewsItem[];
  readonly OtherNewsEntertainment: readonly NewsItem[];
  readonly OtherNewsHealth: readonly NewsItem[];
  readonly OtherNewsScience: readonly NewsItem[];
  readonly OtherNewsTechnology: readonly NewsItem[];
  /** The video list, for the teaser's carousel. */
  readonly images: readonly NewsItem[];
}

export interface NewsState extends NewsLists {
  /** The record the single-image zoom view shows. */
  readonly image: NewsItem | undefined;
  /** Counts the answers that ended a running pull-to-refresh indicator. */
  readonly answersSettled: number;
  /** The first important-news answer came, or failed: until then the page holds its place. */
  readonly newsAnswered: boolean;
}

export type CategoryListName = Exclude<keyof NewsLists, 'news' | 'OtherNews' | 'images'>;

/** The category requests of the creation sequence, in the order they are sent. */
// biome-ignore format: one request per line reads as the table it is
export const CATEGORY_REQUESTS: readonly { category: string; list: CategoryListName }[] = [
  { category: 'حوادث', list: 'OtherNewsEvents' },
  { category: 'تجزیه و تحلیل', list: 'OtherNewsAnalysis' },
  { category: 'مجله و کتاب', list: 'OtherNewsBook' },
  { category: 'ورزشی', list: 'OtherNewsSport' },
  { category: 'جهان', list: 'OtherNewsWorld' },
  { category: 'آمریکا و کانادا', list: 'OtherNewsUS' },
  { category: 'اقتصاد', list: 'OtherNewsBusiness' },
  { category: 'سرگرمی', list: 'OtherNewsEntertainment' },
  { category: 'سلامتی', list: 'OtherNewsHealth' },
  { category: 'علمی', list: 'OtherNewsScience' },
  { category: 'تکنولوژی', list: 'OtherNewsTechnology' },
];

export const EMPTY_NEWS_STATE: NewsState = {
  news: [],
  OtherNews: [],
  OtherNewsAnalysis: [],
  OtherNewsBook: [],
  OtherNewsEvents: [],
  OtherNewsSport: [],
  OtherNewsWorld: [],
  OtherNewsUS: [],
  OtherNewsBusiness: [],
  OtherNewsEntertainment: [],
  OtherNewsHealth: [],
  OtherNewsScience: [],
  OtherNewsTechnology: [],
  images: [],
  image: undefined,
  answersSettled: 0,
  newsAnswered: false,
};

/**
 * The newsroom's top-news mark, read loosely as it always has been: any value with the digit 1 in
 * it counts.
 */
export function isTopNews(item: NewsItem): boolean {
  return String(item.top_news ?? '').includes('1');
}

/** The client never checks an answer's shape; a value that is no list is taken as an empty one. */
const listOf = (answer: unknown): NewsItem[] => (Array.isArray(answer) ? (answer as NewsItem[]) : []);

export function receiveNews(state: NewsState, answer: unknown): NewsState {
  return { ...state, news: listOf(answer), newsAnswered: true };
}

/** The important-news answer failed: the page shows what the other answers bring. */
export function newsFailed(state: NewsState): NewsState {
  return { ...state, newsAnswered: true };
}

export function receiveExplainers(state: NewsState, answer: unknown): NewsState {
  return { ...state, OtherNews: listOf(answer) };
}

/** A category answer replaces its list; the technology list keeps only its top-news records. */
export function receiveCategory(state: NewsState, list: CategoryListName, answer: unknown): NewsState {
  const items = listOf(answer);
  return { ...state, [list]: list === 'OtherNewsTechnology' ? items.filter(isTopNews) : items };
}

export function receiveVideos(state: NewsState, answer: unknown): NewsState {
  return { ...state, images: listOf(answer) };
}

/** A refresh puts the records it brings on top of the list, newest first, none twice. */
export function receiveNewer(state: NewsState, answer: unknown): NewsState {
  return { ...state, news: mergeNewer(state.news, listOf(answer)) };
}

export function countSettled(state: NewsState): NewsState {
  return { ...state, answersSettled: state.answersSettled + 1 };
}
