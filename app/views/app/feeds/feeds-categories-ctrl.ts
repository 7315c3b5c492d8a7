// `FeedsCategoriesCtrl`: the grid of subject categories. It reads the shipped file once and opens
// a category's sources page on the modal stack.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { FeedCategory } from '../../../../wire/feed-categories';
import type { ReadFeedsCategories } from '../../../feed-loader/feeds-categories';
import { screens } from '../../../screens';
import { createStackOpener, type ModalDeps } from '../../../shell/modal-stack';
import type { CategoryFeedsContext } from './feeds-screens';

export interface FeedsCategoriesState {
  /** Empty until the file has been read, and for good when it cannot be. */
  categories: readonly FeedCategory[];
}

export interface FeedsCategoriesCtrl {
  readonly state: StoreApi<FeedsCategoriesState>;
  /** Settles once the file has been read or has failed. */
  readonly loaded: Promise<void>;
  /** Opens the sources page of the category; false when it could not be built. */
  showCategory(categoryId: string): Promise<boolean>;
  /** Closes the topmost stacked screen (this page, while nothing is above it). */
  closeModal(): void;
}

export interface FeedsCategoriesDeps {
  readCategories: ReadFeedsCategories;
  modal: ModalDeps;
}

export function createFeedsCategoriesCtrl(deps: FeedsCategoriesDeps): FeedsCategoriesCtrl {
  const state = createStore<FeedsCategoriesState>(() => ({ categories: [] }));
  const stack = createStackOpener(deps.modal, undefined);
  const loaded = deps.readCategories().then(
    (categories) => state.setState({ categories }),
    () => {},
  );
  return {
    state,
    loaded,
    showCategory(categoryId) {
      const context: CategoryFeedsContext = { categoryId, closeModal: () => stack.closeModal() };
      return createStackOpener(deps.modal, context).showModal(screens.categoryFeeds);
    },
    closeModal: () => stack.closeModal(),
  };
}
