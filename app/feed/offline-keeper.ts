// "Keep for offline": the full records of the front page's items and of the saved posts, with their
// first pictures, fetched in the background so an article never opened can still be read with no
// connection. The records go through the feed client, so they are kept like any answer; the pictures
// go to the device's picture cache.
import type { NewsItem } from '../../wire/feed-protocol';
import type { Platform } from '../platform/platform';
import type { FeedClient } from './feed-client';
import type { LocalStore } from './local-store';

/** The reader's switch on the other-facilities page: "0" off; on unless turned off. */
export const KEEP_FOR_OFFLINE_KEY = 'keep_for_offline';

export function keepsForOffline(store: Pick<LocalStore, 'get'>): boolean {
  return store.get(KEEP_FOR_OFFLINE_KEY) !== '0';
}

export function setKeepsForOffline(store: Pick<LocalStore, 'set'>, on: boolean): void {
  store.set(KEEP_FOR_OFFLINE_KEY, on ? '1' : '0');
}

export interface OfflineKeeperDeps {
  feed: Pick<FeedClient, 'sendCached'>;
  store: Pick<LocalStore, 'get'>;
  platform: Pick<Platform, 'preloadPictures' | 'isUnmetered'>;
  /** Whether the answers on screen came from the device: then nothing can be fetched anyway. */
  isOffline(): boolean;
  /** Waits before each record, so the background work leaves the reader's own requests room. */
  pause(): Promise<void>;
}

const idsOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.flatMap((item: Partial<NewsItem>) => (item?.news_ID === undefined ? [] : [String(item.news_ID)]))
    : [];

async function keepRecords(deps: OfflineKeeperDeps, ids: readonly string[]): Promise<number> {
  let kept = 0;
  for (const id of ids) {
    await deps.pause();
    if (deps.isOffline()) break;
    try {
      const [record] = await deps.feed.sendCached<NewsItem[]>({ kind: 'post', id });
      if (record?.news_image) deps.platform.preloadPictures([record.news_image]);
      kept += 1;
    } catch {
      // A record the server could not give now is asked for again on the next run.
    }
  }
  return kept;
}

/**
 * Keeps the front page's items, on an unmetered link and with the reader's switch on; resolves with
 * the number of records fetched (or found in this run's cache).
 */
export async function keepFrontPage(deps: OfflineKeeperDeps): Promise<number> {
  if (!keepsForOffline(deps.store) || !deps.platform.isUnmetered()) return 0;
  const list = await deps.feed.sendCached({ kind: 'important' }).catch(() => undefined);
  if (deps.isOffline()) return 0;
  return keepRecords(deps, idsOf(list));
}

/** Keeps the saved posts, on any link: the reader asked for these by saving them. */
export function keepSavedPosts(
  deps: OfflineKeeperDeps,
  ids: readonly (string | number | undefined)[],
): Promise<number> {
  return keepRecords(
    deps,
    ids.flatMap((id) => (id === undefined || id === '' ? [] : [String(id)])),
  );
}
