// The three agencies screens and the contexts their openers hand them. Each page opens the next as
// a stacked modal screen and passes the choice the reader made.

export const FEEDS_CATEGORIES_SCREEN = 'views/app/feeds/feeds-categories';
export const CATEGORY_FEEDS_SCREEN = 'views/app/feeds/category-feeds';
export const FEED_ENTRIES_SCREEN = 'views/app/feeds/feed-entries';

/** Titles of the sources and entries pages: the chosen name followed by this. */
export const FEEDS_TITLE_SUFFIX = ' feeds';

/** What the categories page hands the sources page. */
export interface CategoryFeedsContext {
  categoryId: string;
  /** Closes the topmost stacked screen: the sources page itself. */
  closeModal(): void;
}

/** What the sources page hands the entries page. */
export interface FeedEntriesContext {
  categoryId: string;
  sourceId: string;
  /** Closes the topmost stacked screen: the entries page itself. */
  closeModal(): void;
}
