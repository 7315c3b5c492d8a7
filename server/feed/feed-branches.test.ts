/*
 * Checks how a query string becomes a branch and which date form that branch gets, without a
 * server or a database. Each case parses a raw query, so the reading of parameters is tested
 * together with the order of the conditions. The tables cover which parameter wins, what counts as
 * having no value, how numbers are read and how the page size is bounded.
 */
import { describe, expect, it } from 'vitest';
import { chooseBranch, dateFormOf } from './feed-branches.js';
import { QueryParams } from './query-params.js';

const branchOf = (query: string) => chooseBranch(new QueryParams(query));

describe('chooseBranch', () => {
  // Most rows name two competing parameters, and the one tested first in `chooseBranch` wins.
  // `more` and `news_category` count by presence alone, so `more=0` still picks its branch, while
  // `news_slides=0` counts as not asked.
  it.each([
    ['', { kind: 'important' }],
    ['news_id=42', { kind: 'post', id: 42 }],
    ['news_id=42&news_slides=1', { kind: 'post', id: 42 }],
    ['news_id=0&news_slides=1', { kind: 'slides' }],
    ['news_slides=1&more&news_category=x', { kind: 'slides' }],
    ['news_slides=0&more', { kind: 'more' }],
    ['more=&news_category=x', { kind: 'more' }],
    ['more=0', { kind: 'more' }],
    ['news_category=x&news_new=5', { kind: 'category', category: 'x' }],
    ['news_category=', { kind: 'category', category: '' }],
    ['news_category', { kind: 'category', category: '' }],
    ['news_new=5&tab_news_new=9', { kind: 'newer', id: 5 }],
    ['tab_news_new=9&explainers=1', { kind: 'importantNewer', id: 9 }],
    ['explainers=1&news_videos=1', { kind: 'explainers' }],
    ['news_videos=1&news_videos_election=1', { kind: 'videos' }],
    ['news_videos_election=1&search', { kind: 'electionVideos' }],
    ['search&id=5&limit=10&news_cat=x', { kind: 'search' }],
    ['id=5&limit=10&news_cat=x', { kind: 'page', beforeId: 5, limit: 10, category: 'x' }],
  ])('%j picks %j', (query, branch) => {
    expect(branchOf(query)).toEqual(branch);
  });

  // An empty value and 0 both count as not asked. `id` and `limit` do nothing without `news_cat`,
  // which alone selects paging.
  it.each([
    ['news_id=', 'important'],
    ['news_id=0', 'important'],
    ['news_new=0', 'important'],
    ['news_new=', 'important'],
    ['tab_news_new=0', 'important'],
    ['explainers=0', 'important'],
    ['news_videos=', 'important'],
    ['news_slides=', 'important'],
    ['id=5&limit=10', 'important'],
    ['callback=x&_=123&foo', 'important'],
  ])('%j without a value falls through to %s', (query, kind) => {
    expect(branchOf(query).kind).toBe(kind);
  });

  // Reading stops at the first character that is not a digit, and a number too large is held at
  // the largest safe integer. `abc` reads as 0 but still picks `post`, because its text is neither
  // empty nor `0`.
  it.each([
    ['news_id=12abc', 12],
    ['news_id=abc', 0],
    ['news_id=-3', -3],
    ['news_id=%2012', 12],
    ['news_id=99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('reads %j as the id %d from the start of its text', (query, id) => {
    expect(branchOf(query)).toEqual({ kind: 'post', id });
  });

  // Differs from `news_new=0`, which falls through to the default list: the text `abc` counts as a
  // value, and only then is it read as 0.
  it('reads a newer-than id that is not a number as 0, so it selects every row', () => {
    expect(branchOf('news_new=abc')).toEqual({ kind: 'newer', id: 0 });
  });

  it('keeps a category name with spaces and punctuation intact', () => {
    const name = "آمریکا و کانادا' OR 1=1; --%";
    expect(branchOf(`news_category=${encodeURIComponent(name)}`)).toEqual({
      kind: 'category',
      category: name,
    });
  });

  // A limit below 1 or missing gives the default of 10 and is not raised to 1; one above 50 is cut
  // to 50, so 100000 gives 50.
  it.each([
    ['id=9&limit=10&news_cat=x', 10],
    ['id=9&limit=3&news_cat=x', 3],
    ['id=9&limit=0&news_cat=x', 10],
    ['id=9&limit=-4&news_cat=x', 10],
    ['id=9&news_cat=x', 10],
    ['id=9&limit=100000&news_cat=x', 50],
  ])('bounds the page size of %j to %d', (query, limit) => {
    expect(branchOf(query)).toMatchObject({ kind: 'page', limit });
  });

  it.each([
    ['news_id=1', 'jalali'],
    ['news_slides=1', 'jalali'],
    ['news_new=1', 'jalali'],
    ['', 'relative'],
    ['more', 'relative'],
    ['news_category=x', 'relative'],
    ['id=1&news_cat=x', 'relative'],
  ])('answers %j with the %s date', (query, form) => {
    expect(dateFormOf(branchOf(query))).toBe(form);
  });
});
