// The contexts the three agencies screens hand each other. Each page opens the next as a stacked
// modal screen and passes the choice the reader made.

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
