/*
 * Covers the path of a feed request from address to cleaned answer, with a stub in place of the
 * network. The first group checks the request address alone. The second joins createFeedLoader and
 * createFeedList as the app does, so a failure may arise in either layer, yet must reach the
 * caller as the same NoAnswerError.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer, HttpGet } from '../feed/http-get';
import { NoAnswerError } from '../feed/no-answer';
import { createFeedList, createFeedLoader, feedLoaderRequestUrl } from './feed-loader';

/**
 * The address is recorded before the reply is chosen, so failed requests are listed too. Because
 * the function is async, a thrown Error reaches the loader as a rejected promise, as a lost
 * connection would.
 */
function recordingHttp(reply: HttpAnswer | Error) {
  const requested: string[] = [];
  const http: HttpGet = async (url) => {
    requested.push(url);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { http, requested };
}

describe('the feed-loading request', () => {
  // The second service address already has a query, so the parameters are joined with '&' instead
  // of '?'. The feed's own '?', '&' and '#' must be percent-encoded; left bare, '&x=' would become
  // a parameter of the service and '#top' would cut off num.
  it.each([
    [
      'http://127.0.0.1:8080/feed-loader/load',
      'https://feeds.bbci.co.uk/news/world/rss.xml',
      'http://127.0.0.1:8080/feed-loader/load?v=1.0&q=https%3A%2F%2Ffeeds.bbci.co.uk%2Fnews%2Fworld%2Frss.xml&num=20',
    ],
    [
      'https://loader.test/load?key=abc',
      'https://gulfnews.com/rss?generatorName=top-stories&x=a b',
      'https://loader.test/load?key=abc&v=1.0&q=https%3A%2F%2Fgulfnews.com%2Frss%3FgeneratorName%3Dtop-stories%26x%3Da%20b&num=20',
    ],
    [
      '/feed-loader/load',
      'https://خبر.test/فید#top',
      '/feed-loader/load?v=1.0&q=https%3A%2F%2F%D8%AE%D8%A8%D8%B1.test%2F%D9%81%DB%8C%D8%AF%23top&num=20',
    ],
  ])('from %s for %s is %s', (service, feed, expected) => {
    expect(feedLoaderRequestUrl(service, feed)).toBe(expected);
  });

  it('carries v, q and num that read back as sent', () => {
    const feed = 'https://www.foxsports.com/feedout/syndicatedContent?categoryId=0';
    // Parsing the address again shows that the encoding is undone exactly once: the feed's own
    // categoryId stays inside q and does not appear as a fourth parameter.
    const url = new URL(feedLoaderRequestUrl('http://127.0.0.1:8080/feed-loader/load', feed));
    expect(Object.fromEntries(url.searchParams)).toEqual({ v: '1.0', q: feed, num: '20' });
  });
});

describe('FeedList.get', () => {
  // Shared by the tests below. Each sends it through JSON.stringify, so the titles that get()
  // rewrites in place belong to a parsed copy and not to this object.
  const feed = { title: 'World', entries: [{ title: 'A', link: 'https://a.test/', publishedDate: '' }] };

  it('asks the service for the feed and completes with its responseData', async () => {
    const { http, requested } = recordingHttp({
      status: 200,
      body: JSON.stringify({ responseData: { feed }, responseDetails: null, responseStatus: 200 }),
    });
    const list = createFeedList(createFeedLoader({ serviceUrl: 'http://127.0.0.1:9/load', http }));
    // Only responseData is handed on; responseDetails and responseStatus are dropped.
    await expect(list.get('https://feeds.test/world')).resolves.toEqual({ feed });
    expect(requested).toEqual(['http://127.0.0.1:9/load?v=1.0&q=https%3A%2F%2Ffeeds.test%2Fworld&num=20']);
  });

  it('hands over titles without direction controls', async () => {
    // U+2067 and U+202E are invisible controls that change text direction and could reorder the
    // text around a title. One sits in the feed's title and one in an entry's, because get()
    // cleans the two in separate steps.
    const hostile = {
      ...feed,
      title: 'Agency \u2067news',
      entries: [{ ...feed.entries[0], title: '\u202eMarkets rally' }],
    };
    const { http } = recordingHttp({
      status: 200,
      body: JSON.stringify({ responseData: { feed: hostile } }),
    });
    const list = createFeedList(createFeedLoader({ serviceUrl: 'http://127.0.0.1:9/load', http }));
    const { feed: shown } = await list.get('https://feeds.test/world');
    expect([shown?.title, shown?.entries[0]?.title]).toEqual(['Agency news', 'Markets rally']);
  });

  // The first five cases fail in load(): the request throws, the status is outside 200 to 299, or
  // JSON.parse rejects the body. The last three are valid JSON with status 200 and pass load();
  // get() turns them down because responseData is not a record, or because the answer itself is a
  // list.
  it.each<[string, HttpAnswer | Error]>([
    ['no answer comes', new Error('offline')],
    ['the service refuses the feed', { status: 403, body: '{"responseData":null,"responseStatus":403}' }],
    ['the feed cannot be loaded', { status: 502, body: '{"responseData":null,"responseStatus":502}' }],
    ['the answer is a script call', { status: 200, body: '/**/cb({"responseData":{"feed":{}}});' }],
    ['the answer is no JSON', { status: 200, body: '<html>proxy error</html>' }],
    ['the responseData is null', { status: 200, body: '{"responseData":null}' }],
    ['the answer has no responseData', { status: 200, body: '{"feed":{"entries":[]}}' }],
    ['the answer is a list', { status: 200, body: '[{"responseData":{}}]' }],
  ])('fails without a reason when %s', async (_, reply) => {
    const { http } = recordingHttp(reply);
    const list = createFeedList(createFeedLoader({ serviceUrl: 'http://127.0.0.1:9/load', http }));
    await expect(list.get('https://feeds.test/world')).rejects.toBeInstanceOf(NoAnswerError);
  });
});
