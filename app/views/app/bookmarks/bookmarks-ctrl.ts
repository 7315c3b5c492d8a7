// `BookMarksCtrl`: the two saved lists while the bookmarks screen is open, read again after every save.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { FeedBookmark, PostBookmark } from '../../../bookmarks/bookmark-records';
import type { BookMarkService, Bookmarks } from '../../../bookmarks/bookmark-service';
import type { Router } from '../../../shell/router';
import type { WebAddressOpener } from '../../../shell/web-address';

export const POST_ROUTE = 'app.post';

export interface BookMarksCtrlDeps {
  bookmarks: Pick<BookMarkService, 'getBookmarks' | 'onNewBookmark'>;
  webAddress: Pick<WebAddressOpener, 'openPage'>;
  router: Pick<Router, 'go'>;
  /** Closes the bookmarks screen, the top of the modal stack. */
  closeModal(): void;
}

export interface BookMarksCtrl {
  readonly state: StoreApi<Bookmarks>;
  openFeed(record: FeedBookmark): void;
  /** Resolves once the single-news page is shown, or false when its post could not be fetched. */
  openPost(record: PostBookmark): Promise<boolean>;
  closeModal(): void;
  /** Ends the subscription to "new-bookmark"; the modal host calls it when the screen is closed. */
  dispose(): void;
}

export const isEmpty = (lists: Bookmarks) => lists.feeds.length === 0 && lists.wordpress.length === 0;

export function createBookMarksCtrl(deps: BookMarksCtrlDeps): BookMarksCtrl {
  const state = createStore<Bookmarks>(() => deps.bookmarks.getBookmarks());
  const stop = deps.bookmarks.onNewBookmark(() => state.setState(deps.bookmarks.getBookmarks(), true));
  return {
    state,
    openFeed(record) {
      if (record.link) deps.webAddress.openPage(record.link);
    },
    async openPost(record) {
      const entered = await deps.router.go(POST_ROUTE, { postId: String(record.id ?? '') });
      // The route changes beneath this modal screen; closing it brings the page into view.
      if (entered) deps.closeModal();
      return entered;
    },
    closeModal: () => deps.closeModal(),
    dispose: stop,
  };
}
