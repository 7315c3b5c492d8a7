// A server under twenty thousand slow bodies still answers a new client, and frees the connections
// of the slow ones by itself. The flood runs in a child process with file descriptors of its own
// (raised with ulimit where the machine lets it; here the hard limit is 20,000 and cannot be
// raised, which the bound keeps the flood within). How many bodies a server holds at once, and how
// fast a flood opens, depend on the machine: those figures are the attack benchmark's.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { createNewsTable } from '../feed/news-table.js';
import type { Settings } from '../settings.js';
import { type Flood, newClientAnswers, nextReport, startFlood } from '../test-support/slow-body-flood.js';
import { testSettings } from '../test-support/test-databases.js';

const PER_ADDRESS = 64;

async function listeningServer(db: SqlDatabase, http: Settings['http']): Promise<FastifyInstance> {
  const app = await buildServer(testSettings({ http }), { db });
  await app.listen({ port: 0, host: '127.0.0.1', backlog: 4096 });
  return app;
}

const portOf = (app: FastifyInstance) => (app.server.address() as { port: number }).port;
const openConnections = (app: FastifyInstance) =>
  new Promise<number>((resolve, reject) =>
    app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

describe('a server under a flood of slow bodies', () => {
  let db: SqlDatabase;
  const apps: FastifyInstance[] = [];
  const floods: Flood[] = [];

  beforeAll(async () => {
    db = openSqliteDatabase(':memory:');
    await createNewsTable(db);
  });
  afterAll(async () => {
    for (const flood of floods) flood.child.kill();
    for (const app of apps) await app.close();
    await db?.close();
  });

  it('answers new clients while 20,000 slow bodies from 40 addresses beat on it', async () => {
    // Time-outs far off: only the bound per address stands between the flood and the server.
    const app = await listeningServer(db, {
      headersTimeoutMs: 60_000,
      requestTimeoutMs: 60_000,
      connectionsPerAddress: PER_ADDRESS,
    });
    apps.push(app);
    const flood = startFlood(portOf(app), 20_000, 40, 0);
    floods.push(flood);
    const opened = await nextReport(flood);
    console.log(`slow clients after opening: ${JSON.stringify(opened)}`);
    expect(opened.connected).toBe(20_000);
    await vi.waitFor(async () => expect(await openConnections(app)).toBeLessThanOrEqual(40 * PER_ADDRESS), {
      timeout: 30_000,
    });
    expect(await newClientAnswers(portOf(app))).toEqual(Array(20).fill(200));
    flood.child.kill();
  }, 90_000);

  it('times out every slow body it holds within the bound', async () => {
    const app = await listeningServer(db, {
      // Long enough for a new client's headers and whole request on a machine busy with other runs
      // as well (a 1 s bound for the headers timed one out at a load of 100 on 15 cores).
      headersTimeoutMs: 4000,
      requestTimeoutMs: 8000,
      connectionsPerAddress: PER_ADDRESS,
    });
    apps.push(app);
    // 50 a address, within the bound: each is held until its time runs out.
    const flood = startFlood(portOf(app), 2_000, 40, 100);
    floods.push(flood);
    const opened = await nextReport(flood);
    console.log(`slow clients after opening: ${JSON.stringify(opened)}`);
    expect(await newClientAnswers(portOf(app))).toEqual(Array(20).fill(200));
    // Without time-outs the flood would hold them for ever; this bounds the wait.
    const deadline = AbortSignal.timeout(30_000);
    const done = await Promise.race([
      nextReport(flood),
      new Promise<never>((_, reject) =>
        deadline.addEventListener('abort', () => reject(new Error('slow bodies still held after 30 s'))),
      ),
    ]);
    console.log(`slow clients at the end: ${JSON.stringify(done)}`);
    expect(done).toMatchObject({ connected: 2_000, open: 0, closed: 2_000 });
    // Most hear the 408; a few lose it to the reset of a socket closed with body bytes unread.
    expect(done.answered).toBeGreaterThan(0);
  }, 90_000);
});
