// The request the shell sends once at its creation: it preloads the explainer pictures, keeps the
// list on the device and tells the shell whether the feed server answered (`showResponse`).

import type { NewsItem } from '../../wire/feed-protocol';
import type { Platform } from '../platform/platform';
import type { FeedClient } from './feed-client';
import type { LocalStore } from './local-store';

export interface WarmUpDeps {
  feed: Pick<FeedClient, 'sendCached'>;
  store: LocalStore;
  platform: Pick<Platform, 'preloadPictures'>;
  setShowResponse(value: boolean): void;
}

/** Starts the warm-up; the returned promise settles after the flag has been set, never rejecting. */
export function warmUp(deps: WarmUpDeps): Promise<void> {
  deps.setShowResponse(false);
  return deps.feed.sendCached<NewsItem[]>({ kind: 'explainers' }).then(
    (list) => {
      deps.setShowResponse(true);
      const items: NewsItem[] = Array.isArray(list) ? list : [];
      deps.platform.preloadPictures(items.map((item) => item.news_image));
      deps.store.setObject('newsLocal', list);
    },
    () => deps.setShowResponse(false),
  );
}
