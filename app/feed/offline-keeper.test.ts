/*
 * Runs the offline keeper against a fake feed server through a real feed client, and judges it by
 * the requests sent, the pictures preloaded and the count returned. The server, store and offline
 * flag are shared variables renewed before each test, and deps() reads them when called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeFeedServer, type FakeFeedServer, ok } from '../test-support/fake-feed-server';
import { createPlatformDouble, type PlatformDouble } from '../test-support/platform-double';
import { createFeedClient } from './feed-client';
import { createLocalStore, type LocalStore } from './local-store';
import { keepFrontPage, keepSavedPosts, type OfflineKeeperDeps, setKeepsForOffline } from './offline-keeper';

const record = (id: string, image = `/media/${id}.jpg`) => ({
  news_ID: id,
  news_title: `خبر ${id}`,
  news_image: image,
});

let server: FakeFeedServer;
let store: LocalStore;
let offline: boolean;

function deps(platform: PlatformDouble): OfflineKeeperDeps {
  const feed = createFeedClient({ baseUrl: 'http://127.0.0.1:9', http: server.http, store });
  // isOffline reads the shared flag at each call, so a test can change it halfway through a run.
  return { feed, store, platform, isOffline: () => offline, pause: async () => {} };
}

const pictures = (platform: PlatformDouble) =>
  platform.calls.filter((call) => call.service === 'preloadPictures').map((call) => call.args[0]);

beforeEach(() => {
  server = createFakeFeedServer();
  store = createLocalStore(createPlatformDouble().storage);
  offline = false;
  server.answer('', ok([record('3'), record('2'), record('1')]));
  // Record 2 gets an empty picture address; undefined makes the others fall back to the default
  // one. That is why 2 is requested below but missing from the preloaded pictures.
  for (const id of ['1', '2', '3'])
    server.answer(`news_id=${id}`, ok([record(id, id === '2' ? '' : undefined)]));
});

describe('keeping the front page for offline reading', () => {
  it('fetches each item’s full record and first picture, one after another, on an unmetered link', async () => {
    const platform = createPlatformDouble({ unmetered: true });
    expect(await keepFrontPage(deps(platform))).toBe(3);
    expect(server.requested).toEqual(['', 'news_id=3', 'news_id=2', 'news_id=1']);
    expect(pictures(platform)).toEqual([['/media/3.jpg'], ['/media/1.jpg']]);
  });

  it.each([
    ['on a metered link', () => createPlatformDouble({ unmetered: false })],
    [
      'with the reader’s switch off',
      () => {
        // Done inside the callback because the table is built before beforeEach creates the store
        // this test uses.
        setKeepsForOffline(store, false);
        return createPlatformDouble();
      },
    ],
  ])('fetches nothing %s', async (_case, platformOf) => {
    const platform = platformOf();
    expect(await keepFrontPage(deps(platform))).toBe(0);
    expect(server.requested).toEqual([]);
  });

  it('stops when the answers turn out to come from the device', async () => {
    const platform = createPlatformDouble();
    const keeper = deps(platform);
    let asked = 0;
    keeper.pause = async () => {
      asked += 1;
      // The first pause leaves the flag false, so record 3 is fetched; the second sets it, and the
      // loop breaks before asking for record 2.
      offline = asked > 1;
    };
    expect(await keepFrontPage(keeper)).toBe(1);
    expect(server.requested).toEqual(['', 'news_id=3']);
  });

  it('keeps the saved posts on any link, and goes on past a record that fails', async () => {
    const platform = createPlatformDouble({ unmetered: false });
    server.answer('news_id=2', { status: 500, body: '' });
    // The number 3 becomes "3", undefined and "" are dropped, and the failing record 2 is not
    // counted, which leaves 1.
    expect(await keepSavedPosts(deps(platform), ['2', 3, undefined, ''])).toBe(1);
    expect(server.requested).toEqual(['news_id=2', 'news_id=3']);
  });
});
