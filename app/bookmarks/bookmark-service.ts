// `BookMarkService`: the reader's saved feed entries and news posts, kept on the device under two keys.
// Nothing is held in memory: every operation reads its key anew, and every save is one complete
// read-modify-write followed by the "new-bookmark" notification.
import type { LocalStore } from '../feed/local-store';
import { type BookmarkEvents, createBookmarkEvents } from './bookmark-events';
import {
  type FeedBookmark,
  type FeedEntry,
  feedBookmarkIdentity,
  feedBookmarkOf,
  type PostBookmark,
  type PostEntry,
  postBookmarkOf,
  sameIdentity,
} from './bookmark-records';
import { readStoredList, type StoredList } from './stored-list';

export const FEED_BOOKMARKS_KEY = 'Morvel_feed_bookmarks';
export const WORDPRESS_BOOKMARKS_KEY = 'Morvel_wordpress_bookmarks';

export interface Bookmarks {
  feeds: FeedBookmark[];
  wordpress: PostBookmark[];
}

export interface BookMarkService extends Pick<BookmarkEvents, 'onNewBookmark'> {
  /** Saves a feed entry unless the same entry is saved already (by link, else id, else title and date). */
  bookmarkFeedPost(entry: FeedEntry): void;
  /** Saves a news post unless one with the same `id` is saved already. */
  bookmarkWordpressPost(post: PostEntry): void;
  /** Both lists, freshly read; a list whose stored text cannot be read shows as empty. */
  getBookmarks(): Bookmarks;
}

/** Where an unreadable stored list is kept before a fresh one replaces it: the first free key. */
export function backupKeyFor(store: Pick<LocalStore, 'get'>, key: string): string {
  const base = `${key}_unreadable`;
  if (store.get(base) === undefined) return base;
  let n = 2;
  while (store.get(`${base}_${n}`) !== undefined) n += 1;
  return `${base}_${n}`;
}

const sameFeedEntry = (saved: Record<string, unknown>, record: Record<string, unknown>) =>
  feedBookmarkIdentity(saved) === feedBookmarkIdentity(record);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createBookMarkService(
  store: LocalStore,
  events: BookmarkEvents = createBookmarkEvents(),
): BookMarkService {
  function read(key: string): StoredList {
    return readStoredList(store.get(key));
  }

  function save(
    key: string,
    same: (saved: Record<string, unknown>, record: Record<string, unknown>) => boolean,
    record: Record<string, unknown>,
  ): void {
    try {
      const stored = read(key);
      if (stored.unreadable !== undefined) {
        // A damaged list is never thrown away silently: it stays under a key of its own.
        store.set(backupKeyFor(store, key), stored.unreadable);
      }
      const list = stored.items;
      const found = list.some((item) => isRecord(item) && same(item, record));
      if (!found) list.push(record);
      store.setObject(key, list);
    } finally {
      events.emitNewBookmark();
    }
  }

  const readable = <T>(key: string) => read(key).items.filter(isRecord) as T[];

  return {
    bookmarkFeedPost: (entry) => save(FEED_BOOKMARKS_KEY, sameFeedEntry, { ...feedBookmarkOf(entry) }),
    bookmarkWordpressPost: (post) =>
      save(WORDPRESS_BOOKMARKS_KEY, (saved, record) => sameIdentity(saved.id, record.id), {
        ...postBookmarkOf(post),
      }),
    getBookmarks: () => ({
      feeds: readable<FeedBookmark>(FEED_BOOKMARKS_KEY),
      wordpress: readable<PostBookmark>(WORDPRESS_BOOKMARKS_KEY),
    }),
    onNewBookmark: (listener) => events.onNewBookmark(listener),
  };
}
