/*
 * Checks the reading of the feed's query string from both ends: queries built by the app's own
 * `buildQuery` are read back, and hand-written ones cover missing values, bad escapes and odd
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, CATEGORY_NAMES } from '../../wire/feed-protocol.js';
import { QueryParams, readLeadingInteger } from './query-params.js';

describe('the app and the server agree', () => {
  it('round-trips every category name through the server reader', () => {
    for (const category of CATEGORY_NAMES) {
      const params = new QueryParams(buildQuery({ kind: 'page', id: '9', limit: 10, category }));
      expect(params.get('news_cat')).toBe(category);
    }
    // A set drops duplicates, so it is the number of distinct names that must stay 42.
    expect(new Set(CATEGORY_NAMES).size).toBe(42);
  });
});

describe('server side query reading', () => {
  it('tells presence from value', () => {
    const q = new QueryParams('more&news_id=0&news_new=&news_category=&x=%ZZ&a+b=c+d');
    expect([q.has('more'), q.hasValue('more')]).toEqual([true, false]);
    expect([q.has('news_id'), q.hasValue('news_id')]).toEqual([true, false]);
    expect([q.has('news_new'), q.hasValue('news_new')]).toEqual([true, false]);
    expect(q.has('news_category')).toBe(true);
    expect(q.get('x')).toBe('%ZZ');
    expect(q.get('a b')).toBe('c d');
    expect(q.has('news_slides')).toBe(false);
  });

  // Reading stops at the first character that is not a digit, so `1e5` gives 1 and not 100000; the
  // 23-digit number is clamped.
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['  7', 7],
    ['-3', -3],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['1e5', 1],
    ['99999999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('reads %s as %d', (text, value) => {
    expect(readLeadingInteger(text)).toBe(value);
  });
});
