// What the agencies' controllers take from the app's services.
import type { AppServices } from '../../../shell/app-services';
import type { ModalCloser, ModalDeps } from '../../../shell/modal-stack';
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

type ChosenId = 'categoryId' | 'sourceId';

/**
 * What an agencies page is shown with: on the modal stack, its opener's context with the reader's
 * choice; entered by route, the shell's context and the choice in the address.
 */
export interface ChosenIdsProps {
  context: ModalCloser & Partial<Record<ChosenId, string>>;
  route?: { params: Readonly<Record<string, string | undefined>> };
}

/** The chosen ids, from the route's parameters when a route shows the page, else from the opener. */
export function chosenIds<K extends ChosenId>(keys: readonly K[], props: ChosenIdsProps): Record<K, string> {
  const ids = {} as Record<K, string>;
  for (const key of keys) ids[key] = (props.route ? props.route.params[key] : props.context[key]) ?? '';
  return ids;
}
