// The two kinds of saved item and how a record is built from what the caller hands over. Records are
// stored as JSON objects whose keys stand in the order below; a field whose source is missing is left
// out, so an entry without a summary stores no `excerpt` at all.

import type { ReceivedFeedEntry } from '../../wire/feed-loader-answer';
import type { NewsItem } from '../../wire/feed-protocol';

/** A feed entry as the foreign agencies' screens hold it. */
export type FeedEntry = ReceivedFeedEntry;

/** A news post as the sample news list holds it. */
export interface PostEntry {
  id?: number | string;
  title?: string;
  date?: string;
  excerpt?: string;
}

export interface FeedBookmark {
  link?: string;
  title?: string;
  date?: string;
  excerpt?: string;
  id?: string;
}

export interface PostBookmark {
  id?: number | string;
  title?: string;
  date?: string;
  excerpt?: string;
}

// A news title is plain text, while the bookmarks screen shows a saved title as markup.
const asMarkup = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The post a news item is saved as: its `news_ID` as the id that opens it again, its title (kept
 * verbatim on the bookmarks screen) and its date text. A news item carries no summary.
 */
export function postEntryOf(item: Pick<NewsItem, 'news_ID' | 'news_title' | 'news_date'>): PostEntry {
  const entry: PostEntry = { id: item.news_ID };
  if (typeof item.news_title === 'string') entry.title = asMarkup(item.news_title);
  if (typeof item.news_date === 'string') entry.date = item.news_date;
  return entry;
}

function pick(pairs: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, value] of pairs) if (value !== undefined) record[field] = value;
  return record;
}

export function feedBookmarkOf(entry: FeedEntry): FeedBookmark {
  return pick([
    ['link', entry.link],
    ['title', entry.title],
    ['date', entry.publishedDate],
    ['excerpt', entry.contentSnippet],
    ['id', entry.id],
  ]) as FeedBookmark;
}

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * What tells saved feed entries apart: the article's address; for an entry without one, its identity
 * in the feed; without that either, its title and date. Entries without an address are never one
 * bookmark just for lacking it.
 */
export function feedBookmarkIdentity(record: Record<string, unknown>): string {
  if (given(record.link)) return `link ${record.link}`;
  if (given(record.id)) return `id ${record.id}`;
  return `entry ${given(record.title) ? record.title : ''}\n${given(record.date) ? record.date : ''}`;
}

export function postBookmarkOf(post: PostEntry): PostBookmark {
  return pick([
    ['id', post.id],
    ['title', post.title],
    ['date', post.date],
    ['excerpt', post.excerpt],
  ]) as PostBookmark;
}

/**
 * Whether two identities name the same record: by value, so the number 12 and the text "12" match.
 * Two absent identities count as equal, which keeps a second entry without address from doubling.
 */
export function sameIdentity(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number';
  return scalar(a) && scalar(b) ? String(a) === String(b) : a === b;
}
