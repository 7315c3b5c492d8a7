// A database that goes away, or stops answering, gives a short 503 instead of a hang, and the next
// request after it returns succeeds. This file runs its own MariaDB, so stopping it harms no other.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { openMysqlDatabase } from '../db/mysql-database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { watchDatabaseErrors } from '../test-support/database-errors.js';
import { findMariadbd, MariadbInstance } from '../test-support/mariadb-instance.js';
import { newsFixture } from '../test-support/news-fixture.js';
import { portOutsideEphemeralRange } from '../test-support/ports.js';
import { createMariadbDatabase, mariadbSettings, testSettings } from '../test-support/test-databases.js';
import { createNewsTable, insertNews } from './news-table.js';

/**
 * The query goes in as written, so a bare name such as `more` or `search` arrives with no value.
 * Left out, the URL ends in `?` and asks for the default list.
 */
const feed = (app: FastifyInstance, query = '') => app.inject({ url: `${FEED_PATH}?${query}` });

/**
 * The cross-origin header counts as much as the status: without it a page on another origin could
 * not read the error body.
 */
function expectUnavailable(response: Awaited<ReturnType<typeof feed>>) {
  expect(response.statusCode).toBe(503);
  expect(response.json()).toEqual({ error: 'database unavailable' });
  expect(response.headers['access-control-allow-origin']).toBe('*');
}

describe.skipIf(!findMariadbd())('a MariaDB that goes away', () => {
  let instance: MariadbInstance;
  let db: SqlDatabase;
  let app: FastifyInstance;
  const lines: string[] = [];

  beforeAll(async () => {
    instance = await MariadbInstance.start();
    db = watchDatabaseErrors(
      openMysqlDatabase(mariadbSettings(instance.port, await createMariadbDatabase(instance.port)), 4),
    );
    await createNewsTable(db);
    await insertNews(db, newsFixture());
    // Answers are reused for a while here: a failure must never be one of them.
    app = await buildServer(testSettings({ answerCacheMs: 60_000 }), {
      db,
      logStream: { write: (line) => lines.push(line) },
    });
  });
  // Closed from the outside in: the server, its connections, then MariaDB. The `?.` let this run
  // after a `beforeAll` that failed halfway, so that the first error is the one seen.
  afterAll(async () => {
    await app?.close();
    await db?.close();
    instance?.thaw();
    await instance?.destroy();
  });

  // Stopping and starting a MariaDB takes seconds, and many more on a loaded machine (it ran out of
  // 15 s beside five other test runs): the bound only ends a hang.
  it('answers 503 while stopped and recovers without a restart once it is back', {
    timeout: 60_000,
  }, async () => {
    // Proves that items can be read before the outage, so the 503 for the same item further down
    // comes from the stop and not from the set-up.
    expect((await feed(app, 'news_id=3')).statusCode).toBe(200);
    await instance.stop();
    // Slides were not asked before the stop, so no reused answer can hide the outage. The second
    // ask would show a failure that had been kept for reuse.
    expectUnavailable(await feed(app, 'news_slides=1'));
    expectUnavailable(await feed(app, 'news_slides=1'));
    // An item is read on an answer thread, on a connection of its own.
    expectUnavailable(await feed(app, 'news_id=3'));
    // Seen in the log with its cause, whether or not request logging is on.
    const logged = lines.map((line) => JSON.parse(line));
    // Without this an empty log would pass, since the loop below would then check nothing.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) {
      expect(line).toMatchObject({ level: 40, msg: 'database unavailable' });
      // The cause must end in the driver's code in brackets, either a socket error such as
      // ECONNREFUSED or a PROTOCOL_ code, so the log tells why the database was out of reach.
      expect(line.cause).toMatch(/^DatabaseUnavailableError: mysql: .+\((E[A-Z]+|PROTOCOL_[A-Z_]+)\)/);
    }
    await instance.resume();
    // Same app and same question as the failed asks, still within the 60 s of reuse: ten slides
    // show that the 503 was not stored.
    const back = await feed(app, 'news_slides=1');
    expect(back.statusCode).toBe(200);
    expect(back.json()).toHaveLength(10);
    // The thread's connection has to recover as well as the process's own, which the slides alone
    // would not show.
    const item = await feed(app, 'news_id=3');
    expect(item.statusCode).toBe(200);
    expect(item.json()[0].news_ID).toBe('3');
  });

  it('answers 503 within five seconds when the server stops answering', { timeout: 10_000 }, async () => {
    expect((await feed(app, 'more')).statusCode).toBe(200);
    await instance.freeze();
    // The thaw sits in `finally` because the next test and the clean-up use the same server, even
    // when an expectation here fails.
    try {
      const asked = Date.now();
      // A question not asked earlier in this suite, so it has to reach the frozen server.
      expectUnavailable(await feed(app, 'news_new=100'));
      // The bound is half the test's own timeout, so a slow answer fails here with its measured
      // time.
      expect(Date.now() - asked).toBeLessThan(5000);
    } finally {
      instance.thaw();
    }
  });

  // Relies on running after the freeze test, on the same app. `search` is new to the suite, so its
  // answer must come from the database.
  it('serves again after the frozen server thaws', async () => {
    expect((await feed(app, 'search')).statusCode).toBe(200);
  });
});

describe('a database that answers with an error', () => {
  it('gives a 500, not 503, and logs the cause once however often it is asked', async () => {
    const db = openSqliteDatabase(':memory:');
    const lines: string[] = [];
    const app = await buildServer(testSettings(), { db, logStream: { write: (line) => lines.push(line) } });
    try {
      // The default question twice, then another one: the log must stay at one line both for a
      // repeat and for a different query that fails with the same cause.
      for (const query of ['', '', 'news_slides=1']) {
        const response = await feed(app, query);
        expect(response.statusCode).toBe(500);
        expect(response.json()).toEqual({ error: 'internal error' });
        expect(response.headers['access-control-allow-origin']).toBe('*');
      }
      expect(lines).toHaveLength(1);
      expect(JSON.parse(lines[0]!)).toMatchObject({
        level: 50,
        msg: 'request failed',
        cause:
          'DatabaseQueryError: sqlite: no such table: newsApp (SQLITE_ERROR) ← SqliteError: no such table: newsApp (SQLITE_ERROR)',
      });
      // With the table in place the same app answers at once. An empty default list is `[]`, since
      // only the paging branch has an end object.
      await createNewsTable(db);
      expect((await feed(app)).json()).toEqual([]);
    } finally {
      await app.close();
      await db.close();
    }
  });
});

describe('a server started while its MySQL is away', () => {
  it('starts, answers 503 and says in the log that the migrations wait for the database', async () => {
    const lines: string[] = [];
    const settings = testSettings();
    // No `db` is handed over here, unlike in the suites above, so the server works from the
    // settings, whose port refuses connections.
    const app = await buildServer(
      {
        ...settings,
        db: { ...mariadbSettings(await portOutsideEphemeralRange(), 'newsapp'), engine: 'mysql' },
      },
      { logStream: { write: (line) => lines.push(line) } },
    );
    try {
      expectUnavailable(await feed(app));
      const logged = lines.map((line) => JSON.parse(line));
      // Only the first line is pinned, as the request above may have logged lines of its own.
      expect(logged[0]).toMatchObject({
        level: 40,
        msg: 'database unavailable at start-up; migrations will be tried again',
      });
      expect(logged[0].cause).toMatch(/^DatabaseUnavailableError: mysql: .*\(ECONNREFUSED\)/);
    } finally {
      await app.close();
    }
  });
});
