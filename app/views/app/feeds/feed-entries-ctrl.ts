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

const WEB_PAGE = /^https?:\/\//i;

export interface FeedEntriesState {
  /** The agency's name followed by " feeds", once the agency has been found. */
  title: string;
  /** The feed of the last successful load. */
  feed: LoadedFeed | undefined;
  entries: readonly FeedEntry[];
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
  bookmark(entry: FeedEntry): void;
  readMore(entry: FeedEntry): void;
}

/** The feed of an answer that can be shown: one with entries. */
function shownFeed(data: { feed?: unknown }): LoadedFeed | undefined {
  const feed = data.feed as LoadedFeed | undefined;
  if (typeof feed !== 'object' || feed === null || !Array.isArray(feed.entries)) return undefined;
  return feed.entries.length > 0 ? feed : undefined;
}

export function createFeedEntriesCtrl(deps: FeedEntriesDeps): FeedEntriesCtrl {
  const state = createStore<FeedEntriesState>(() => ({ title: '', feed: undefined, entries: [] }));

  async function load(): Promise<void> {
    let categories: Awaited<ReturnType<ReadFeedsCategories>>;
    try {
      categories = await deps.readCategories();
    } catch {
      return;
    }
    deps.notices.showOverlay({ message: FEED_WAIT_TEXT, backdrop: false, duration: FEED_NOTICE_MS });
    const source = findSource(categories, deps.categoryId, deps.sourceId);
    if (!source) {
      deps.notices.hideOverlay();
      return;
    }
    state.setState({ title: `${source.title}${FEEDS_TITLE_SUFFIX}` });
    try {
      const feed = shownFeed(await deps.FeedList.get(source.url));
      // A failed or empty answer leaves the cards as they were. Loads are not ordered: when two
      // overlap, the answer that arrives last is the one shown.
      if (feed) state.setState({ feed, entries: feed.entries.slice(0, FEED_ENTRY_LIMIT) });
    } catch {
      // Failures are not reported to the reader.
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
    bookmark(entry) {
      // Shown on every press, also for an entry saved before: the store keeps one record per link.
      deps.notices.showOverlay({ message: POST_SAVED_TEXT, backdrop: false, duration: FEED_NOTICE_MS });
      deps.bookmarks.bookmarkFeedPost(entry);
    },
    readMore(entry) {
      // A feed is outside input: only a web page may be opened, never a script address.
      if (entry.link && WEB_PAGE.test(entry.link)) deps.openLink(entry.link);
    },
  };
}
