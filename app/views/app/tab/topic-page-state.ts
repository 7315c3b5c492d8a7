// The state of one topic page and how each answer changes it, as plain functions: the controller
// only sends requests and hands the answers here.
//
// Every topic page writes the same three store keys, and the strip keeps fourteen pages alive at
// once, so the stored cursor is whichever page wrote last. Paging with it would fetch another
// topic's older items into this page, so each page pages from a cursor and category of its own;
// the shared keys are still written for whoever reads them.
import { type NewsItem, pageAnswerEnd } from '../../../../wire/feed-protocol';
import { filtersList, type TopicMember } from './topic-members';
import { filterByTopic, newsListOf } from './topic-page-filter';

/**
 * How many rows a list shows at first, and how many more each time the reader nears its end. A
 * category answer can hold thousands of items, and building all their rows at once holds a slow
 * phone for seconds; the rest are in `news` already, so a step costs no request.
 */
export const ROWS_PER_STEP = 50;

export interface TopicPageState {
  readonly news: readonly NewsItem[];
  /**
   * How many of `news` the page lists. Paged items always show, so only a first or refreshed list
   * holds rows back.
   */
  readonly listed: number;
  /** The page's own connection flag: unset until a page that keeps one hears back from its first request. */
  readonly ownShowResponse: boolean | undefined;
  /** True removes the load-more control. */
  readonly noMoreItemsAvailable: boolean;
  /** True shows the end marker. */
  readonly noItemFound: boolean;
  /** The `news_ID` of the last item this page listed; unset until its first list has items. */
  readonly cursor: string | undefined;
  /** The category this page's further pages ask for. */
  readonly pageCategory: string;
  /** A further page is on its way; the load-more control waits for it. */
  readonly loadingMore: boolean;
  /** The single-image zoom view's start slide and record. */
  readonly activeSlide: number | undefined;
  readonly image: NewsItem | undefined;
}

/** The three shared store records, as texts. */
export interface StoredRecords {
  news_length?: string;
  news_ID?: string;
  news_category?: string;
}

export interface Change {
  state: TopicPageState;
  /** What to write to the store; empty when nothing is written. */
  records: StoredRecords;
}

export function initialTopicPageState(member: TopicMember): TopicPageState {
  return {
    news: [],
    listed: ROWS_PER_STEP,
    ownShowResponse: undefined,
    noMoreItemsAvailable: false,
    noItemFound: false,
    cursor: undefined,
    pageCategory: member.topic,
    loadingMore: false,
    activeSlide: undefined,
    image: undefined,
  };
}

/** Whether rows of the list are held back, to be listed before any further page is asked for. */
export function holdsRowsBack(state: TopicPageState): boolean {
  return state.listed < state.news.length;
}

/** The reader nears the end of the listed rows: the next step of them. */
export function listMore(state: TopicPageState): TopicPageState {
  if (!holdsRowsBack(state)) return state;
  return { ...state, listed: Math.min(state.news.length, state.listed + ROWS_PER_STEP) };
}

/** Whether the page may show its list: its own flag once set, else the shell's. */
export function showsResponse(member: TopicMember, state: TopicPageState, shellFlag: boolean): boolean {
  return member.flag === 'own' && state.ownShowResponse !== undefined ? state.ownShowResponse : shellFlag;
}

function listFor(member: TopicMember, answer: unknown, which: 'first' | 'refresh'): NewsItem[] {
  const list = newsListOf(answer);
  return filtersList(member, which) ? filterByTopic(list, member.topic) : list;
}

/** Where the page's paging starts over from a list: its last item and, for Europe, its first item's category. */
function restartPagingFrom(member: TopicMember, list: readonly NewsItem[]) {
  const first = list[0];
  const last = list.at(-1);
  if (!first || !last) return { cursor: undefined, pageCategory: member.topic };
  const pageCategory =
    member.options.furtherPageCategory === 'stored-category'
      ? String(first.news_category ?? '')
      : member.topic;
  return { cursor: String(last.news_ID), pageCategory };
}

/** The page's first list arrived. An empty list stores nothing and ends paging: there is nothing to page after. */
export function firstListArrived(member: TopicMember, state: TopicPageState, answer: unknown): Change {
  const news = listFor(member, answer, 'first');
  const ownShowResponse = member.flag === 'own' ? true : state.ownShowResponse;
  const paging = restartPagingFrom(member, news);
  const first = news[0];
  if (!first || paging.cursor === undefined) {
    return { state: { ...state, news, ownShowResponse, ...paging, noMoreItemsAvailable: true }, records: {} };
  }
  const category =
    member.options.storedCategory === 'topic-text' ? member.topic : String(first.news_category ?? '');
  return {
    state: { ...state, news, ownShowResponse, ...paging },
    records: { news_length: String(news.length), news_ID: paging.cursor, news_category: category },
  };
}

export function firstListFailed(member: TopicMember, state: TopicPageState): TopicPageState {
  return member.flag === 'own' ? { ...state, ownShowResponse: false } : state;
}

/**
 * A refresh brought the list again. The page pages on from the new list's end, so paging that had
 * ended is open again; an empty list keeps what the page holds of its paging. Nothing is stored.
 */
export function refreshArrived(member: TopicMember, state: TopicPageState, answer: unknown): TopicPageState {
  const news = listFor(member, answer, 'refresh');
  const paging = restartPagingFrom(member, news);
  // The reader pulled at the top: the new list starts again with one step of rows.
  const listed = ROWS_PER_STEP;
  if (paging.cursor === undefined) return { ...state, news, listed };
  return { ...state, news, listed, ...paging, noMoreItemsAvailable: false, noItemFound: false };
}

/** A further page arrived for the cursor `sent`: an end-of-list answer, or older items to append. */
export function pageArrived(state: TopicPageState, answer: unknown, sent: string): Change {
  const done = { ...state, loadingMore: false };
  switch (pageAnswerEnd(answer, sent)) {
    case 'nothing-more':
      return { state: { ...done, noMoreItemsAvailable: true, noItemFound: true }, records: {} };
    case 'end':
      return { state: { ...done, noMoreItemsAvailable: true }, records: {} };
    case 'page': {
      // An object that is no end-of-list answer adds nothing; repeated items are appended again.
      const news = [...state.news, ...newsListOf(answer)];
      const last = news.at(-1);
      if (!last) return { state: done, records: {} };
      const cursor = String(last.news_ID);
      return { state: { ...done, news, listed: news.length, cursor }, records: { news_ID: cursor } };
    }
  }
}
