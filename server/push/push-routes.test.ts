/*
 * Exercises the device-token endpoints, mostly by injecting requests into the app and then reading
 * the stored rows through the repository. The first suite runs per database engine with one app
 * and one table shared by its tests, under limits high enough to stay out of the way. The second
 * uses in-memory SQLite and builds an app per test with low limits, to check refusals by client
 * address. Both hand the app a clock variable that tests move forward by hand.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePushServer, drawUserName } from '../../app/push/node-push-server.js';
import { createFetchPostJson, JSON_CONTENT_TYPE } from '../../app/push/post-json.js';
import { subscriptionJson } from '../../wire/push-records.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import { createDeviceTokenTable, DeviceTokenRepository } from './device-token-repository.js';

/** An FCM registration token's form: instance id, colon, about 150 URL-safe characters. */
const fcmToken = (id: string) => `${id}:APA91bH-x_y${'0123456789abcdefABCDEF'.repeat(7)}`;
/**
 * 11 characters of id, a colon, 11 of prefix and 22 × 7 = 154 more make 177, between the minimum
 * of 100 and the maximum of 512 that the server accepts.
 */
const TOKEN = fcmToken('dQw4w9WgXcQ');
/** An APNs device token: 64 hexadecimal digits. */
const APNS_TOKEN = 'f0e1d2c3b4a5968778695a4b3c2d1e0ff0e1d2c3b4a5968778695a4b3c2d1e0f';

describe.each(engines())('device-token endpoints on $name', (engine) => {
  let db: SqlDatabase;
  let app: FastifyInstance;
  // Month 2 is March. The app reads this variable through a closure, so advancing it changes the
  // time of an app already built.
  let clock = Date.UTC(2026, 2, 20, 8, 30, 0);

  beforeAll(async () => {
    if (!engine.available) return;
    db = await engine.open();
    await createDeviceTokenTable(db);
    app = await buildServer(testSettings({ subscribe: { perMinute: 1000, newTokensPerHour: 1000 } }), {
      db,
      now: () => clock,
    });
  });
  afterAll(async () => {
    await app?.close();
    await db?.close();
  });

  // Strings and buffers are sent untouched, so that malformed JSON and invalid UTF-8 reach the
  // server's parser; other payloads are serialized first.
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      payload: typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : JSON.stringify(payload),
    });
  // Rows of earlier tests stay in the table, so a test has to look for its own token or compare
  // against a snapshot.
  const rows = () => new DeviceTokenRepository(db).all();

  it.skipIf(!engine.available)('keeps one row per token, refreshed by a second subscription', async () => {
    const first = await post('/subscribe', { user: 'user17', type: 'android', token: TOKEN });
    expect(first.statusCode).toBe(200);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    // One hour later, `last_seen` should move from 08:30 to 09:30 while `first_seen` stays,
    // because the upsert leaves that column out of its update.
    clock += 3_600_000;
    expect((await post('/subscribe', { user: 'user9000', type: 'android', token: TOKEN })).statusCode).toBe(
      200,
    );

    // Filtering instead of finding the first match makes a duplicate row fail the comparison.
    const stored = (await rows()).filter((row) => row.token === TOKEN);
    expect(stored).toEqual([
      {
        token: TOKEN,
        type: 'android',
        user_name: 'user9000',
        first_seen: '2026-03-20 08:30:00',
        last_seen: '2026-03-20 09:30:00',
      },
    ]);
  });

  // Body and content type come from the app's own modules, so a change on one side that the other
  // cannot read shows up here.
  it.skipIf(!engine.available)('takes the record exactly as the app writes it', async () => {
    const user = drawUserName();
    const response = await app.inject({
      method: 'POST',
      url: '/subscribe',
      headers: { 'content-type': JSON_CONTENT_TYPE },
      payload: subscriptionJson({ user, type: 'ios', token: APNS_TOKEN }),
    });
    expect(response.statusCode).toBe(200);
    expect((await rows()).find((row) => row.token === APNS_TOKEN)).toMatchObject({
      type: 'ios',
      user_name: user,
    });
  });

  it.skipIf(!engine.available)('stores a token that the app reports over HTTP', async () => {
    // Port 0 lets the system pick a free port, and listen resolves with the resulting address.
    // This test needs a real socket because the app's client posts through fetch.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const server = createNodePushServer({ serverUrl: address, post: createFetchPostJson(fetch) });
    const reported = fcmToken('reportedOverHttp');
    server.storeDeviceToken('android', reported);
    // The report is not awaited, so the row is polled for. The removal must wait until it is seen;
    // otherwise the delete could arrive before the insert and leave the token stored.
    await vi.waitFor(async () => expect((await rows()).map((row) => row.token)).toContain(reported));
    server.removeDeviceToken(reported);
    await vi.waitFor(async () => expect((await rows()).map((row) => row.token)).not.toContain(reported));
  });

  it.skipIf(!engine.available)('tells apart tokens that differ only in letter case', async () => {
    // 70 characters cut to 64 give a valid APNs token, and hexadecimal digits are accepted in
    // either case. Under a case-insensitive unique key the second subscription would overwrite the
    // first one's row, and the upper-case token would be missing.
    const lower = 'abcdef0123'.repeat(7).slice(0, 64);
    await post('/subscribe', { user: 'user1', type: 'ios', token: lower });
    await post('/subscribe', { user: 'user2', type: 'ios', token: lower.toUpperCase() });
    const tokens = (await rows()).map((row) => row.token);
    expect(tokens).toContain(lower);
    expect(tokens).toContain(lower.toUpperCase());
  });

  it.skipIf(!engine.available)('removes a token on unsubscribe, and says when it was unknown', async () => {
    const doomed = fcmToken('toBeRemoved');
    await post('/subscribe', { user: 'user5', type: 'android', token: doomed });
    const removed = await post('/unsubscribe', { token: doomed });
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ removed: true });
    expect((await rows()).map((row) => row.token)).not.toContain(doomed);
    // Unsubscribing is repeatable: an unknown token still gets a normal answer, with `removed`
    // false because the delete changed no row.
    expect((await post('/unsubscribe', { token: doomed })).json()).toEqual({ removed: false });
  });

  // Most cases break one rule and satisfy the others. The token with a space keeps 64 characters
  // (63 digits and the space), so its length is not what fails; 513 letters fit the FCM pattern
  // and exceed the maximum by one. The padded body is a valid record, as unknown members are
  // ignored, so only the size limit can refuse it. The lone surrogate is written as a JSON escape:
  // its bytes are valid UTF-8, and it appears only after parsing, whereas 0xff 0xfe is stopped
  // before.
  it.skipIf(!engine.available).each([
    ['malformed JSON', '/subscribe', '{"user": "user1", "type": ', 400],
    ['an array', '/subscribe', [TOKEN], 400],
    ['an unknown type', '/subscribe', { user: 'user1', type: 'windows', token: TOKEN }, 400],
    ['a missing token', '/subscribe', { user: 'user1', type: 'ios' }, 400],
    ['a numeric token', '/subscribe', { user: 'user1', type: 'ios', token: 12345 }, 400],
    [
      'a token with a space',
      '/subscribe',
      { user: 'user1', type: 'ios', token: `${APNS_TOKEN.slice(1)} ` },
      400,
    ],
    ['a short token', '/subscribe', { user: 'user1', type: 'android', token: 'abcdef0123' }, 400],
    [
      'a token of any printable text',
      '/subscribe',
      { user: 'u', type: 'ios', token: `<${'a'.repeat(150)}>` },
      400,
    ],
    ['a token of two colons', '/subscribe', { user: 'u', type: 'ios', token: `a:${TOKEN}` }, 400],
    [
      'a lone surrogate in user',
      '/subscribe',
      `{"user":"user\\ud800","type":"ios","token":"${APNS_TOKEN}"}`,
      400,
    ],
    [
      'bytes that are not UTF-8 in user',
      '/subscribe',
      Buffer.concat([
        Buffer.from('{"user":"user'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from(`","type":"ios","token":"${APNS_TOKEN}"}`),
      ]),
      400,
    ],
    ['an over-long token', '/subscribe', { user: 'user1', type: 'ios', token: 'a'.repeat(513) }, 400],
    ['an over-long user', '/subscribe', { user: 'u'.repeat(65), type: 'ios', token: TOKEN }, 400],
    ['a user with a line break', '/subscribe', { user: 'user1\nx', type: 'ios', token: TOKEN }, 400],
    [
      'a body over 4 KiB',
      '/subscribe',
      { user: 'user1', type: 'ios', token: TOKEN, pad: 'x'.repeat(4096) },
      413,
    ],
    ['an unsubscription without a token', '/unsubscribe', {}, 400],
    ['an unsubscription body over 4 KiB', '/unsubscribe', { token: 'y'.repeat(5000) }, 413],
  ])('refuses %s with a JSON error and stores nothing', async (_case, url, payload, status) => {
    // Whole rows are compared, not their number: `TOKEN` is already stored, so a wrongly accepted
    // record would refresh its user name without adding a row.
    const before = await rows();
    const response = await post(url, payload);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toHaveProperty('error');
    // Without this header on refusals too, a browser would keep the error from the app.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(await rows()).toEqual(before);
  });

  // A JSON content type is not among those a browser sends across origins unasked, so the
  // preflight has to allow the Content-Type header before the app can post.
  it.skipIf(!engine.available)('answers the CORS preflight of an app served from the phone', async () => {
    for (const url of ['/subscribe', '/unsubscribe']) {
      const response = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'capacitor://localhost',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers).toMatchObject({
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'Content-Type',
        'access-control-allow-methods': 'POST, OPTIONS',
      });
    }
  });
});

// The database and the clock are shared by both tests, while each test's app keeps its own counts.
describe('device-token limits per client address', () => {
  let db: SqlDatabase;
  let clock = Date.UTC(2026, 2, 20, 8, 30, 0);
  const apps: FastifyInstance[] = [];

  beforeAll(async () => {
    db = openSqliteDatabase(':memory:');
    await createDeviceTokenTable(db);
  });
  afterAll(async () => {
    // Apps go first because they use the database.
    for (const app of apps) await app.close();
    await db.close();
  });

  // Registers the app for closing in afterAll, so tests need not close it themselves.
  async function serverWith(perMinute: number, newTokensPerHour: number): Promise<FastifyInstance> {
    const app = await buildServer(testSettings({ subscribe: { perMinute, newTokensPerHour } }), {
      db,
      now: () => clock,
    });
    apps.push(app);
    return app;
  }
  // The injected `remoteAddress` becomes the request's ip, which the limits count by.
  const subscribe = (app: FastifyInstance, token: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/subscribe',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ user: 'user1', type: 'android', token }),
    });

  it('answers 429 with Retry-After past the requests of a minute, to that address only', async () => {
    const app = await serverWith(10, 1000);
    const statuses: number[] = [];
    // Repeating one token keeps the new-token limit out of play. The per-minute limiter is not
    // given the test clock, so it counts in real time: of 12 quick requests 10 pass.
    for (let i = 0; i < 12; i++) statuses.push((await subscribe(app, TOKEN, '198.51.100.7')).statusCode);
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    const refused = await subscribe(app, TOKEN, '198.51.100.7');
    // The exact wait depends on real time, so only its sign is checked.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toHaveProperty('error');
    expect(refused.headers['access-control-allow-origin']).toBe('*');
    expect((await subscribe(app, TOKEN, '198.51.100.8')).statusCode).toBe(200);
  });

  it('bounds the new tokens one address adds in an hour, while known ones still refresh', async () => {
    const app = await serverWith(1000, 3);
    // The table may already hold a token from the test before, hence a difference rather than a
    // total.
    const before = (await new DeviceTokenRepository(db).all()).length;
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await subscribe(app, fcmToken(`device${i}`), '203.0.113.20')).statusCode);
    }
    // The clock stands still, so all six fall within one hour; three are admitted and the rest are
    // refused before anything is stored.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    expect((await new DeviceTokenRepository(db).all()).length).toBe(before + 3);
    // `device0` is already stored, so the new-token count is not consulted, although this address
    // has used up its three. The next address has a count of its own.
    expect((await subscribe(app, fcmToken('device0'), '203.0.113.20')).statusCode).toBe(200);
    expect((await subscribe(app, fcmToken('elsewhere'), '203.0.113.21')).statusCode).toBe(200);

    // One millisecond past the hour, the three earlier admissions no longer count, and a new token
    // is accepted again.
    clock += 3_600_001;
    expect((await subscribe(app, fcmToken('device6'), '203.0.113.20')).statusCode).toBe(200);
  });
});
