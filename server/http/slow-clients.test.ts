// A server under twenty thousand slow bodies still answers a new client, and frees the connections
// of the slow ones by itself. The flood runs in a child process with its own file descriptors,
// raised when the machine lets it (as root); where it cannot be raised, the flood is as large as
// that process may open, and the test says so.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { createNewsTable } from '../feed/news-table.js';
import { testSettings } from '../test-support/test-databases.js';

const PER_ADDRESS = 64;
const TIMEOUTS = { headersTimeoutMs: 1000, requestTimeoutMs: 2000 };

type FloodReport = {
  stage: 'opened' | 'done';
  ms: number;
  tried: number;
  connected: number;
  failedToConnect: number;
  open: number;
  closedSilently: number;
  answered: number;
  closed: number;
};

type Flood = { child: ChildProcess; reports: AsyncIterator<FloodReport> };

function startFlood(port: number, count: number, addresses: number, first: number): Flood {
  const script = new URL('../test-support/slow-body-clients.ts', import.meta.url).pathname;
  // `ulimit -n` above the hard limit needs root; without it the flood keeps the process's own limit.
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      `ulimit -n ${count + 1000} 2>/dev/null; echo "fd limit $(ulimit -n)" >&2; exec "$0" "$@"`,
      process.execPath,
      '--import',
      'tsx',
      script,
      String(port),
      String(count),
      String(addresses),
      String(first),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`slow clients: ${chunk}`));
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const reports = {
    async next(): Promise<IteratorResult<FloodReport>> {
      const line = await lines.next();
      return line.done ? line : { done: false, value: JSON.parse(line.value) as FloodReport };
    },
  };
  return { child, reports };
}

/** Twenty requests of a new client, from an address of its own; each must be answered. */
async function newClientAnswers(port: number): Promise<number[]> {
  return Promise.all(
    Array.from({ length: 20 }, () =>
      fetch(`http://127.0.0.1:${port}/newsapp/retrieve_data_new.php`, {
        signal: AbortSignal.timeout(5000),
      }).then((response) => response.status),
    ),
  );
}

async function nextReport(flood: Flood): Promise<FloodReport> {
  const report = await flood.reports.next();
  if (report.done) throw new Error('the slow clients ended without a report');
  return report.value;
}

describe('a server under a flood of slow bodies', () => {
  let db: SqlDatabase;
  let app: FastifyInstance;
  let port: number;
  const floods: Flood[] = [];

  beforeAll(async () => {
    db = openSqliteDatabase(':memory:');
    await createNewsTable(db);
    app = await buildServer(testSettings({ http: { ...TIMEOUTS, connectionsPerAddress: PER_ADDRESS } }), {
      db,
    });
    await app.listen({ port: 0, host: '127.0.0.1', backlog: 4096 });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    for (const flood of floods) flood.child.kill();
    await app?.close();
    await db?.close();
  });

  it('closes connections beyond the bound per address at once: 20,000 from 40 addresses', async () => {
    const flood = startFlood(port, 20_000, 40, 0);
    floods.push(flood);
    const opened = await nextReport(flood);
    console.log(`slow clients after opening: ${JSON.stringify(opened)}`);
    expect(opened.tried).toBe(20_000);
    expect(await newClientAnswers(port)).toEqual(Array(20).fill(200));

    const done = await nextReport(flood);
    console.log(`slow clients at the end: ${JSON.stringify(done)}`);
    expect(done.connected).toBe(20_000);
    // Beyond 64 per address the server closed connections without a word...
    expect(done.closedSilently).toBeGreaterThanOrEqual(20_000 - 40 * PER_ADDRESS);
    // ...and those it held were answered (408) when their time ran out.
    expect(done.answered).toBeGreaterThan(0);
    expect(done.answered).toBeLessThanOrEqual(40 * PER_ADDRESS);
  }, 60_000);

  // Both processes of this machine stop at 20,000 file descriptors (no raising them without
  // CAP_SYS_RESOURCE), and the server needs some of its own: 19,400 held bodies stand in for 20,000.
  it('answers a new client while 19,400 slow bodies within the bound are held, then times them all out', async () => {
    const halves = [startFlood(port, 9_700, 160, 100), startFlood(port, 9_700, 160, 260)];
    floods.push(...halves);
    const opened = await Promise.all(halves.map(nextReport));
    console.log(`slow clients after opening: ${JSON.stringify(opened)}`);
    expect(opened.map((report) => report.connected)).toEqual([9_700, 9_700]);
    expect(opened.reduce((held, report) => held + report.open, 0)).toBeGreaterThan(19_000);
    expect(await newClientAnswers(port)).toEqual(Array(20).fill(200));

    // Without time-outs the flood would hold them for ever; this bounds the wait.
    const deadline = AbortSignal.timeout(20_000);
    const done = await Promise.race([
      Promise.all(halves.map(nextReport)),
      new Promise<never>((_, reject) =>
        deadline.addEventListener('abort', () => reject(new Error('slow bodies still held after 20 s'))),
      ),
    ]);
    console.log(`slow clients at the end: ${JSON.stringify(done)}`);
    expect(done.map((report) => report.open)).toEqual([0, 0]);
    expect(done.map((report) => report.closed)).toEqual([9_700, 9_700]);
    // Most hear the 408; a few lose it to the reset of a socket closed with body bytes unread.
    expect(done.reduce((sum, report) => sum + report.answered, 0)).toBeGreaterThan(0);
  }, 60_000);
});
