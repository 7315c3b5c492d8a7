/*
 * Checks the save toggle of a news item against the real bookmark service over a `Map`, following
 * the item from unsaved to saved and back through both the answers given and the stored text.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../feed/local-store';
import { createBookMarkService, WORDPRESS_BOOKMARKS_KEY } from './bookmark-service';
import { isNewsSaved, toggleNewsSaved } from './news-bookmark';

function setUp() {
  const map = new Map<string, string>();
  const store = createLocalStore({
    getItem: (key) => map.get(key) ?? null,
    setItem: (k, v) => map.set(k, v),
  });
  return { map, service: createBookMarkService(store) };
}

const item = { news_ID: '7', news_title: 'سرخط', news_date: '۱۴۰۵/۱۰/۰۲' };

describe('the heart of a detail page', () => {
  it('saves the item as a post on the first tap and takes it off on the second', () => {
    const { map, service } = setUp();
    expect(isNewsSaved(service, item)).toBe(false);
    expect(toggleNewsSaved(service, item)).toBe(true);
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe('[{"id":"7","title":"سرخط","date":"۱۴۰۵/۱۰/۰۲"}]');
    expect(isNewsSaved(service, item)).toBe(true);
    expect(toggleNewsSaved(service, item)).toBe(false);
    // Taking off the last record leaves an empty list under the key; the key itself is not
    // removed.
    expect(map.get(WORDPRESS_BOOKMARKS_KEY)).toBe('[]');
    expect(isNewsSaved(service, item)).toBe(false);
  });

  // The post is saved with the number 7 while the item carries "7"; the two match by value. A
  // missing item counts as not saved.
  it('knows an item saved before, whatever form its id was saved in', () => {
    const { service } = setUp();
    service.bookmarkWordpressPost({ id: 7 });
    expect(isNewsSaved(service, item)).toBe(true);
    expect(isNewsSaved(service, undefined)).toBe(false);
  });
});
