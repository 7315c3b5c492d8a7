/*
 * Drives the feed loader's route through Fastify's `inject`, while the feeds themselves come over
 * real HTTP from one local fixture server. Each case builds its own app with `loader`, sends a
 * query with `load`, and checks the status, the headers and the body. The fixture server and its
 * hit counts are shared by the whole run, so the cache cases compare counts before and after
 * instead of reading totals. The apps are closed after each test and the fixture server after the
 * last.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FEED_LOADER_PATH } from '../../wire/feed-loader-answer.js';
import { registerCors } from '../cors.js';
import { readSettings } from '../settings.js';
import { startFixtureServer } from '../test-support/feed-fixture-server.js';
import { feedLoaderRoutes } from './routes.js';
import type { FeedLoaderSettings } from './settings.js';

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are built. That is why
 * the tables hold bare paths and the test bodies add `fixtures.base`.
 */
let fixtures: Awaited<ReturnType<typeof startFixtureServer>>;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  fixtures = await startFixtureServer();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the apps, so no app is closed a second time
  // after the next test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});
afterAll(async () => {
  await fixtures.close();
});

/**
 * Overrides are spread last, so they win, and an overridden allow list replaces this one whole.
 * The `localhost` address is listed so that a request for it gets past the list and reaches the
 * address check.
 */
async function loader(overrides: Partial<FeedLoaderSettings> = {}): Promise<FastifyInstance> {
  const settings: FeedLoaderSettings = {
    ...readSettings({}),
    feedLoaderAllow: [
      ...fixtures.paths.map((path) => fixtures.base + path),
      `http://localhost:${fixtures.port}/rss.xml`,
    ],
    feedLoaderAllowLoopback: true,
    // Generous, so a busy machine never turns a slow answer into a time-out; the cases about
    // time-outs set their own short one.
    feedLoaderTimeoutMs: 10_000,
    feedLoaderCacheSeconds: 0,
    ...overrides,
  };
  // Registering the routes anew gives each app its own cache and fetch slots, so nothing loaded in
  // one case can answer another.
  const app = Fastify();
  await registerCors(app);
  await app.register(feedLoaderRoutes, { settings });
  apps.push(app);
  return app;
}

/**
 * The body is parsed only for a JSON content type. A JSONP answer is a script, on which `json()`
 * would throw, so its cases read `response.body` instead.
 */
async function load(app: FastifyInstance, query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url: FEED_LOADER_PATH, query: { v: '1.0', ...query } });
  return {
    response,
    body: String(response.headers['content-type']).includes('json') ? response.json() : undefined,
  };
}

describe('feed loader endpoint', () => {
  it('answers at most twenty entries with the four entry fields', async () => {
    const app = await loader();
    // Asking for 50 gives 20 because the route caps the count at `MAX_ENTRIES`; 5 is below the cap
    // and is kept.
    for (const [num, count] of [
      ['20', 20],
      ['50', 20],
      ['5', 5],
    ] as const) {
      const { response, body } = await load(app, { q: `${fixtures.base}/rss.xml`, num });
      expect(response.statusCode).toBe(200);
      expect(body.responseData.feed.entries).toHaveLength(count);
    }
    const { body } = await load(app, { q: `${fixtures.base}/rss.xml`, num: '20' });
    const [markets, photo] = body.responseData.feed.entries;
    // `toEqual` also fails on an extra field, so this holds an entry to exactly these four. The
    // ampersands are expected escaped, since the app renders titles and excerpts as HTML.
    expect(markets).toEqual({
      title: 'Markets rally &amp; bonds slip',
      link: 'https://news.example/markets',
      publishedDate: '2014-03-04T17:15:00.000Z',
      contentSnippet: 'Stocks rose on Tuesday &amp; bonds fell.',
    });
    // An entry can carry an empty `publishedDate`; the field is still there, as a string.
    expect(photo).toMatchObject({ title: 'Photo of the day', publishedDate: '' });
  });

  it.each([
    ['/atom.xml', 'New phones announced'],
    ['/rdf.xml', 'Comet seen over Tehran'],
    ['/gzip.xml', 'New phones announced'],
    ['/to-atom', 'New phones announced'],
  ])('loads %s', async (path, firstTitle) => {
    const { response, body } = await load(await loader(), { q: fixtures.base + path, num: '20' });
    expect(response.statusCode).toBe(200);
    expect(body.responseData.feed.entries[0].title).toBe(firstTitle);
  });

  // The first row is turned away by the allow list before any fetch. Time-outs answer 504, and
  // other upstream failures, or a body that is no feed, answer 502. The two time-out rows set 300
  // ms so that they need not wait out the ten seconds `loader` sets.
  it.each<[string, string, Partial<FeedLoaderSettings>, number]>([
    ['an address not on the list', '/not-listed.xml', {}, 403],
    ['a loopback address while loopback is off', '/rss.xml', { feedLoaderAllowLoopback: false }, 403],
    ['a redirect to a private address', '/to-private', {}, 403],
    ['a redirect to an IPv4-mapped private address', '/to-mapped', {}, 403],
    ['a redirect to a link-local address', '/to-metadata', {}, 403],
    ['a redirect to a file address', '/to-file', {}, 403],
    ['endless redirects', '/loop', {}, 502],
    ['a server that never answers', '/stall', { feedLoaderTimeoutMs: 300 }, 504],
    ['a body that never ends', '/slow-body', { feedLoaderTimeoutMs: 300 }, 504],
    ['a body over the size limit', '/huge.xml', {}, 502],
    ['a declared length over the limit', '/declared-huge.xml', {}, 502],
    ['a page that is no feed', '/page.html', {}, 502],
    ['a missing feed', '/gone.xml', {}, 502],
  ])('refuses %s', async (_name, path, overrides, status) => {
    const { response, body } = await load(await loader(overrides), { q: fixtures.base + path });
    expect(response.statusCode).toBe(status);
    expect(body).toMatchObject({ responseData: null, responseStatus: status });
  });

  // The same listed address is refused with loopback off and loaded with it on, so the 403 comes
  // from the resolved address and not from the allow list.
  it('refuses a host name that resolves to loopback while loopback is off', async () => {
    const app = await loader({ feedLoaderAllowLoopback: false });
    const { response } = await load(app, { q: `http://localhost:${fixtures.port}/rss.xml` });
    expect(response.statusCode).toBe(403);
    expect(
      (await load(await loader(), { q: `http://localhost:${fixtures.port}/rss.xml` })).response.statusCode,
    ).toBe(200);
  });

  it('applies the body limit setting', async () => {
    const { response } = await load(await loader({ feedLoaderMaxBytes: 1024 }), {
      q: `${fixtures.base}/rss.xml`,
    });
    expect(response.statusCode).toBe(502);
  });

  // The rows with a bad `num` name an outside address, yet nothing is fetched: the route rejects
  // the count before it consults the allow list or the cache.
  it.each([
    ['q missing', {}],
    ['q not an address', { q: 'not a url' }],
    ['q with another scheme', { q: 'ftp://127.0.0.1/rss.xml' }],
    ['num not a number', { q: 'https://feeds.bbci.co.uk/news/world/rss.xml', num: 'lots' }],
    ['num zero', { q: 'https://feeds.bbci.co.uk/news/world/rss.xml', num: '0' }],
  ])('answers 400 for %s', async (_name, query) => {
    const { response } = await load(await loader(), query);
    expect(response.statusCode).toBe(400);
  });
});

describe('JSONP answers', () => {
  // A name part may have 64 characters, so 65 is one too many. The empty name is refused as well,
  // because it is a string and not a missing parameter.
  it.each([['alert(1)//'], ['a b'], ['1abc'], ['cb;evil'], ['a.'], ['x'.repeat(65)], ['']])(
    'refuses the callback name %j',
    async (callback) => {
      const { response } = await load(await loader(), { q: `${fixtures.base}/atom.xml`, callback });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // Every string contains the empty string, so for the empty name the check looks for an
      // opening parenthesis, which a script call would have.
      expect(response.body).not.toContain(callback || '(');
    },
  );

  it('answers a good callback as a script call', async () => {
    const { response } = await load(await loader(), {
      q: `${fixtures.base}/atom.xml`,
      callback: 'angular.callbacks._0',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    let received: { responseData: { feed: { entries: { title: string }[] } } } | undefined;
    const angular = { callbacks: { _0: (answer: typeof received) => (received = answer) } };
    // Runs the answer as a script with `angular` as its only argument, so `received` is set only
    // if the body is a valid call to the named function.
    new Function('angular', response.body)(angular);
    expect(received?.responseData.feed.entries.map((entry) => entry.title)).toEqual([
      'New phones announced',
      'Why the &lt;blink&gt; tag died',
    ]);
  });

  it('wraps a failure in the callback too', async () => {
    const { response } = await load(await loader(), { q: `${fixtures.base}/not-listed.xml`, callback: 'cb' });
    expect(response.statusCode).toBe(403);
    // The pattern relies on `responseData` being the first key of the failure object, as
    // `JSON.stringify` keeps insertion order.
    expect(response.body).toMatch(/^\/\*\*\/cb\(\{"responseData":null,/);
  });
});

describe('entry cache', () => {
  // Other tests fetch some of the same paths, so only the difference between two readings means
  // anything. A path not yet requested counts as 0.
  const hitsOf = (path: string) => fixtures.hits.get(path) ?? 0;

  it.each([
    [60, 1],
    [0, 2],
  ])('with %i seconds fetches a feed %i times for two requests', async (seconds, fetches) => {
    const app = await loader({ feedLoaderCacheSeconds: seconds });
    const before = hitsOf('/rdf.xml');
    await load(app, { q: `${fixtures.base}/rdf.xml` });
    await load(app, { q: `${fixtures.base}/rdf.xml` });
    expect(hitsOf('/rdf.xml') - before).toBe(fetches);
  });

  it('answers a burst for a failing feed from one fetch', async () => {
    const app = await loader({ feedLoaderCacheSeconds: 60 });
    const before = hitsOf('/gone.xml');
    const statuses: number[] = [];
    // The requests run one after another, so a single hit shows that the failure itself is kept,
    // not merely shared while its fetch is under way.
    for (let i = 0; i < 50; i++)
      statuses.push((await load(app, { q: `${fixtures.base}/gone.xml` })).response.statusCode);
    expect(new Set(statuses)).toEqual(new Set([502]));
    expect(hitsOf('/gone.xml') - before).toBe(1);
  });

  it('shares one fetch between simultaneous requests', async () => {
    // The cache time is 0 here, so the single fetch comes from joining a load already under way,
    // not from stored entries.
    const app = await loader();
    const before = hitsOf('/atom.xml');
    const answers = await Promise.all([1, 2, 3].map(() => load(app, { q: `${fixtures.base}/atom.xml` })));
    expect(answers.map(({ response }) => response.statusCode)).toEqual([200, 200, 200]);
    expect(hitsOf('/atom.xml') - before).toBe(1);
  });
});
