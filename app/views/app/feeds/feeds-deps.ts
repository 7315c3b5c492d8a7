// What the agencies' controllers take from the app's services.
import type { AppServices } from '../../../shell/app-services';
import type { ModalDeps } from '../../../shell/modal-stack';
import type { FeedEntriesDeps } from './feed-entries-ctrl';

export function modalDepsOf(services: AppServices): ModalDeps {
  return { host: services.modalHost, appStore: services.appStore };
}

export function feedEntriesDepsOf(
  services: AppServices,
  chosen: { categoryId: string; sourceId: string },
): FeedEntriesDeps {
  return {
    ...chosen,
    readCategories: services.agencies.readCategories,
    FeedList: services.agencies.FeedList,
    notices: services.notices,
    bookmarks: services.bookmarks,
    // The article opens in a window of its own, with its address shown.
    openLink: (url) => services.webAddress.openPage(url),
  };
}

/** The chosen ids, from the opener's context on the modal stack or from the route's parameters. */
export function chosenIds<K extends string>(
  keys: readonly K[],
  props: { context?: unknown; route?: { params: Readonly<Record<string, string | undefined>> } },
): Record<K, string> {
  const from = (props.route?.params ?? props.context ?? {}) as Record<string, unknown>;
  const ids = {} as Record<K, string>;
  for (const key of keys) ids[key] = typeof from[key] === 'string' ? from[key] : '';
  return ids;
}
