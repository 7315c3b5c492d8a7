// `CategoryFeedsCtrl`: the agencies of one category. It finds its category in the shipped file once
// and opens an agency's entries page on the modal stack.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { FeedCategory } from '../../../../wire/feed-categories';
import { findCategory, type ReadFeedsCategories } from '../../../feed-loader/feeds-categories';
import { screens } from '../../../screens';
import { createStackOpener, type ModalDeps } from '../../../shell/modal-stack';
import { FEEDS_TITLE_SUFFIX, type FeedEntriesContext } from './feeds-screens';

export interface CategoryFeedsState {
  /** Absent until the file has been read, or when it holds no such category. */
  category: FeedCategory | undefined;
}

export interface CategoryFeedsCtrl {
  readonly categoryId: string;
  readonly state: StoreApi<CategoryFeedsState>;
  readonly loaded: Promise<void>;
  /** Opens the entries page of the agency; false when it could not be built. */
  showSource(sourceId: string): Promise<boolean>;
  closeModal(): void;
}

export interface CategoryFeedsDeps {
  categoryId: string;
  readCategories: ReadFeedsCategories;
  modal: ModalDeps;
}

/** The page's title: the category's name followed by " feeds", once the category is known. */
export function categoryFeedsTitle(category: FeedCategory | undefined): string {
  return category ? `${category.title}${FEEDS_TITLE_SUFFIX}` : '';
}

export function createCategoryFeedsCtrl(deps: CategoryFeedsDeps): CategoryFeedsCtrl {
  const { categoryId } = deps;
  const state = createStore<CategoryFeedsState>(() => ({ category: undefined }));
  const stack = createStackOpener(deps.modal, undefined);
  const loaded = deps.readCategories().then(
    (categories) => state.setState({ category: findCategory(categories, categoryId) }),
    () => {},
  );
  return {
    categoryId,
    state,
    loaded,
    showSource(sourceId) {
      const context: FeedEntriesContext = { categoryId, sourceId, closeModal: () => stack.closeModal() };
      return createStackOpener(deps.modal, context).showModal(screens.feedEntries);
    },
    closeModal: () => stack.closeModal(),
  };
}
