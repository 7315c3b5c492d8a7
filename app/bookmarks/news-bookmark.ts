// The heart of the detail pages: a news item saved as a post bookmark, the record the bookmarks
// screen lists under its posts and opens by its id.
import type { NewsItem } from '../../wire/feed-protocol';
import { postEntryOf } from './bookmark-records';
import type { BookMarkService } from './bookmark-service';

type SavedPosts = Pick<BookMarkService, 'isWordpressPostSaved' | 'bookmarkWordpressPost' | 'remove'>;
type Item = Pick<NewsItem, 'news_ID' | 'news_title' | 'news_date'>;

export function isNewsSaved(
  bookmarks: Pick<SavedPosts, 'isWordpressPostSaved'>,
  item: Item | undefined,
): boolean {
  return item !== undefined && bookmarks.isWordpressPostSaved(item.news_ID);
}

/** Saves the item, or takes it off when it is saved; says whether it is saved afterwards. */
export function toggleNewsSaved(bookmarks: SavedPosts, item: Item): boolean {
  if (bookmarks.isWordpressPostSaved(item.news_ID)) {
    bookmarks.remove('wordpress', item.news_ID);
    return false;
  }
  bookmarks.bookmarkWordpressPost(postEntryOf(item));
  return true;
}
