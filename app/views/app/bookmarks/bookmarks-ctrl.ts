// `BookMarksCtrl`: the two saved lists while the bookmarks screen is open, read again after every
// change; a record removed here can be put back while the undo notice shows.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { FeedBookmark, PostBookmark } from '../../../bookmarks/bookmark-records';
import type {
  BookMarkService,
  BookmarkKind,
  Bookmarks,
  RemovedBookmark,
} from '../../../bookmarks/bookmark-service';
import type { Router } from '../../../shell/router';
import type { WebAddressOpener } from '../../../shell/web-address';

export const POST_ROUTE = 'app.post';
/** How long the undo notice of a removal stays. */
export const UNDO_MS = 5000;
export const REMOVED_TEXT = 'از علاقه مندی ها حذف شد';
export const UNDO_TEXT = 'بازگردانی';
export const REMOVE_LABEL = 'حذف از علاقه مندی ها';

export interface UndoOffer {
  /** The record the last removal took off, while it can still be put back. */
  removed: RemovedBookmark | undefined;
}

export interface BookMarksCtrlDeps {
  bookmarks: Pick<BookMarkService, 'getBookmarks' | 'onNewBookmark' | 'remove' | 'restore'>;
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
  readonly undoOffer: StoreApi<UndoOffer>;
  /** Takes a saved feed entry (by `link`) or post (by `id`) off its list and offers to undo it. */
  remove(kind: BookmarkKind, record: FeedBookmark | PostBookmark): void;
  /** Puts the record of the last removal back, while the offer stands. */
  undo(): void;
  /** Ends the subscription to "new-bookmark" and the undo offer; the modal host calls it when the screen is closed. */
  dispose(): void;
}

export const isEmpty = (lists: Bookmarks) => lists.feeds.length === 0 && lists.wordpress.length === 0;

export function createBookMarksCtrl(deps: BookMarksCtrlDeps): BookMarksCtrl {
  const state = createStore<Bookmarks>(() => deps.bookmarks.getBookmarks());
  const stop = deps.bookmarks.onNewBookmark(() => state.setState(deps.bookmarks.getBookmarks(), true));
  const undoOffer = createStore<UndoOffer>(() => ({ removed: undefined }));
  let offerTimer: ReturnType<typeof setTimeout> | undefined;
  const withdrawOffer = () => {
    clearTimeout(offerTimer);
    offerTimer = undefined;
    undoOffer.setState({ removed: undefined });
  };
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
    undoOffer,
    remove(kind, record) {
      const identity = kind === 'feeds' ? (record as FeedBookmark).link : (record as PostBookmark).id;
      const removed = deps.bookmarks.remove(kind, identity);
      if (!removed) return;
      withdrawOffer();
      undoOffer.setState({ removed });
      offerTimer = setTimeout(withdrawOffer, UNDO_MS);
    },
    undo() {
      const { removed } = undoOffer.getState();
      withdrawOffer();
      if (removed) deps.bookmarks.restore(removed);
    },
    dispose() {
      stop();
      withdrawOffer();
    },
  };
}
