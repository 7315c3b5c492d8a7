/*
 * Checks how the agencies file becomes a list of categories and how sources are looked up in it.
 * The shipped file itself is read once, so a change to its data can fail these tests as well as a
 * change to the code. Made-up bodies cover broken records and unusable answers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { HttpAnswer, HttpGet } from '../feed/http-get';
import { NoAnswerError } from '../feed/no-answer';
import { createFeedsCategoriesReader, findSource } from './feeds-categories';

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const shipped = readFileSync(new URL('../data/feeds-categories.json', import.meta.url), 'utf8');
/**
 * Ignores the requested address, which is why 'data.json' below can be any name.
 */
const serving =
  (reply: HttpAnswer | Error): HttpGet =>
  async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };

describe('reading the agencies file', () => {
  it('reads the shipped file in display order, each agency with its own feed per category', async () => {
    const read = createFeedsCategoriesReader(serving({ status: 200, body: shipped }), 'data.json');
    const categories = await read();
    expect(categories.map((category) => category.title)).toEqual([
      'News',
      'Sports',
      'Business',
      'Entertainment',
      'Politics',
      'Technology',
    ]);
    const news = findSource(categories, 'news', 'guardian');
    const sports = findSource(categories, 'sports', 'guardian');
    expect(news?.title).toBe('The Guardian');
    expect(sports?.title).toBe('The Guardian');
    // The same agency id occurs under several categories with a different feed in each, so a
    // lookup needs both ids.
    expect(news?.url).not.toBe(sports?.url);
    expect(findSource(categories, 'politics', 'bbc')).toBeUndefined();
    expect(findSource(categories, 'nowhere', 'bbc')).toBeUndefined();
  });

  // Duplicates stay in the list, and only the lookup settles on the first. The 7 and the null are
  // dropped, so the lengths are 2, 1 and 0; category 'b' has no feed_sources and gets an empty
  // list instead of being dropped.
  it('takes the first match of a repeated id and skips records that are no objects', async () => {
    const body = JSON.stringify([
      7,
      {
        id: 'a',
        title: 'A',
        feed_sources: [{ id: 'x', url: 'https://one.test/' }, null, { id: 'x', url: 'https://two.test/' }],
      },
      { id: 'a', title: 'A again', feed_sources: [{ id: 'x', url: 'https://three.test/' }] },
      { id: 'b', title: 'B' },
    ]);
    const categories = await createFeedsCategoriesReader(serving({ status: 200, body }), 'data.json')();
    expect(categories.map((category) => [category.id, category.feed_sources.length])).toEqual([
      ['a', 2],
      ['a', 1],
      ['b', 0],
    ]);
    expect(findSource(categories, 'a', 'x')?.url).toBe('https://one.test/');
    // Missing texts are filled with '', so screens can use the fields without checking for
    // undefined.
    expect(categories[0]?.feed_sources[0]).toEqual({
      id: 'x',
      title: '',
      description: '',
      image: '',
      url: 'https://one.test/',
    });
  });

  // The 404 carries a valid empty list on purpose: only the status check can reject it. The last
  // body parses but is an object, which the list check stops.
  it.each<[string, HttpAnswer | Error]>([
    ['it cannot be fetched', new Error('offline')],
    ['it is missing', { status: 404, body: '[]' }],
    ['it is no JSON', { status: 200, body: '<html></html>' }],
    ['it is no list', { status: 200, body: '{"categories":[]}' }],
  ])('fails when %s', async (_, reply) => {
    await expect(createFeedsCategoriesReader(serving(reply), 'data.json')()).rejects.toBeInstanceOf(
      NoAnswerError,
    );
  });
});
