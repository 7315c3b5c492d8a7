// The search screen's filter: a record is shown when what a reader reads of it (its title, the text
// of its body, its category) contains the search text, both folded the same way (search-fold.ts);
// a leading "!" shows the records that do not contain the rest.
import type { NewsItem } from '../../../../wire/feed-protocol';
import { foldForSearch } from '../../../../wire/search-fold';
import { searchableText } from '../../../../wire/searchable-text';

// Records are searched at every keystroke; their folded text is worked out once per record.
const folded = new WeakMap<NewsItem, string>();

function foldedTextOf(item: NewsItem): string {
  let text = folded.get(item);
  if (text === undefined) {
    text = searchableText(item);
    folded.set(item, text);
  }
  return text;
}

/** The query as the filter compares it, and whether it asks for the records without it. */
export function readSearchText(searchText: string): { text: string; inverted: boolean } {
  const inverted = searchText.startsWith('!');
  return { text: foldForSearch(inverted ? searchText.slice(1) : searchText), inverted };
}

/** The records shown for `searchText`, in list order; none while the text is empty. */
export function filterNews(list: readonly NewsItem[], searchText: string): NewsItem[] {
  if (searchText === '') return [];
  const { text, inverted } = readSearchText(searchText);
  // "!" alone, or a text of only separators, asks nothing.
  if (text === '') return [];
  return list.filter((item) => foldedTextOf(item).includes(text) !== inverted);
}
