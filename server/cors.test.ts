/*
 * Checks the access-control headers on answers of the complete server, called through inject over
 * an in-memory SQLite database. The headers are compared as a full set, so an extra one fails just
 * like a missing one. Both sides are covered: routes that the app calls from another origin, and
 * pages, media and unknown paths, which must carry none.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { openSqliteDatabase } from './db/sqlite-database.js';
import { migrateAll } from './storage.js';
import { testSettings } from './test-support/test-databases.js';

let app: FastifyInstance;
const db = openSqliteDatabase(':memory:');
beforeAll(async () => {
  // The tables have to exist before the server is built and its routes query them.
  await migrateAll(db);
  app = await buildServer(testSettings(), { db });
});
afterAll(async () => {
  await app?.close();
  await db.close();
});

const FEED = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type,x-prototype-version,x-requested-with',
};
const CONTACT = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type,x-prototype-version,x-requested-with',
};
/**
 * The only policy here with a max-age; the number arrives as text, as header values do.
 */
const PUSH = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
};

describe('cross-origin answers', () => {
  it.each([
    ['/newsapp/retrieve_data_new.php', FEED],
    ['/newsapp/sendmail.php', CONTACT],
    ['/subscribe', PUSH],
    ['/unsubscribe', PUSH],
  ])('a preflight of %s gets 204 and exactly its headers, from a browser or a tool', async (url, headers) => {
    // The first set is what a browser sends; the empty one has neither Origin nor a requested
    // method. With strictPreflight off, the second gets the same answer instead of being rejected
    // as an invalid preflight.
    for (const asked of [{ origin: 'capacitor://localhost', 'access-control-request-method': 'POST' }, {}]) {
      const response = await app.inject({ method: 'OPTIONS', url, headers: asked });
      expect(response.statusCode).toBe(204);
      expect(response.body).toBe('');
      const cors = Object.fromEntries(
        Object.entries(response.headers).filter(([name]) => name.startsWith('access-control-')),
      );
      expect(cors).toEqual(headers);
    }
  });

  // The status is not checked, so the POSTs need no valid body: the headers must be there whatever
  // the answer is. The feed repeats its full set on a plain GET, while the other open routes send
  // the origin alone.
  it.each([
    ['GET', '/newsapp/retrieve_data_new.php?news_id=1', FEED],
    ['GET', '/feed-loader/load', { 'access-control-allow-origin': '*' }],
    ['POST', '/subscribe', { 'access-control-allow-origin': '*' }],
    ['POST', '/newsapp/sendmail.php', { 'access-control-allow-origin': '*' }],
    ['GET', '/', {}],
    ['GET', '/demo-media/photo-01.jpg', {}],
    ['GET', '/newsapp/nothing-here', {}],
    ['OPTIONS', '/newsapp/nothing-here', {}],
  ])('%s %s carries %j', async (method, url, headers) => {
    // The cast only satisfies inject's type, since the table widens the method to string; OPTIONS
    // and POST are passed on unchanged.
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers: { origin: 'http://localhost' },
    });
    const cors = Object.fromEntries(
      Object.entries(response.headers).filter(([name]) => name.startsWith('access-control-')),
    );
    expect(cors).toEqual(headers);
  });
});
