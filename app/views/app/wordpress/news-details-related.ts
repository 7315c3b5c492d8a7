import type { NewsItem } from '../../../../wire/feed-protocol';

export const RELATED_LIMIT = 3;

/**
 * The related items under a shown record: the first three of the opener's list whose category is
 * exactly the shown record's, in list order. The shown record itself counts when it is in the list;
 * a containment match (a longer category name) does not.
 */
export function relatedNews(list: readonly NewsItem[], shown: NewsItem | undefined): NewsItem[] {
  if (!shown) return [];
  const related: NewsItem[] = [];
  for (const item of list) {
    if (related.length === RELATED_LIMIT) break;
    if (item.news_category === shown.news_category) related.push(item);
  }
  return related;
}
