// The search screen's filter: a record is shown when any of its fields, as text, contains the search
// text, letter case aside; a leading "!" shows the records that do not contain the rest.
import type { NewsItem } from '../../../../wire/feed-protocol';

function fieldTexts(item: NewsItem): string[] {
  const texts: string[] = [];
  for (const value of Object.values(item)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      texts.push(String(value).toLowerCase());
    }
  }
  return texts;
}

const contains = (item: NewsItem, text: string) => fieldTexts(item).some((field) => field.includes(text));

/** The records shown for `searchText`, in list order; none while the text is empty. */
export function filterNews(list: readonly NewsItem[], searchText: string): NewsItem[] {
  if (searchText === '') return [];
  if (searchText.startsWith('!')) {
    const text = searchText.slice(1).toLowerCase();
    return list.filter((item) => !contains(item, text));
  }
  const text = searchText.toLowerCase();
  return list.filter((item) => contains(item, text));
}
