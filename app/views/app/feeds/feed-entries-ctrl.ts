// `FeedEntriesCtrl`: the newest entries of one agency's feed for one category, loaded on creation and
// on every pull-to-refresh, with a bookmark and a "Read more" control on each entry.
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  FEED_ENTRY_LIMIT,
  type FeedEntry,
  type FeedList,
  type LoadedFeed,
} from '../../../feed-loader/feed-loader';
import { findSource, type ReadFeedsCategories } from '../../../feed-loader/feeds-categories';
import type { Notices } from '../../../shell/notices';
import { FEEDS_TITLE_SUFFIX } from './feeds-screens';

export const FEED_WAIT_TEXT = 'لطفا کمی صبر کنید ...';
export const POST_SAVED_TEXT = 'Post Saved!';
export const FEED_NOTICE_MS = 1000;
export const FEED_FAILED_TEXT =
  'خبرهای این خبرگزاری دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const FEED_EMPTY_TEXT = 'این خبرگزاری اکنون خبری در این بخش ندارد.';
export const FEED_RETIRED_TEXT = 'این خبرگزاری دیگر خبرهای این بخش را منتشر نمی‌کند.';
export const RETRY_TEXT = 'تلاش دوباره';

/**
 * Why the page shows no cards: the last load failed, the feed had no entries, or the agency no
 * longer publishes this feed. Undefined while loading or once cards show.
 */
export type FeedProblem = 'failed' | 'empty' | 'retired';

const WEB_PAGE = /^https?:\/\//i;

export interface FeedEntriesState {
  /** The agency's name followed by " feeds", once the agency has been found. */
  title: string;
  /** The feed of the last successful load. */
  feed: LoadedFeed | undefined;
  entries: readonly FeedEntry[];
  problem: FeedProblem | undefined;
}

export interface FeedBookmarks {
  bookmarkFeedPost(entry: FeedEntry): void;
}

export interface FeedEntriesDeps {
  categoryId: string;
  sourceId: string;
  readCategories: ReadFeedsCategories;
  FeedList: FeedList;
  notices: Pick<Notices, 'showOverlay' | 'hideOverlay'>;
  bookmarks: FeedBookmarks;
  /** Opens an article's page in the in-app browser. */
  openLink(url: string): void;
}

export interface FeedEntriesCtrl {
  readonly state: StoreApi<FeedEntriesState>;
  /** The first load, started on creation. */
  readonly loaded: Promise<void>;
  /** Loads again; `done` ends the pull-to-refresh indicator whatever the outcome. */
  refresh(done: () => void): Promise<void>;
  /** Loads again from the notice of a page without cards. */
  retry(): Promise<void>;
  bookmark(entry: FeedEntry): void;
  readMore(entry: FeedEntry): void;
}

/** The feed of an answer: undefined when it holds none (a failure), the feed otherwise. */
function feedOf(data: { feed?: unknown }): LoadedFeed | undefined {
  const feed = data.feed as LoadedFeed | undefined;
  if (typeof feed !== 'object' || feed === null || !Array.isArray(feed.entries)) return undefined;
  return feed;
}

export function createFeedEntriesCtrl(deps: FeedEntriesDeps): FeedEntriesCtrl {
  const state = createStore<FeedEntriesState>(() => ({
    title: '',
    feed: undefined,
    entries: [],
    problem: undefined,
  }));
  // A failed or empty answer leaves the cards as they were; a page without cards says why.
  const report = (problem: FeedProblem) => {
    if (state.getState().entries.length === 0) state.setState({ problem });
  };

  async function load(): Promise<void> {
    let categories: Awaited<ReturnType<ReadFeedsCategories>>;
    try {
      categories = await deps.readCategories();
    } catch {
      report('failed');
      return;
    }
    const source = findSource(categories, deps.categoryId, deps.sourceId);
    if (source?.retired !== undefined) {
      state.setState({ title: `${source.title}${FEEDS_TITLE_SUFFIX}` });
      report('retired');
      return;
    }
    deps.notices.showOverlay({ message: FEED_WAIT_TEXT, backdrop: false, duration: FEED_NOTICE_MS });
    if (!source) {
      deps.notices.hideOverlay();
      return;
    }
    state.setState({ title: `${source.title}${FEEDS_TITLE_SUFFIX}` });
    try {
      const feed = feedOf(await deps.FeedList.get(source.url));
      // Loads are not ordered: when two overlap, the answer that arrives last is the one shown.
      if (!feed) report('failed');
      else if (feed.entries.length === 0) report('empty');
      else state.setState({ feed, entries: feed.entries.slice(0, FEED_ENTRY_LIMIT), problem: undefined });
    } catch {
      report('failed');
    } finally {
      deps.notices.hideOverlay();
    }
  }

  return {
    state,
    loaded: load(),
    async refresh(done) {
      try {
        await load();
      } finally {
        done();
      }
    },
    retry() {
      state.setState({ problem: undefined });
      return load();
    },
    bookmark(entry) {
      // Shown on every press, also for an entry saved before: the store keeps one record per entry.
      deps.notices.showOverlay({ message: POST_SAVED_TEXT, backdrop: false, duration: FEED_NOTICE_MS });
      deps.bookmarks.bookmarkFeedPost(entry);
    },
    readMore(entry) {
      // A feed is outside input: only a web page may be opened, never a script address.
      if (entry.link && WEB_PAGE.test(entry.link)) deps.openLink(entry.link);
    },
  };
}
