/*
 * Checks both directions of the feed's wire format as pure functions, with no server or network:
 * requests become exact query strings and addresses, and answers become decoded values, paging
 * outcomes and flags. The tables pin down the difference between text and number, which the
 * protocol relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuery,
  buildRequestUrl,
  type FeedRequest,
  isFlagSet,
  pageAnswerEnd,
  readAnswer,
} from './feed-protocol';

describe('building a request', () => {
  // A parameter without a value is sent as its bare name ("search"), while an empty value keeps
  // its "=" ("news_category="). The last row shows that "&" and "=" inside an id are encoded, so
  // it stays a single parameter.
  const cases: [FeedRequest, string][] = [
    [{ kind: 'important' }, ''],
    [
      { kind: 'category', category: 'آمریکا و کانادا' },
      'news_category=%D8%A2%D9%85%D8%B1%DB%8C%DA%A9%D8%A7%20%D9%88%20%DA%A9%D8%A7%D9%86%D8%A7%D8%AF%D8%A7',
    ],
    [{ kind: 'category', category: '' }, 'news_category='],
    [{ kind: 'post', id: '1234' }, 'news_id=1234'],
    [{ kind: 'newer', id: '77' }, 'news_new=77'],
    [{ kind: 'importantNewer', id: '77' }, 'tab_news_new=77'],
    [{ kind: 'explainers' }, 'explainers=1'],
    [{ kind: 'videos' }, 'news_videos=1'],
    [{ kind: 'electionVideos' }, 'news_videos_election=1'],
    [{ kind: 'slides' }, 'news_slides=1'],
    [{ kind: 'search' }, 'search'],
    [{ kind: 'more' }, 'more'],
    [
      { kind: 'page', id: '500', limit: 10, category: 'جهان' },
      'id=500&limit=10&news_cat=%D8%AC%D9%87%D8%A7%D9%86',
    ],
    [{ kind: 'post', id: '1&news_slides=1' }, 'news_id=1%26news_slides%3D1'],
  ];
  it.each(cases)('%j gives %s', (request, query) => {
    expect(buildQuery(request)).toBe(query);
  });

  it('joins base address, path and query', () => {
    // The base address loses its trailing slash, so the path does not start with two, and "?"
    // stays even when the query is empty.
    expect(buildRequestUrl('http://127.0.0.1:8080/', { kind: 'important' })).toBe(
      'http://127.0.0.1:8080/newsapp/retrieve_data_new.php?',
    );
  });
});

describe('reading an answer', () => {
  // The status is judged before the body: 304 fails although "[]" is valid JSON, and 299 is still
  // a success.
  it.each([
    [200, '[]', { ok: true, value: [] }],
    [200, '{"news_ID":0}', { ok: true, value: { news_ID: 0 } }],
    [299, '"x"', { ok: true, value: 'x' }],
    [304, '[]', { ok: false }],
    [503, '{"error":"down"}', { ok: false }],
    [200, '<html>', { ok: false }],
  ])('status %i body %s', (status, body, answer) => {
    expect(readAnswer(status, body)).toEqual(answer);
  });

  // Only the number 0 means nothing more; the text "0" is an ordinary id. The cursor must match as
  // text, so the number 5 does not equal "5".
  it.each([
    [[], '5', 'page'],
    [{ news_ID: 0 }, '5', 'nothing-more'],
    [{ news_ID: '5' }, '5', 'end'],
    [{ news_ID: '0' }, '5', 'page'],
    [{ news_ID: 5 }, '5', 'page'],
    [null, '5', 'page'],
  ])('paging answer %j with cursor %s ends as %s', (answer, cursor, end) => {
    expect(pageAnswerEnd(answer, cursor)).toBe(end);
  });
});

describe('a flag of a record', () => {
  // The comparison is exact, with no trimming or conversion, so the number 1 and "1" with a line
  // break both count as unset.
  it.each([
    ['1', true],
    [' 1', false],
    ['1 ', false],
    ['1\n', false],
    ['01', false],
    ['11', false],
    ['0', false],
    ['', false],
    [1, false],
    [null, false],
  ])('%j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });
});
