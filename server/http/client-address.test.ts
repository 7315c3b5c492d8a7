// Whose address, scheme and host a request carries when proxies stand in front of the server, and
// which host the media addresses of an answer name.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import { createContactMessageTable } from '../contact/contact-repository.js';
import { CONTACT_PATH } from '../contact/contact-routes.js';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { createNewsTable, insertNews } from '../feed/news-table.js';
import { readSettings, type Settings } from '../settings.js';
import { newsFixture } from '../test-support/news-fixture.js';
import { testSettings } from '../test-support/test-databases.js';

/**
 * One in-memory database serves the servers of all tests here, so rows written by one test are
 * there for the next.
 */
let db: SqlDatabase;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  db = openSqliteDatabase(':memory:');
  await createNewsTable(db);
  await insertNews(db, newsFixture());
  await createContactMessageTable(db);
});
// Servers close before the database they read from.
afterAll(async () => {
  for (const app of apps) await app.close();
  await db.close();
});

/** A server with the given environment, and a route that says what it made of the request. */
async function serverWith(
  env: Record<string, string>,
  more: Partial<Settings> = {},
): Promise<FastifyInstance> {
  // Later spreads win: `more` overrides what the environment gave, and the answer cache is
  // switched off last, so neither can turn it back on.
  const app = await buildServer(testSettings({ ...readSettings(env), ...more, answerCacheMs: 0 }), { db });
  // Added before the first `inject`, which readies the app; Fastify accepts no new routes after
  // that.
  app.get('/whoami', async (request) => ({ ip: request.ip, protocol: request.protocol, host: request.host }));
  apps.push(app);
  return app;
}

describe('TRUST_PROXY', () => {
  it.each([
    // A client writing its own X-Forwarded-For straight to the server gains nothing.
    [{}, '203.0.113.9', '198.51.100.1', { ip: '203.0.113.9', protocol: 'http' }],
    // One proxy: the address it appended is the client, not the left-most one the client wrote.
    [{ TRUST_PROXY: '1' }, '10.0.0.5', '198.51.100.1, 203.0.113.9', { ip: '203.0.113.9', protocol: 'https' }],
    [{ TRUST_PROXY: '2' }, '10.0.0.5', '198.51.100.1, 203.0.113.9, 10.0.0.4', { ip: '203.0.113.9' }],
    // A list: only hops within it are proxies; a connection from elsewhere is the client itself.
    [{ TRUST_PROXY: '10.0.0.0/8' }, '10.0.0.5', '198.51.100.1, 203.0.113.9', { ip: '203.0.113.9' }],
    [
      { TRUST_PROXY: '10.0.0.0/8' },
      '192.0.2.7',
      '198.51.100.1, 203.0.113.9',
      { ip: '192.0.2.7', protocol: 'http' },
    ],
    [{ TRUST_PROXY: 'loopback, 10.0.0.0/8' }, '127.0.0.1', '203.0.113.9, 10.1.2.3', { ip: '203.0.113.9' }],
  ])(
    'with %j, a request from %s forwarded for %j is from %j',
    async (env, remoteAddress, forwarded, seen) => {
      const app = await serverWith(env);
      // Every request claims https, so a row that expects `http` shows that the forwarded headers
      // were ignored.
      const response = await app.inject({
        url: '/whoami',
        remoteAddress,
        headers: { 'x-forwarded-for': forwarded, 'x-forwarded-proto': 'https' },
      });
      // Compares just the fields a row names; rows without `protocol` leave the scheme unchecked.
      expect(response.json()).toMatchObject(seen);
    },
  );

  it('holds the contact flood limit against client-written X-Forwarded-For behind one proxy', async () => {
    const app = await serverWith({ TRUST_PROXY: '1', CONTACT_FLOOD_LIMIT: '5' });
    const statuses: number[] = [];
    for (let i = 1; i <= 8; i++) {
      const response = await app.inject({
        method: 'POST',
        url: `${CONTACT_PATH}?subject=s&name=n&email=a%40b.test&message=m${i}`,
        remoteAddress: '10.0.0.5',
        headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.9` },
      });
      statuses.push(response.statusCode);
    }
    // With a limit of 5, requests 1 to 5 pass and 6 to 8 are answered 429.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
  });
});

describe('the host of media addresses', () => {
  // Item 30 of the fixture must have a picture under the demo media path, since only stored media
  // paths get the origin put in front.
  const pictureOf = async (app: FastifyInstance, headers: Record<string, string>, remoteAddress?: string) => {
    const response = await app.inject({ url: `${FEED_PATH}?news_id=30`, headers, remoteAddress });
    return String(response.json()[0].news_image);
  };

  it.each([
    ['a loopback Host, allowed by default', {}, {}, { host: 'localhost:8080' }, 'http://localhost:8080/'],
    ['a Host of its own choosing', {}, {}, { host: 'evil.example' }, 'http://127.0.0.1:80/'],
    ['a malformed Host', {}, {}, { host: 'a b@c' }, 'http://127.0.0.1:80/'],
    [
      'a configured host',
      {},
      { allowedHosts: ['news.example'] },
      { host: 'news.example:8443' },
      'http://news.example:8443/',
    ],
    [
      'any Host when PUBLIC_ORIGIN is set',
      { PUBLIC_ORIGIN: 'https://news.example' },
      {},
      { host: 'evil.example' },
      'https://news.example/',
    ],
    [
      'an untrusted X-Forwarded-Host',
      {},
      {},
      { host: 'localhost', 'x-forwarded-host': 'evil.example' },
      'http://localhost/',
    ],
    [
      'a trusted proxy forwarding a foreign host',
      { TRUST_PROXY: '1' },
      {},
      { host: 'localhost', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
      'https://127.0.0.1:80/',
    ],
    [
      'a trusted proxy forwarding a configured host and a scheme that is neither',
      { TRUST_PROXY: '1' },
      { allowedHosts: ['news.example'] },
      { host: '10.0.0.2', 'x-forwarded-host': 'news.example', 'x-forwarded-proto': 'javascript' },
      'http://news.example/',
    ],
  ])('takes %s', async (_case, env, more, headers, prefix) => {
    const app = await serverWith(env, more);
    // The prefix goes into a pattern, so its dots are escaped to match literally. It is anchored
    // at the start and followed directly by `demo-media/`, so a wrong port or scheme fails as
    // well.
    expect(await pictureOf(app, headers)).toMatch(
      new RegExp(`^${prefix.replace(/[.[\]]/g, '\\$&')}demo-media/`),
    );
  });
});
