// Which of the 42 names an imported item gets: the mapping file's entry for one of its source
// categories (compared without letter case), else a source category that is one of the 42 itself,
// else the configured fallback.
import { readFileSync } from 'node:fs';
import type { CategoryName } from '../../../wire/feed-protocol.js';
import { isCategoryName } from '../item-draft.js';

export type CategoryMap = ReadonlyMap<string, CategoryName>;

const key = (name: string) => name.trim().toLocaleLowerCase('en');

/** Reads `{ "source category": "one of the 42", … }`; a value outside the 42 stops the import. */
export function readCategoryMap(path: string): CategoryMap {
  if (path === '') return new Map();
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path}: the category map is a JSON object of names`);
  }
  const map = new Map<string, CategoryName>();
  for (const [source, target] of Object.entries(parsed)) {
    if (!isCategoryName(target))
      throw new Error(`${path}: "${target}" (for "${source}") is not one of the 42 category names`);
    map.set(key(source), target);
  }
  return map;
}

export function mapCategory(
  sources: readonly string[],
  map: CategoryMap,
  fallback: CategoryName,
): CategoryName {
  for (const source of sources) {
    const mapped = map.get(key(source));
    if (mapped) return mapped;
  }
  return sources.map((source) => source.trim()).find(isCategoryName) ?? fallback;
}
