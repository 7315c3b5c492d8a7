// What a pull-to-refresh does with the records newer than the ones shown: they go on top of the
// newest-first list, newest first, and a record already listed is not listed twice.
import type { NewsItem } from '../../wire/feed-protocol';

const idOf = (item: NewsItem) => String(item.news_ID);
// `news_ID` is the decimal text of an integer: a larger number is a newer item.
const byNewest = (a: NewsItem, b: NewsItem) => Number(b.news_ID) - Number(a.news_ID);

/** The list with the records of `newer` it lacks put on top, newest first. */
export function mergeNewer(list: readonly NewsItem[], newer: readonly NewsItem[]): readonly NewsItem[] {
  const listed = new Set(list.map(idOf));
  const added: NewsItem[] = [];
  for (const item of newer) {
    if (listed.has(idOf(item))) continue;
    listed.add(idOf(item));
    added.push(item);
  }
  if (added.length === 0) return list;
  return [...added.sort(byNewest), ...list];
}

/** The newest record of the list, or none when it is empty. */
export function newestOf(list: readonly NewsItem[]): NewsItem | undefined {
  let newest: NewsItem | undefined;
  for (const item of list) if (!newest || byNewest(item, newest) < 0) newest = item;
  return newest;
}

/** The newer of two ids, the second when the first is absent or not a number. */
export function newerId(current: string | undefined, candidate: string): string {
  const now = Number(current);
  return current !== undefined && current !== '' && Number.isFinite(now) && now >= Number(candidate)
    ? current
    : candidate;
}
