/*
 * Runs the real feed client, kept answers and connection status against a scripted server and an
 * in-memory IndexedDB. The usual pattern is a first app run that succeeds and fills the kept
 * answers, then a changed server reply, then a call whose result must come from the kept copy or
 * fail. Several tests wait on kept.size() between the two, because the copy is written after the
 * caller has its answer. The connection status is shared by the runs within a test.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFakeFeedServer,
  type FakeFeedServer,
  newsItem,
  ok,
  outcome,
} from '../test-support/fake-feed-server';
import { createPlatformDouble } from '../test-support/platform-double';
import { type ConnectionStatus, createConnectionStatus } from './connection-status';
import { createFeedClient, type FeedClient } from './feed-client';
import { createKeptAnswers, type KeptAnswers } from './kept-answers';
import { createLocalStore } from './local-store';

const BASE = 'http://127.0.0.1:9';

let server: FakeFeedServer;
let kept: KeptAnswers;
let connection: ConnectionStatus;
/**
 * Passed to the client as a function, so a test can move time for an app that is already running.
 */
let clock: number;

/** A run of the app on the device: the kept answers outlive it, the in-memory cache does not. */
function startApp(): FeedClient {
  const store = createLocalStore(createPlatformDouble().storage);
  return createFeedClient({ baseUrl: BASE, http: server.http, store, kept, connection, now: () => clock });
}

beforeEach(() => {
  // A new factory holds no databases, so answers kept by one test cannot turn up in the next.
  globalThis.indexedDB = new IDBFactory();
  server = createFakeFeedServer();
  clock = 1_000_000;
  kept = createKeptAnswers({ maxBytes: 1_000_000 });
  connection = createConnectionStatus();
});

describe('a server that cannot be reached', () => {
  // Each row has a name, the call, and the query under which the server's reply is scripted. The
  // query must match what the client sends, percent-encoding included: 'جهان' is sent as
  // %D8%AC%D9%87%D8%A7%D9%86.
  const calls: [string, (c: FeedClient) => Promise<unknown>, string][] = [
    ['the front page (cached)', (c) => c.PostNews.all(), ''],
    [
      'a topic list (bypassing)',
      (c) => c.PostNews.allInCategory('جهان'),
      'news_category=%D8%AC%D9%87%D8%A7%D9%86',
    ],
    ['the videos', (c) => c.PostNews.allVideos(), 'news_videos=1'],
    ['an article', (c) => c.PostService.getPost('7'), 'news_id=7'],
    [
      'a further page',
      (c) => c.listService.getRows('9', 10, 'جهان'),
      'id=9&limit=10&news_cat=%D8%AC%D9%87%D8%A7%D9%86',
    ],
  ];
  // Both a missing answer and a 5xx status count as an unreachable server. Crossed with the five
  // calls above, this makes fifteen cases.
  const failures = [
    ['no answer', 'no answer'],
    ['a 503', { status: 503, body: '{"error":"down"}' }],
    ['a 500', { status: 500, body: '' }],
  ] as const;

  describe.each(failures)('with %s', (_failure, reply) => {
    it.each(calls)('answers %s with the answer kept at the last success', async (_name, call, query) => {
      server.answer(query, ok([newsItem('1')]));
      await call(startApp());
      await kept.size(); // the copy is made after delivery
      server.answer(query, reply);
      // Moved on by 300,000 ms so that the updatedAt of 1,000,000 below can only be the arrival
      // time of the kept answer, not the time of the failed request.
      clock = 1_300_000;
      // A second startApp() has an empty in-memory cache, which forces the call to go to the
      // server and meet the failure.
      await expect(call(startApp())).resolves.toEqual([newsItem('1')]);
      expect(connection.values.getState()).toEqual({ offline: true, updatedAt: 1_000_000 });
    });
  });

  it('fails as before when nothing is kept for the address', async () => {
    // An answer is kept for article 7 so that the failure for article 8 shows the lookup goes by
    // address.
    server.answer('news_id=7', ok([newsItem('7')]));
    await startApp().PostService.getPost('7');
    server.answer('news_id=8', 'no answer');
    server.answer('id=9&limit=10&news_cat=x', { status: 503, body: 'database down' });
    const app = startApp();
    expect(await outcome(app.PostService.getPost('8'))).toEqual({ ok: false, reason: undefined });
    // A 503 with a body passes that text on as the reason, while a request without an answer has
    // none.
    expect(await outcome(app.listService.getRows('9', 10, 'x'))).toEqual({
      ok: false,
      reason: 'database down',
    });
    // Offline means that a kept answer was delivered; a failure with nothing to show does not set
    // it.
    expect(connection.values.getState().offline).toBe(false);
  });

  // In both cases the server did reply, so the kept copy is not used even though one exists.
  // Otherwise a removed article would go on being shown from the device.
  it('does not stand in for an answer the server refused (404) or could not decode', async () => {
    server.answer('news_id=7', ok([newsItem('7')]));
    await startApp().PostService.getPost('7');
    await kept.size();
    for (const reply of [
      { status: 404, body: 'gone' },
      { status: 200, body: '<html>' },
    ]) {
      server.answer('news_id=7', reply);
      expect(await outcome(startApp().PostService.getPost('7'))).toEqual({ ok: false, reason: undefined });
    }
  });

  it('asks the server again after a kept answer, and a fresh one ends the offline state', async () => {
    server.answer('', ok([newsItem('1')]));
    await startApp().PostNews.all();
    await kept.size();
    server.answer('', 'no answer');
    // One app instance makes both calls below. If the kept answer entered its in-memory cache, the
    // second call would never reach the server.
    const app = startApp();
    await app.PostNews.all();
    server.answer('', ok([newsItem('2'), newsItem('1')]));
    await expect(app.PostNews.all()).resolves.toEqual([newsItem('2'), newsItem('1')]);
    // Three requests: the first success, the failed one, and the retry after the kept answer.
    expect(server.requested).toEqual(['', '', '']);
    expect(connection.values.getState()).toEqual({ offline: false, updatedAt: undefined });
    await kept.size();
    server.answer('', 'no answer');
    // The fresh answer has replaced the kept one, so a later run without a server gets both items
    // rather than the single old one.
    await expect(startApp().PostNews.all()).resolves.toEqual([newsItem('2'), newsItem('1')]);
  });

  it('says how old the oldest kept answer on screen is', async () => {
    server.answer('', ok([newsItem('1')]));
    await startApp().PostNews.all();
    clock = 1_060_000;
    server.answer('news_id=1', ok([newsItem('1')]));
    await startApp().PostService.getPost('1');
    await kept.size();
    server.answer('', 'no answer');
    server.answer('news_id=1', 'no answer');
    const app = startApp();
    // The newer copy is shown first, giving 1,060,000. The front page then lowers the value to
    // min(1,060,000, 1,000,000) = 1,000,000; in the opposite order the value would never change,
    // and the test could not show the minimum being taken.
    await app.PostService.getPost('1');
    expect(connection.values.getState().updatedAt).toBe(1_060_000);
    await app.PostNews.all();
    expect(connection.values.getState().updatedAt).toBe(1_000_000);
  });
});
