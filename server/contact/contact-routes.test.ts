/*
 * Drives the contact endpoint on each database engine: requests go into a server built for the
 * test, and the rows are read back through ContactRepository. The servers of one engine share a
 * database whose table is not emptied between tests, so a test looks at the newest row or compares
 * with what was stored before it. Flood counting belongs to a server, so each test starts with a
 * fresh count.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFetchPost } from '../../app/feed/http-post.js';
import { createSendMail } from '../../app/views/app/miscellaneous/send-mail-service.js';
import { contactBody } from '../../wire/contact-form.js';
import { buildServer } from '../app.js';
import { DatabaseUnavailableError, type SqlDatabase } from '../db/database.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import type { ContactMessage } from './contact-message.js';
import { ContactRepository, createContactMessageTable } from './contact-repository.js';
import { CONTACT_PATH } from './contact-routes.js';

/** The query string exactly as the app builds it: the four fields in order, percent-encoded UTF-8. */
function contactQuery(message: Partial<ContactMessage>): string {
  const fields = ['subject', 'name', 'email', 'message'] as const;
  return fields.map((field) => `${field}=${encodeURIComponent(message[field] ?? '')}`).join('&');
}

const PERSIAN = {
  subject: 'پیشنهاد درباره‌ی صفحه اول',
  name: 'مریم رضایی',
  email: 'reader@example.test',
  message: 'سلام & خسته نباشید = ۲ # بخش + ورزش\nخط دوم 😀',
};

describe.each(engines())('contact endpoint on $name', (engine) => {
  let db: SqlDatabase;
  const apps: FastifyInstance[] = [];
  // Months count from 0, so 3 is April and a message is stored as received at 2026-04-01 06:00:00.
  const clock = Date.UTC(2026, 3, 1, 6, 0, 0);

  beforeAll(async () => {
    if (!engine.available) return;
    db = await engine.open();
    await createContactMessageTable(db);
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so the next test does not close
    // them a second time.
    await Promise.all(apps.splice(0).map((app) => app.close()));
  });
  afterAll(async () => {
    await db?.close();
  });

  // The default limit of 100 keeps the flood guard out of tests that are not about it, and the
  // default clock stands still, so everything a test sends falls into one window.
  async function server(floodLimit = 100, now = () => clock): Promise<FastifyInstance> {
    const settings = testSettings({ contact: { ...testSettings().contact, floodLimit } });
    const app = await buildServer(settings, { db, now });
    apps.push(app);
    return app;
  }
  // No body is sent, so the handler falls back to the query string. The remote address is what the
  // flood guard counts by.
  const send = (app: FastifyInstance, query: string, remoteAddress = '192.0.2.10') =>
    app.inject({ method: 'POST', url: `${CONTACT_PATH}?${query}`, remoteAddress });
  const stored = () => new ContactRepository(db).all();

  it.skipIf(!engine.available)(
    'stores a message with "&", "=", "#", "+", a line break and Persian text whole',
    async () => {
      const app = await server();
      const response = await send(app, contactQuery(PERSIAN));
      expect(response.statusCode).toBe(200);
      expect(response.headers['access-control-allow-origin']).toBe('*');
      const row = (await stored()).at(-1);
      expect(row).toMatchObject({
        ...PERSIAN,
        received_at: '2026-04-01 06:00:00',
        forwarded: false,
        forward_error: null,
      });
    },
  );

  it.skipIf(!engine.available)(
    'stores a 4,000-character Persian message sent by the app byte for byte',
    async () => {
      const app = await server();
      // The app's own sender goes through fetch, which needs a real port; 0 lets the system pick a
      // free one.
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      // Half-spaces, emoji (one character each, two UTF-16 units), a line break and "&=+#".
      const unit = 'می‌خواهم 😀 & = + #\n';
      // Array.from cuts by character, so no emoji is split. The unit has 19 characters: 4,000 are
      // 210 whole units and ten characters more, ending on the 211th emoji. That makes 4,211
      // UTF-16 units, so a limit checked with the string's length would refuse this message.
      const message = Array.from(unit.repeat(250)).slice(0, 4000).join('');
      expect(Array.from(message)).toHaveLength(4000);
      const sendMail = createSendMail(address, createFetchPost(fetch));
      await sendMail.send(PERSIAN.name, PERSIAN.subject, PERSIAN.email, message);
      const row = (await stored()).at(-1);
      expect(Buffer.from(row?.message ?? '').equals(Buffer.from(message))).toBe(true);
      expect(row).toMatchObject({ subject: PERSIAN.subject, name: PERSIAN.name, email: PERSIAN.email });
      // One character more is refused, and the app is told it was too long.
      await expect(sendMail.send('', '', '', `${message}ب`)).rejects.toEqual({ kind: 'too-long' });
    },
  );

  it.skipIf(!engine.available)('still takes the older form with the fields in the query', async () => {
    const app = await server();
    expect((await send(app, contactQuery(PERSIAN))).statusCode).toBe(200);
    expect((await stored()).at(-1)).toMatchObject(PERSIAN);
  });

  it.skipIf(!engine.available)(
    'keeps the same message sent again within the window once, and does not count it',
    async () => {
      // With a limit of 2, the four equal presses count as one message and the second text as the
      // other, so the third text is refused. If repeats were counted, the second text would
      // already get 429.
      const app = await server(2);
      const before = (await stored()).length;
      const post = (message: string) =>
        app.inject({
          method: 'POST',
          url: CONTACT_PATH,
          remoteAddress: '198.51.100.20',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: contactBody({ ...PERSIAN, message }),
        });
      for (let press = 0; press < 4; press++) expect((await post('همان پیام')).statusCode).toBe(200);
      expect((await post('پیام دوم')).statusCode).toBe(200);
      expect((await post('پیام سوم')).statusCode).toBe(429);
      expect((await stored()).slice(before).map((row) => row.message)).toEqual(['همان پیام', 'پیام دوم']);
    },
  );

  it.skipIf(!engine.available)('stores a message whose other fields were left empty', async () => {
    const app = await server();
    expect((await send(app, contactQuery({ message: 'فقط متن' }))).statusCode).toBe(200);
    expect((await stored()).at(-1)).toMatchObject({ subject: '', name: '', email: '', message: 'فقط متن' });
  });

  it.skipIf(!engine.available)('takes a long Persian message within the query bound', async () => {
    const app = await server();
    // Each word takes 18 bytes encoded and each space 3, so the message comes to 11,547 bytes,
    // which leaves room for the other fields under the bound of 14,336.
    const message = 'خبر '.repeat(550).trim();
    expect((await send(app, contactQuery({ ...PERSIAN, message }))).statusCode).toBe(200);
    expect((await stored()).at(-1)?.message).toBe(message);
  });

  // The cases reach different bounds. 2,500 Persian letters are within the field's 4,000
  // characters but take 15,000 bytes encoded, over the query bound, hence 414. In a body, 4,001
  // letters take about 24,000 bytes, well under 64 KiB, so that 413 comes from the field limit;
  // the 70,000-byte body is over the body limit itself. A plain string is sent as a query, an
  // object as a body.
  it.skipIf(!engine.available).each([
    ['an over-long subject', contactQuery({ subject: 's'.repeat(201) }), 413],
    ['an over-long message', contactQuery({ message: 'm'.repeat(4001) }), 413],
    ['a query string over 14 KiB', contactQuery({ message: 'ب'.repeat(2500) }), 414],
    ['an escape that is not UTF-8', 'subject=&name=&email=&message=%FF', 400],
    ['an over-long message in a body', { body: contactQuery({ message: 'م'.repeat(4001) }) }, 413],
    ['a body over 64 KiB', { body: contactQuery({ message: 'a'.repeat(70_000) }) }, 413],
  ])('refuses %s with a JSON error and stores nothing', async (_case, query, status) => {
    const app = await server();
    const before = await stored();
    const response =
      typeof query === 'string'
        ? await send(app, query)
        : await app.inject({
            method: 'POST',
            url: CONTACT_PATH,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: query.body,
          });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
    expect(await stored()).toEqual(before);
  });

  it.skipIf(!engine.available)(
    'refuses a flood from one address with 429 and keeps taking others',
    async () => {
      let now = clock;
      const app = await server(3, () => now);
      const before = (await stored()).length;
      // The texts differ on purpose: equal ones would pass as repeats and never reach the limit.
      for (let i = 0; i < 3; i++)
        expect((await send(app, contactQuery({ message: `m${i}` }), '198.51.100.7')).statusCode).toBe(200);
      const refused = await send(app, contactQuery({ message: 'm3' }), '198.51.100.7');
      expect(refused.statusCode).toBe(429);
      // The clock has not moved since the first message, so the whole window of 600 seconds is
      // still to wait; one millisecond past it the address is taken again.
      expect(refused.headers['retry-after']).toBe('600');
      expect((await send(app, contactQuery({ message: 'other' }), '198.51.100.8')).statusCode).toBe(200);
      now += 600_001;
      expect((await send(app, contactQuery({ message: 'later' }), '198.51.100.7')).statusCode).toBe(200);
      expect((await stored()).slice(before).map((row) => row.message)).toEqual([
        'm0',
        'm1',
        'm2',
        'other',
        'later',
      ]);
    },
  );

  it.skipIf(!engine.available)(
    'answers 503 while the database is down, without counting the message',
    async () => {
      let down = true;
      const flaky: SqlDatabase = {
        ...db,
        // Only writes fail; reads still reach the real database.
        run: (sql, params) =>
          down
            ? Promise.reject(new DatabaseUnavailableError(db.engine, new Error('down')))
            : db.run(sql, params),
      };
      // With a limit of 1, the retry passes only if the failed message was taken off the count
      // again.
      const settings = testSettings({ contact: { ...testSettings().contact, floodLimit: 1 } });
      const app = await buildServer(settings, { db: flaky, now: () => clock });
      apps.push(app);
      const failed = await send(app, contactQuery({ message: 'در صف' }), '203.0.113.5');
      expect(failed.statusCode).toBe(503);
      expect(failed.json()).toHaveProperty('error');
      down = false;
      expect((await send(app, contactQuery({ message: 'در صف' }), '203.0.113.5')).statusCode).toBe(200);
      // The 200 alone would not prove it: a press taken for a repeat is answered with success and
      // stores nothing, so the row itself is checked.
      expect((await stored()).at(-1)?.message).toBe('در صف');
    },
  );

  it.skipIf(!engine.available)(
    'tells a press made while the first one is being stored what became of it',
    async () => {
      let fail: (error: Error) => void = () => {};
      const held: SqlDatabase = {
        ...db,
        run: (sql, params) =>
          /insert/i.test(sql)
            ? new Promise((_resolve, reject) => {
                // The insert stays pending until the test calls fail, which holds the first press
                // in the middle of its store.
                fail = reject;
              })
            : db.run(sql, params),
      };
      let presses = 0;
      const app = await buildServer(testSettings(), {
        db: held,
        // The handler asks for the time once per request, right before the flood guard, and goes
        // on without a pause until it waits for the store. So a count of 1 means the insert is
        // pending and fail is set, and a count of 2 means the second press is waiting on the
        // first. Another call to the clock would upset this count.
        now: () => {
          presses += 1;
          return clock;
        },
      });
      apps.push(app);
      const before = (await stored()).length;
      const first = send(app, contactQuery({ message: 'دو بار' }), '203.0.113.9');
      await vi.waitFor(() => expect(presses).toBe(1));
      const second = send(app, contactQuery({ message: 'دو بار' }), '203.0.113.9');
      await vi.waitFor(() => expect(presses).toBe(2));
      fail(new DatabaseUnavailableError(db.engine, new Error('down')));
      expect((await first).statusCode).toBe(503);
      // The second press is a repeat, yet it must share the first one's failure: a 200 here would
      // confirm a message that was never kept.
      expect((await second).statusCode).toBe(503);
      expect(await stored()).toHaveLength(before);
    },
  );

  it.skipIf(!engine.available)('answers the CORS preflight', async () => {
    const app = await server();
    // The origin and the requested method are what make an OPTIONS request a preflight.
    const response = await app.inject({
      method: 'OPTIONS',
      url: CONTACT_PATH,
      headers: { origin: 'http://localhost', 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
    });
  });
});
