/*
 * Runs the feed client and a local store against a fake server, checking what is sent, what is
 * answered and what is stored. Most tests follow one path: set the server's answer for a query,
 * call an operation, then compare the result with the queries in `server.requested`. Changing the
 * answer between two calls shows whether the second one came from the cache. Holding and releasing
 * the server keeps several calls on their way at once. Client, store and counter are rebuilt
 * before each test, so no cached answer passes from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFakeFeedServer,
  type FakeFeedServer,
  newsItem,
  ok,
  outcome,
} from '../test-support/fake-feed-server';
import { createPlatformDouble } from '../test-support/platform-double';
import { createFeedClient, type FeedClient } from './feed-client';
import { createLocalStore, type LocalStore } from './local-store';

/**
 * Used only to build request addresses; the requests themselves go to `server.http`.
 */
const BASE = 'http://127.0.0.1:9';

let server: FakeFeedServer;
let store: LocalStore;
let client: FeedClient;
/**
 * Counts `onSettled` calls, which the client makes for a success and a failure alike.
 */
let settled: number;

beforeEach(() => {
  server = createFakeFeedServer();
  store = createLocalStore(createPlatformDouble().storage);
  settled = 0;
  client = createFeedClient({ baseUrl: BASE, http: server.http, store, onSettled: () => settled++ });
});

describe('requests of each operation', () => {
  // Each row holds the test's name, the call and the exact query expected. Non-ASCII text is
  // percent-encoded as UTF-8: the five letters of the sports category take two bytes each and so
  // become ten escapes.
  const cases: [string, (c: FeedClient) => Promise<unknown>, string][] = [
    ['PostNews.all', (c) => c.PostNews.all(), ''],
    [
      'PostNews.allInCategory',
      (c) => c.PostNews.allInCategory('ورزشی'),
      'news_category=%D9%88%D8%B1%D8%B2%D8%B4%DB%8C',
    ],
    ['PostNews.allVideos', (c) => c.PostNews.allVideos(), 'news_videos=1'],
    ['PostNews.allVideosElection', (c) => c.PostNews.allVideosElection(), 'news_videos_election=1'],
    ['PostNews.getNew', (c) => c.PostNews.getNew('41'), 'news_new=41'],
    ['PostNews.getNewTabNEWS', (c) => c.PostNews.getNewTabNEWS('41'), 'tab_news_new=41'],
    ['PostNews.TopNews', (c) => c.PostNews.TopNews(), 'explainers=1'],
    ['PostNews.search', (c) => c.PostNews.search(), 'search'],
    ['SlideNews.all', (c) => c.SlideNews.all(), 'news_slides=1'],
    ['PostService.getPost', (c) => c.PostService.getPost('7'), 'news_id=7'],
    [
      'listService.getRows',
      (c) => c.listService.getRows('500', 10, 'جهان'),
      'id=500&limit=10&news_cat=%D8%AC%D9%87%D8%A7%D9%86',
    ],
  ];

  it.each(cases)('%s asks for "%s" and completes with the decoded answer', async (_name, call, query) => {
    server.answer(query, ok([newsItem('3')]));
    await expect(call(client)).resolves.toEqual([newsItem('3')]);
    // Comparing the whole list also proves that a single request was sent.
    expect(server.requested).toEqual([query]);
    expect(settled).toBe(1);
  });
});

describe('the response cache', () => {
  // These operations go through `cache.get`. The queries must match those the client builds, since
  // both the fake answers and the final check depend on them.
  const cachedCalls: [string, (c: FeedClient) => Promise<unknown>, string][] = [
    ['PostNews.all', (c) => c.PostNews.all(), ''],
    ['PostNews.search', (c) => c.PostNews.search(), 'search'],
    ['SlideNews.all', (c) => c.SlideNews.all(), 'news_slides=1'],
    ['PostService.getPost', (c) => c.PostService.getPost('9'), 'news_id=9'],
    [
      'listService.getRows',
      (c) => c.listService.getRows('9', 10, 'جهان'),
      'id=9&limit=10&news_cat=%D8%AC%D9%87%D8%A7%D9%86',
    ],
  ];
  // These operations send with `cache: false`. Moving one of them to the cache would make it
  // repeat an old answer for the rest of the run.
  const bypassingCalls: [string, (c: FeedClient) => Promise<unknown>, string][] = [
    [
      'PostNews.allInCategory',
      (c) => c.PostNews.allInCategory('جهان'),
      'news_category=%D8%AC%D9%87%D8%A7%D9%86',
    ],
    ['PostNews.allVideos', (c) => c.PostNews.allVideos(), 'news_videos=1'],
    ['PostNews.allVideosElection', (c) => c.PostNews.allVideosElection(), 'news_videos_election=1'],
    ['PostNews.TopNews', (c) => c.PostNews.TopNews(), 'explainers=1'],
    ['PostNews.getNew', (c) => c.PostNews.getNew('9'), 'news_new=9'],
    ['PostNews.getNewTabNEWS', (c) => c.PostNews.getNewTabNEWS('9'), 'tab_news_new=9'],
  ];

  it.each(cachedCalls)('%s is sent once in a run, then answered from the cache', async (_n, call, query) => {
    server.answer(query, ok([newsItem('1')]));
    await call(client);
    // The server now holds a different item, so getting item 1 again can only mean that the cache
    // answered.
    server.answer(query, ok([newsItem('2')]));
    await expect(call(client)).resolves.toEqual([newsItem('1')]);
    expect(server.requested).toEqual([query]);
  });

  it.each(bypassingCalls)('%s goes to the server every time', async (_n, call, query) => {
    server.answer(query, ok([newsItem('1')]));
    await call(client);
    // One call has already finished and two now overlap. Three requests in the end show that a
    // bypassing call reuses neither a finished answer nor one still on its way.
    server.hold();
    const [first, second] = [call(client), call(client)];
    await server.release();
    await Promise.all([first, second]);
    expect(server.requested).toEqual([query, query, query]);
  });

  it('shares one request between identical cached calls on their way, giving each its own list', async () => {
    server.answer('', ok([newsItem('5'), newsItem('4')]));
    server.hold();
    const first = client.PostNews.all();
    const second = client.PostNews.all();
    await server.release();
    const [a, b] = await Promise.all([first, second]);
    expect(server.requested).toEqual(['']);
    expect(a).toEqual(b);
    // Shortens and renames within the first caller's list. The cache holds the body as text and
    // `deliver` parses it anew for each caller, so neither the second list nor a later cached
    // answer may show the change.
    a.pop();
    a[0]!.news_title = 'changed';
    expect(b).toEqual([newsItem('5'), newsItem('4')]);
    await expect(client.PostNews.all()).resolves.toEqual([newsItem('5'), newsItem('4')]);
  });

  it('shares a failure with the calls that waited for it', async () => {
    server.answer('news_id=8', { status: 500, body: '' });
    server.hold();
    // Both calls are wrapped before the release, so their rejections are already handled when the
    // failure arrives. The reason is undefined because `getPost` does not ask for the failed body.
    const results = Promise.all([
      outcome(client.PostService.getPost('8')),
      outcome(client.PostService.getPost('8')),
    ]);
    await server.release();
    expect(await results).toEqual([
      { ok: false, reason: undefined },
      { ok: false, reason: undefined },
    ]);
    expect(server.requested).toEqual(['news_id=8']);
  });

  it('keeps no trace of a failed request: the next identical call is sent again', async () => {
    server.answer('news_id=8', { status: 404, body: 'missing' });
    expect(await outcome(client.PostService.getPost('8'))).toEqual({ ok: false, reason: undefined });
    server.answer('news_id=8', ok([newsItem('8')]));
    await expect(client.PostService.getPost('8')).resolves.toEqual([newsItem('8')]);
    // Three calls but two requests: the 404 is forgotten, the retry succeeds, and this third call
    // is answered from the cache.
    await client.PostService.getPost('8');
    expect(server.requested).toEqual(['news_id=8', 'news_id=8']);
  });

  it('keys the cache by the full address, so ids and categories do not mix', async () => {
    server.answer('news_id=1', ok([newsItem('1')]));
    server.answer('news_id=2', ok([newsItem('2')]));
    await expect(client.PostService.getPost('1')).resolves.toEqual([newsItem('1')]);
    await expect(client.PostService.getPost('2')).resolves.toEqual([newsItem('2')]);
  });

  it('completes asynchronously even when the answer is kept', async () => {
    server.answer('', ok([]));
    await client.PostNews.all();
    const order: string[] = [];
    // Not awaited on purpose: the order of this callback and the next statement is what the test
    // measures.
    client.PostNews.all().then(() => order.push('delivered'));
    order.push('caller went on');
    // Two turns are needed: the first runs the client's decoding, the second the callback above.
    // One more promise step inside the client would deliver too late for this check.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['caller went on', 'delivered']);
  });
});

describe('answers and failures', () => {
  // The reason for the non-JSON body is undefined, so it must already count as a failure before
  // `deliver` parses it; otherwise the parser's SyntaxError would be the reason. The last row
  // shows that valid JSON of another shape passes through as it is.
  it.each([
    ['an empty array', ok([]), { ok: true, value: [] }],
    ['status 404', { status: 404, body: 'not here' }, { ok: false, reason: undefined }],
    ['status 503', { status: 503, body: '{"error":"down"}' }, { ok: false, reason: undefined }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { ok: false, reason: undefined }],
    ['an object instead of a list, unchecked', ok({ news_ID: 0 }), { ok: true, value: { news_ID: 0 } }],
  ] as const)('%s', async (_name, reply, expected) => {
    server.answer('', reply);
    expect(await outcome(client.PostNews.all())).toEqual(expected);
    // The callback runs before the outcome is examined or decoded, so failures count once too.
    expect(settled).toBe(1);
  });

  // The client was given no `kept` option, so nothing stands in for the unreachable server and the
  // failure itself comes through.
  it('fails without reason when no answer comes', async () => {
    server.answer('', 'no answer');
    expect(await outcome(client.PostNews.all())).toEqual({ ok: false, reason: undefined });
  });

  it('does not keep a 404 or an undecodable body', async () => {
    server.answer('', { status: 200, body: 'oops' });
    await outcome(client.PostNews.all());
    server.answer('', ok([newsItem('1')]));
    await expect(client.PostNews.all()).resolves.toEqual([newsItem('1')]);
    expect(server.requested).toEqual(['', '']);
  });

  // `getRows` is the one operation that sets `bodyAsReason`. Its reason is the plain body text,
  // not an Error.
  it('passes the failed body on as the reason of getRows', async () => {
    const query = 'id=3&limit=10&news_cat=%D8%AC%D9%87%D8%A7%D9%86';
    server.answer(query, { status: 500, body: 'database down' });
    expect(await outcome(client.listService.getRows('3', 10, 'جهان'))).toEqual({
      ok: false,
      reason: 'database down',
    });
  });
});

describe('the video lists in the store', () => {
  it('is written before the caller continues, by whichever video request succeeded last', async () => {
    server.answer('news_videos=1', ok([newsItem('1')]));
    server.answer('news_videos_election=1', ok([newsItem('2', 'ویژه انتخابات')]));
    const seen: unknown[] = [];
    // Reading inside `then` checks the earliest moment a caller can run. Both operations write the
    // same key, so the election list replaces the first one.
    await client.PostNews.allVideos().then(() => seen.push(store.getObject('news_videos')));
    await client.PostNews.allVideosElection().then(() => seen.push(store.getObject('news_videos')));
    expect(seen).toEqual([[newsItem('1')], [newsItem('2', 'ویژه انتخابات')]]);
  });

  it('is left alone when the request fails', async () => {
    // A list from an earlier success. A failed outcome throws before `afterSuccess` runs, so it
    // must survive.
    store.setObject('news_videos', [newsItem('1')]);
    server.answer('news_videos=1', { status: 500, body: '' });
    await outcome(client.PostNews.allVideos());
    expect(store.getObject('news_videos')).toEqual([newsItem('1')]);
  });
});

it('sends the warm-up through the cache without counting it as a screen answer', async () => {
  server.answer('explainers=1', ok([newsItem('1')]));
  await client.sendCached({ kind: 'explainers' });
  await client.sendCached({ kind: 'explainers' });
  expect(server.requested).toEqual(['explainers=1']);
  // Checked before `TopNews` is called, because that call does count as a screen's answer.
  expect(settled).toBe(0);
  await client.PostNews.TopNews();
  // The warm-up's answer is in the cache, yet `TopNews` bypasses it and sends a second request.
  expect(server.requested).toEqual(['explainers=1', 'explainers=1']);
});

describe('titles of an answer', () => {
  it('reach the screens without direction controls that would reverse what follows them', async () => {
    // U+202E is the right-to-left override, which forces the direction of the text after it. It is
    // put in both title and content to show that only the title is changed.
    const reversed = { ...newsItem('7'), news_title: 'خبر \u202eفوری', news_content: '<p>\u202eمتن</p>' };
    server.answer('', ok([reversed, newsItem('6')]));
    const [first, second] = await client.PostNews.all();
    expect(first?.news_title).toBe('خبر فوری');
    expect(first?.news_content).toBe('<p>\u202eمتن</p>');
    // An ordinary title in the same list comes through unaltered.
    expect(second?.news_title).toBe('خبر 6');
  });
});
