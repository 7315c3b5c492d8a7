/*
 * Drives a breaking-news push end to end: a signed-in client creates an item over the newsroom
 * API, requests its push and polls the item's sends until the state is done, while fakes of FCM
 * and OneSignal record what reached them. Device tokens are written straight into the database the
 * server reads. Two further suites cover a send left in the sending state and a server with no
 * push service configured. Everything runs once per database engine, and tests are skipped where
 * the engine is unavailable.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../db/database.js';
import { DeviceTokenRepository } from '../../push/device-token-repository.js';
import {
  FAKE_ONESIGNAL_APP,
  FAKE_ONESIGNAL_KEY,
  type FakePushServices,
  startFakePushServices,
} from '../../test-support/fake-push-services.js';
import {
  type NewsroomClient,
  type NewsroomServer,
  prepareNewsroomTables,
  signIn,
  startNewsroomServer,
} from '../../test-support/newsroom-server.js';
import { engines, testSettings } from '../../test-support/test-databases.js';
import { PushQueue } from './push-queue.js';

/**
 * Has just error and warn, so a call to any other log method would throw a TypeError; the cast
 * hides that from the compiler.
 */
const silentLog = { error() {}, warn() {} } as unknown as ConstructorParameters<typeof PushQueue>[3];

describe.each(engines())('breaking-news push on $name', (engine) => {
  let db: SqlDatabase;
  let fake: FakePushServices;
  let server: NewsroomServer;
  let client: NewsroomClient;

  beforeAll(async () => {
    // With an unavailable engine these variables stay undefined, which is why the closing calls
    // below are optional.
    if (!engine.available) return;
    db = await engine.open();
    // Must be running before the newsroom server starts, because its URL and account file go into
    // that server's settings.
    fake = await startFakePushServices();
    server = await startNewsroomServer(db, {
      newsroom: {
        fcmServiceAccountFile: fake.serviceAccountFile,
        fcmApiUrl: fake.url,
        oneSignalAppId: FAKE_ONESIGNAL_APP,
        oneSignalRestKey: FAKE_ONESIGNAL_KEY,
        oneSignalApiUrl: `${fake.url}/onesignal`,
        pushMaxAttempts: 3,
        pushRetryBaseMs: 1,
      },
    });
    client = await signIn(server.app);
  });
  afterAll(async () => {
    await server?.close();
    await fake?.close();
    await db?.close();
  });

  // Inside the body `publish` is the flag, not this helper; passing false leaves the item a draft.
  // The answer's status is not checked here.
  const publish = async (title: string, publish = true) =>
    (
      await client.json<{ id: number; newsId: number }>('POST', '/newsroom/api/items', {
        title,
        category: 'حوادث',
        publish,
      })
    ).body;

  it.skipIf(!engine.available)(
    'sends the title and news_ID to every token, retrying the busy ones and removing the unregistered',
    async () => {
      // Storing directly bypasses the format check of /subscribe, which would refuse names as
      // short as `tok-ok-1`.
      const tokens = new DeviceTokenRepository(db);
      for (const token of ['tok-ok-1', 'tok-gone', 'tok-busy', 'tok-down', 'tok-ok-2']) {
        await tokens.store({ user: 'user7', type: 'android', token }, Date.UTC(2026, 0, 1));
      }
      fake.unregistered.add('tok-gone');
      fake.rateLimited.set('tok-busy', 2);
      fake.failing.set('tok-down', 10);

      const item = await publish('زلزله ۴ ریشتری در اهر');
      const queued = await client.json<{ sendId: number }>('POST', `/newsroom/api/items/${item.id}/push`);
      // 202 means accepted, not sent: delivery goes on after the answer, so the outcome has to be
      // polled.
      expect(queued.status).toBe(202);
      const sends = async () =>
        (
          await client.json<{ sends: Record<string, unknown>[] }>(
            'GET',
            `/newsroom/api/items/${item.id}/pushes`,
          )
        ).body.sends;
      // The optional access lets a still empty list count as not done yet. The longer timeout
      // replaces waitFor's default of one second.
      await vi.waitFor(async () => expect((await sends())[0]?.state).toBe('done'), { timeout: 10_000 });

      expect(fake.refused).toEqual([]);
      // Sorted because retries can change the order in which deliveries arrive.
      expect(fake.delivered.map((delivery) => delivery.token).sort()).toEqual([
        'tok-busy',
        'tok-ok-1',
        'tok-ok-2',
      ]);
      // The payload carries `newsId`, not the item's own id, and as a string, since FCM data
      // values must be strings.
      for (const delivery of fake.delivered) {
        expect(delivery).toMatchObject({
          title: 'زلزله ۴ ریشتری در اهر',
          data: { news_ID: String(item.newsId) },
        });
      }
      // With three attempts allowed, two 429 answers leave the third to succeed, while ten
      // failures outlast the limit. An unregistered token is a final answer, so it gets one
      // attempt.
      expect(fake.attempts.get('tok-busy')).toBe(3);
      expect(fake.attempts.get('tok-down')).toBe(3);
      expect(fake.attempts.get('tok-gone')).toBe(1);
      expect(fake.oneSignal).toEqual([
        { title: 'زلزله ۴ ریشتری در اهر', data: { news_ID: String(item.newsId) } },
      ]);
      // Rows come back in insertion order. Only the unregistered token is gone; running out of
      // attempts does not cost `tok-down` its row.
      expect((await tokens.all()).map((row) => row.token)).toEqual([
        'tok-ok-1',
        'tok-busy',
        'tok-down',
        'tok-ok-2',
      ]);
      // Three FCM tokens and OneSignal's three recipients went out; the failing and the unregistered did not.
      expect((await sends())[0]).toMatchObject({
        id: queued.body.sendId,
        sent: 6,
        failed: 2,
        removed: 1,
        error: '',
        requestedBy: 'sardabir',
      });
    },
  );

  it.skipIf(!engine.available)('sends only published items', async () => {
    // A draft exists but is in the wrong state (409), whereas an unknown id is not found (404).
    const draft = await publish('پیش‌نویس', false);
    expect((await client.json('POST', `/newsroom/api/items/${draft.id}/push`)).status).toBe(409);
    expect((await client.json('POST', '/newsroom/api/items/999999/push')).status).toBe(404);
  });
});

describe.each(engines())('a send whose process stopped on $name', (engine) => {
  it.skipIf(!engine.available)('is marked failed after an hour, and never sent again', async () => {
    const db = await engine.open();
    try {
      await prepareNewsroomTables(db);
      // Months count from zero, so this is noon UTC on 1 April. The first row is then 90 minutes
      // old and the second 30, one on each side of the hour.
      const now = Date.UTC(2026, 3, 1, 12, 0, 0);
      for (const [id, created] of [
        [1, '2026-04-01 10:30:00'],
        [2, '2026-04-01 11:30:00'],
      ] as const) {
        await db.run(
          "INSERT INTO newsroom_push_sends (id, item_id, news_id, title, state, created_at) VALUES (?, 1, 1, 't', 'sending', ?)",
          [id, created],
        );
      }
      const queue = new PushQueue(db, testSettings().newsroom, () => now, silentLog);
      expect(await queue.failInterrupted()).toBe(1);
      const rows = await db.all('SELECT id, state, error FROM newsroom_push_sends ORDER BY id');
      expect(rows.map((row) => [Number(row.id), row.state, row.error])).toEqual([
        [1, 'failed', 'interrupted: the server stopped while sending'],
        [2, 'sending', ''],
      ]);
    } finally {
      await db.close();
    }
  });
});

// The item is published, so the 409 cannot be the one given for drafts; the setting's name in the
// error confirms the cause.
describe.each(engines())('push without a configured service on $name', (engine) => {
  it.skipIf(!engine.available)('says that no service is configured', async () => {
    const db = await engine.open();
    const server = await startNewsroomServer(db);
    try {
      const client = await signIn(server.app);
      const item = (
        await client.json<{ id: number }>('POST', '/newsroom/api/items', {
          title: 'خبر',
          category: 'ایران',
          publish: true,
        })
      ).body;
      const response = await client.json<{ error: string }>('POST', `/newsroom/api/items/${item.id}/push`);
      expect(response.status).toBe(409);
      expect(response.body.error).toContain('FCM_SERVICE_ACCOUNT_FILE');
    } finally {
      await server.close();
      await db.close();
    }
  });
});
