// The shipped list of foreign agencies: subject categories in display order, each with its agencies
// and the agency's feed address for that subject. The file is read at run time, like any of the
// app's own files, so a page shows nothing until it has arrived.

import type { FeedCategory, FeedSource } from '../../wire/feed-categories';
import type { HttpGet } from '../feed/http-get';
import { NoAnswerError } from '../feed/no-answer';

export type ReadFeedsCategories = () => Promise<readonly FeedCategory[]>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readSource(value: unknown): FeedSource | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const source = value as Record<string, unknown>;
  return {
    id: text(source.id),
    title: text(source.title),
    description: text(source.description),
    image: text(source.image),
    url: text(source.url),
    ...(typeof source.retired === 'string' ? { retired: source.retired } : {}),
  };
}

function readCategory(value: unknown): FeedCategory | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const category = value as Record<string, unknown>;
  const sources = Array.isArray(category.feed_sources) ? category.feed_sources : [];
  return {
    id: text(category.id),
    title: text(category.title),
    image: text(category.image),
    feed_sources: sources.map(readSource).filter((source) => source !== undefined),
  };
}

/** Reads the categories file at `fileUrl`; fails when it cannot be fetched or is no list. */
export function createFeedsCategoriesReader(http: HttpGet, fileUrl: string): ReadFeedsCategories {
  return async () => {
    let list: unknown;
    try {
      const answer = await http(fileUrl);
      if (answer.status >= 200 && answer.status < 300) list = JSON.parse(answer.body);
    } catch {
      // Not fetched, or not JSON.
    }
    if (!Array.isArray(list)) throw new NoAnswerError();
    // A broken record hides itself rather than the whole list.
    return list.map(readCategory).filter((category) => category !== undefined);
  };
}

/** The first category with the id. */
export function findCategory(categories: readonly FeedCategory[], id: string): FeedCategory | undefined {
  return categories.find((category) => category.id === id);
}

/** The first source with the id in the first category with the id. */
export function findSource(
  categories: readonly FeedCategory[],
  categoryId: string,
  sourceId: string,
): FeedSource | undefined {
  return findCategory(categories, categoryId)?.feed_sources.find((source) => source.id === sourceId);
}
