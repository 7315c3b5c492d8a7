/*
 * Two servers share one in-memory SQLite database here: one keeps answers for a minute, the other
 * keeps none, so what differs between them after a write is the work of the cache. Requests go
 * through Fastify's `inject`, without a socket, which leaves compressed bodies as raw bytes to
 * decode. After that `AnswerCache` is tested alone on a clock the tests set by hand, so no test
 * waits for time to pass, and `negotiateEncoding` is checked against a table of headers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { newsFixture } from '../test-support/news-fixture.js';
import { testSettings } from '../test-support/test-databases.js';
import { AnswerCache, BuiltAnswer, negotiateEncoding } from './answer-cache.js';
import { createNewsTable, insertNews } from './news-table.js';

describe('answers reused for a short while', () => {
  let db: SqlDatabase;
  let cached: FastifyInstance;
  let uncached: FastifyInstance;

  beforeAll(async () => {
    db = openSqliteDatabase(':memory:');
    await createNewsTable(db);
    await insertNews(db, newsFixture());
    cached = await buildServer(
      testSettings({ answerCacheMs: 60_000, allowedHosts: ['localhost', 'other.test'] }),
      { db },
    );
    uncached = await buildServer(testSettings({ answerCacheMs: 0 }), { db });
  });
  afterAll(async () => {
    await cached.close();
    await uncached.close();
    await db.close();
  });

  const get = (app: FastifyInstance, query: string, headers: Record<string, string> = {}) =>
    app.inject({ url: `${FEED_PATH}?${query}`, headers });

  // The pattern fits what `BuiltAnswer` makes: the length and the CRC-32, both in base 36, joined
  // by a hyphen inside quotes. The last request carries a validator that matches nothing and must
  // get the full answer.
  it('answers a matching If-None-Match with 304, no body, and the cross-origin headers', async () => {
    const first = await get(cached, 'news_slides=1');
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await get(cached, 'news_slides=1', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers['access-control-allow-origin']).toBe('*');
    expect((await get(cached, 'news_slides=1', { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  // A page of a category is made on an answer thread, compressed there for its asker.
  const page = (beforeId: number) => `id=${beforeId}&limit=20&news_cat=${encodeURIComponent('ایران')}`;
  it.each([
    ['search', 'br', brotliDecompressSync],
    ['search', 'gzip', gunzipSync],
    [page(120), 'br', brotliDecompressSync],
    [page(121), 'gzip', gunzipSync],
  ] as const)('answers %s with the same body %s-compressed', async (query, encoding, decode) => {
    // The second request names no encoding and so gets the plain body. Both etags agree because
    // the validator is computed from the body before compression.
    const packed = await get(cached, query, { 'accept-encoding': encoding });
    const plain = await get(cached, query);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.headers.etag).toBe(plain.headers.etag);
    expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  // An unknown id gives `[]`, two bytes and far below the 1024 from which `encode` compresses, so
  // the accepted encodings are passed over.
  it('sends a small body uncompressed', async () => {
    const response = await get(cached, 'news_id=99999', { 'accept-encoding': 'gzip, br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('[]');
  });

  // `30abc` is read as 30 and the unknown `foo` is ignored. The host does count: image addresses
  // in the body are built from it, so an answer shared across hosts would carry the wrong ones.
  it('treats the same question in other words as one answer, and each origin apart', async () => {
    const a = await get(cached, 'news_id=30');
    const b = await get(cached, 'foo=1&news_id=30abc');
    expect(b.headers.etag).toBe(a.headers.etag);
    const other = await get(cached, 'news_id=30', { host: 'other.test' });
    expect(other.json()[0].news_image).toBe('http://other.test/demo-media/photo-04.jpg');
  });

  // The cached server must be asked before the insert, or it would have no older answer to repeat.
  // The new row stays in the shared database, so a test added after this one sees it too.
  it('keeps an answer for its time, while the uncached server sees a new row at once', async () => {
    const before = (await get(cached, 'news_new=152')).json();
    await insertNews(db, [{ ...newsFixture()[0]!, news_title: 'تازه' }]);
    expect((await get(cached, 'news_new=152')).json()).toEqual(before);
    expect((await get(uncached, 'news_new=152')).json()).toHaveLength(before.length + 1);
  });
});

describe('AnswerCache', () => {
  // Built at 0 with a time of 1000, the first answer has run out at 1001, so the next ask builds
  // `answer 2`. The rejected build does not raise the counter; `answer 3` shows that its entry was
  // removed and the key built anew.
  it('builds once for concurrent askers, again after the time runs out, and never keeps a failure', async () => {
    let clock = 0;
    const cache = new AnswerCache(1000, 1 << 20, () => clock);
    let builds = 0;
    const build = async () => new BuiltAnswer(Buffer.from(`answer ${++builds}`));
    const [a, b] = await Promise.all([cache.get('k', build), cache.get('k', build)]);
    expect(a).toBe(b);
    expect(builds).toBe(1);
    clock = 1001;
    expect((await cache.get('k', build)).body.toString()).toBe('answer 2');
    await expect(cache.get('f', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect((await cache.get('f', build)).body.toString()).toBe('answer 3');
  });

  // Each 1000-byte body is booked as 1500, so `b` brings the total to 3000, over 2500, and `a`
  // goes as the oldest. Asking for `a` again is then the third build. Each `get` is awaited
  // because an entry's bytes are booked only when its build settles.
  it('drops the oldest answers beyond its byte budget', async () => {
    const cache = new AnswerCache(60_000, 2500, () => 0);
    let builds = 0;
    const build = async () => new BuiltAnswer(Buffer.alloc(1000, ++builds));
    await cache.get('a', build);
    await cache.get('b', build);
    await cache.get('a', build);
    expect(builds).toBe(3);
  });

  it('keeps the newest answers within its budget across thousands of keys, until their time runs out', async () => {
    let clock = 0;
    // Each 1000-byte answer is counted as 1500: six fit.
    const cache = new AnswerCache(1000, 10_000, () => clock);
    let builds = 0;
    const build = async () => new BuiltAnswer(Buffer.alloc(1000, ++builds));
    // The clock moves 0.1 ms a key and ends at 299.9, so nothing expires in the loop and the byte
    // budget alone evicts. Six entries make 9000, a seventh 10,500. The many keys also take
    // `evict` past the 1024 removed entries at which it trims its queue.
    for (let i = 0; i < 3000; i++) {
      clock = i / 10;
      await cache.get(`k${i}`, build);
    }
    const built = builds;
    for (let i = 2994; i < 3000; i++) await cache.get(`k${i}`, build);
    expect(builds).toBe(built);
    // `k2993` is the newest key already pushed out, so it marks the exact edge of the budget.
    await cache.get('k2993', build);
    expect(builds).toBe(built + 1);
    // `k2999` was built at 299.9, so this is the very moment it expires. An entry is fresh only
    // while `expires` is greater than the clock, so equality already means a new build.
    clock = 299.9 + 1000;
    await cache.get('k2999', build);
    expect(builds).toBe(built + 2);
  });
});

// Brotli wins wherever it is allowed, whatever its place in the header. `q=0` refuses an encoding,
// `*` stands for those not named, and `deflate` alone leaves neither brotli nor gzip allowed.
describe('negotiateEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
  ])('picks %j as %s', (header, encoding) => {
    expect(negotiateEncoding(header)).toBe(encoding);
  });
});
