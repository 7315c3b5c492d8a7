// Small rules about a news record that several screens apply: one definition each, so the front page,
// the topic pages, the search results, the detail view and the menu cannot come to disagree.
import { isFlagSet, type NewsItem } from '../../wire/feed-protocol';

/** A record the newsroom flagged as urgent news. */
export const isUrgent = (item: NewsItem): boolean => isFlagSet(item.news_notification);

/**
 * A category belongs to a text when it contains the text anywhere, so a longer category that includes
 * it matches too. Letter case is ignored, which only matters for Latin letters. A missing category
 * contains nothing.
 */
export function categoryContains(category: unknown, text: string): boolean {
  return String(category ?? '')
    .toLowerCase()
    .includes(text.toLowerCase());
}
