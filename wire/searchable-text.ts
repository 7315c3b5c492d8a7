// What a search looks in, on the device and in the server's archive index alike: what a reader reads
// of an item (its title, the text of its body, its category), folded for matching.
import { htmlToText } from './html-text';
import { foldForSearch } from './search-fold';

export interface SearchableFields {
  news_title?: string | null;
  news_content?: string | null;
  news_category?: string | null;
}

export function searchableText(item: SearchableFields): string {
  const parts = [item.news_title ?? '', htmlToText(item.news_content ?? ''), item.news_category ?? ''];
  return foldForSearch(parts.join('\n'));
}

/** The words of a folded query, as a full-text index splits them: letters and digits only. */
export function queryWords(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
}
