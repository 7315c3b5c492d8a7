// `BookMarkService`: the reader's saved feed entries and news posts, kept on the device under two keys.
// Nothing is held in memory: every operation reads its key anew, and every change (a save, a removal,
// a removal undone) is one complete read-modify-write followed by the "new-bookmark" notification,
// which tells the screens that show the lists to read them again.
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

export type BookmarkKind = 'feeds' | 'wordpress';

/** A record taken off its list, with its place there, so that it can be put back. */
export interface RemovedBookmark {
  kind: BookmarkKind;
  record: Record<string, unknown>;
  index: number;
}

export interface BookMarkService extends Pick<BookmarkEvents, 'onNewBookmark'> {
  /** Saves a feed entry unless the same entry is saved already (by link, else id, else title and date). */
  bookmarkFeedPost(entry: FeedEntry): void;
  /** Saves a news post unless one with the same `id` is saved already. */
  bookmarkWordpressPost(post: PostEntry): void;
  /** Both lists, freshly read; a list whose stored text cannot be read shows as empty. */
  getBookmarks(): Bookmarks;
  /** Whether a news post with this `id` is saved. */
  isWordpressPostSaved(id: number | string): boolean;
  /** Takes the record of that identity (`link` of a feed entry, `id` of a post) off its list. */
  remove(kind: BookmarkKind, identity: unknown): RemovedBookmark | undefined;
  /** Puts a removed record back at its place, unless one of its identity was saved meanwhile. */
  restore(removed: RemovedBookmark): void;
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
  const KEYS = { feeds: FEED_BOOKMARKS_KEY, wordpress: WORDPRESS_BOOKMARKS_KEY } as const;
  const IDENTITIES = { feeds: 'link', wordpress: 'id' } as const;
  const indexOf = (list: readonly unknown[], kind: BookmarkKind, identity: unknown) =>
    list.findIndex((item) => isRecord(item) && sameIdentity(item[IDENTITIES[kind]], identity));

  /** Rewrites a readable list; an unreadable one is left for a save to keep aside. */
  function change(kind: BookmarkKind, edit: (list: unknown[]) => boolean): void {
    const stored = read(KEYS[kind]);
    if (stored.unreadable !== undefined) return;
    if (!edit(stored.items)) return;
    store.setObject(KEYS[kind], stored.items);
    events.emitNewBookmark();
  }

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
    isWordpressPostSaved: (id) => indexOf(read(WORDPRESS_BOOKMARKS_KEY).items, 'wordpress', id) >= 0,
    remove(kind, identity) {
      let removed: RemovedBookmark | undefined;
      change(kind, (list) => {
        const index = indexOf(list, kind, identity);
        if (index < 0) return false;
        removed = { kind, record: list[index] as Record<string, unknown>, index };
        list.splice(index, 1);
        return true;
      });
      return removed;
    },
    restore(removed) {
      change(removed.kind, (list) => {
        if (indexOf(list, removed.kind, removed.record[IDENTITIES[removed.kind]]) >= 0) return false;
        list.splice(Math.min(removed.index, list.length), 0, removed.record);
        return true;
      });
    },
  };
}
