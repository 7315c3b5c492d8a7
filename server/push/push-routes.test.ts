import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePushServer, drawUserName } from '../../app/push/node-push-server.js';
import { createFetchPostJson, JSON_CONTENT_TYPE } from '../../app/push/post-json.js';
import { subscriptionJson } from '../../wire/push-records.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import { createDeviceTokenTable, DeviceTokenRepository } from './device-token-repository.js';

const TOKEN = 'fcm:APA91bH-x_y0123456789abcdefABCDEF';

describe.each(engines())('device-token endpoints on $name', (engine) => {
  let db: SqlDatabase;
  let app: FastifyInstance;
  let clock = Date.UTC(2026, 2, 20, 8, 30, 0);

  beforeAll(async () => {
    if (!engine.available) return;
    db = await engine.open();
    await createDeviceTokenTable(db);
    app = await buildServer(testSettings(), { db, now: () => clock });
  });
  afterAll(async () => {
    await app?.close();
    await db?.close();
  });

  const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
  const rows = () => new DeviceTokenRepository(db).all();

  it.skipIf(!engine.available)('keeps one row per token, refreshed by a second subscription', async () => {
    const first = await post('/subscribe', { user: 'user17', type: 'android', token: TOKEN });
    expect(first.statusCode).toBe(200);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    clock += 3_600_000;
    expect((await post('/subscribe', { user: 'user9000', type: 'android', token: TOKEN })).statusCode).toBe(
      200,
    );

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

  it.skipIf(!engine.available)('takes the record exactly as the app writes it', async () => {
    const user = drawUserName();
    const response = await app.inject({
      method: 'POST',
      url: '/subscribe',
      headers: { 'content-type': JSON_CONTENT_TYPE },
      payload: subscriptionJson({ user, type: 'ios', token: 'f0e1d2c3b4a5' }),
    });
    expect(response.statusCode).toBe(200);
    expect((await rows()).find((row) => row.token === 'f0e1d2c3b4a5')).toMatchObject({
      type: 'ios',
      user_name: user,
    });
  });

  it.skipIf(!engine.available)('stores a token that the app reports over HTTP', async () => {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const server = createNodePushServer({ serverUrl: address, post: createFetchPostJson(fetch) });
    server.storeDeviceToken('android', 'reported-over-http');
    await vi.waitFor(async () =>
      expect((await rows()).map((row) => row.token)).toContain('reported-over-http'),
    );
    server.removeDeviceToken('reported-over-http');
    await vi.waitFor(async () =>
      expect((await rows()).map((row) => row.token)).not.toContain('reported-over-http'),
    );
  });

  it.skipIf(!engine.available)('tells apart tokens that differ only in letter case', async () => {
    await post('/subscribe', { user: 'user1', type: 'ios', token: 'abcdef0123' });
    await post('/subscribe', { user: 'user2', type: 'ios', token: 'ABCDEF0123' });
    const tokens = (await rows()).map((row) => row.token);
    expect(tokens).toContain('abcdef0123');
    expect(tokens).toContain('ABCDEF0123');
  });

  it.skipIf(!engine.available)('removes a token on unsubscribe, and says when it was unknown', async () => {
    await post('/subscribe', { user: 'user5', type: 'ios', token: 'to-be-removed' });
    const removed = await post('/unsubscribe', { token: 'to-be-removed' });
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ removed: true });
    expect((await rows()).map((row) => row.token)).not.toContain('to-be-removed');
    expect((await post('/unsubscribe', { token: 'to-be-removed' })).json()).toEqual({ removed: false });
  });

  it.skipIf(!engine.available).each([
    ['malformed JSON', '/subscribe', '{"user": "user1", "type": ', 400],
    ['an array', '/subscribe', [TOKEN], 400],
    ['an unknown type', '/subscribe', { user: 'user1', type: 'windows', token: TOKEN }, 400],
    ['a missing token', '/subscribe', { user: 'user1', type: 'ios' }, 400],
    ['a numeric token', '/subscribe', { user: 'user1', type: 'ios', token: 12345 }, 400],
    ['a token with a space', '/subscribe', { user: 'user1', type: 'ios', token: 'ab cd' }, 400],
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
    const before = await rows();
    const response = await post(url, payload);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toHaveProperty('error');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(await rows()).toEqual(before);
  });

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
