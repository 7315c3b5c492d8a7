/*
 * Runs the warm-up against a fake server and watches its three effects: the showResponse flag, the
 * picture preload and the list kept under newsLocal. setUp() records every flag value in order, so
 * the tests see the initial reset as well as the outcome. On failure just the flag is touched
 * again.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFeedServer } from '../test-support/fake-feed-server';
import { createPlatformDouble } from '../test-support/platform-double';
import { createFeedClient } from './feed-client';
import { createLocalStore } from './local-store';
import { warmUp } from './warm-up';

function setUp() {
  const server = createFakeFeedServer();
  const platform = createPlatformDouble();
  const store = createLocalStore(platform.storage);
  const feed = createFeedClient({ baseUrl: 'http://127.0.0.1:9', http: server.http, store });
  const flags: boolean[] = [];
  const run = () => warmUp({ feed, store, platform, setShowResponse: (value) => flags.push(value) });
  return { server, platform, store, flags, run };
}

const explainers = [
  { news_ID: '9', news_image: 'http://127.0.0.1:9/media/a.jpg', news_category: 'مطبوعات' },
  { news_ID: '8', news_image: '', news_category: 'در تصویر' },
  { news_ID: '7', news_image: 'http://127.0.0.1:9/media/b.jpg', news_category: 'مطبوعات' },
];

describe('the warm-up', () => {
  it('sets showResponse, preloads every picture address in order and keeps the list on success', async () => {
    const { server, platform, store, flags, run } = setUp();
    server.answer('explainers=1', { status: 200, body: JSON.stringify(explainers) });
    await run();
    // The leading false is set synchronously, before the request is answered.
    expect(flags).toEqual([false, true]);
    // One call carries all the addresses; the empty one is passed on unfiltered and keeps its
    // place in the order.
    expect(platform.callsOf('preloadPictures')).toEqual([
      [['http://127.0.0.1:9/media/a.jpg', '', 'http://127.0.0.1:9/media/b.jpg']],
    ]);
    expect(store.getObject('newsLocal')).toEqual(explainers);
  });

  it.each([
    ['a server error', { status: 503, body: '{"error":"database unavailable"}' }],
    ['no answer', 'no answer' as const],
  ])('leaves showResponse false on %s, preloading and keeping nothing', async (_name, reply) => {
    const { server, platform, store, flags, run } = setUp();
    // An older list is planted first, so the last check proves a failed request does not overwrite
    // it.
    store.setObject('newsLocal', [{ news_ID: '1' }]);
    server.answer('explainers=1', reply);
    await run();
    // The second false comes from the rejection handler, which also lets run() resolve instead of
    // throwing.
    expect(flags).toEqual([false, false]);
    expect(platform.callsOf('preloadPictures')).toEqual([]);
    expect(store.getObject('newsLocal')).toEqual([{ news_ID: '1' }]);
  });
});
