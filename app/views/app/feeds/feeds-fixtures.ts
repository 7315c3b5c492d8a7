// A small agencies file for the tests of the agencies screens: The Guardian sits in two categories
// with a feed address of each, as in the shipped file.

import type { FeedCategory } from '../../../../wire/feed-categories';
import type { FeedEntry } from '../../../feed-loader/feed-loader';

export const CATEGORIES: FeedCategory[] = [
  {
    id: 'news',
    title: 'News',
    image: 'agencies/tiles/news.svg',
    feed_sources: [
      {
        id: 'bbc',
        title: 'BBC',
        description: 'World news',
        image: 'agencies/logos/bbc.svg',
        url: 'https://feeds.test/bbc/world',
      },
      {
        id: 'guardian',
        title: 'The Guardian',
        description: 'World news from The Guardian',
        image: 'agencies/logos/guardian.svg',
        url: 'https://feeds.test/guardian/world',
      },
    ],
  },
  {
    id: 'sports',
    title: 'Sports',
    image: 'agencies/tiles/sports.svg',
    feed_sources: [
      {
        id: 'guardian',
        title: 'The Guardian',
        description: 'Sport from The Guardian',
        image: 'agencies/logos/guardian.svg',
        url: 'https://feeds.test/guardian/sport',
      },
    ],
  },
];

export function entries(count: number, prefix = 'Story'): FeedEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `${prefix} <b>${index + 1}</b>`,
    link: `https://articles.test/${prefix.toLowerCase()}/${index + 1}`,
    publishedDate: '2026-12-22T10:00:00.000Z',
    contentSnippet: `Snippet ${index + 1}`,
  }));
}

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
