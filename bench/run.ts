// `npm run bench`: the feed server on MariaDB with 100,000 items of the real-size archive, under
// autocannon (32 connections, loopback), against the same endpoint written the plain way
// (literal-server.ts) and against the ceiling (ceiling-server.ts: one fixed pre-compressed body of
// the same answer), all in the same run. Prints requests/s, p99 latency and non-2xx counts for one
// process of ours (with its default answer threads), one per core, the plain form and the ceiling,
// with ratios. Starts and stops its own private MariaDB.
// BENCH_ONLY=news_id (a piece of the scenario names) and BENCH_SERVERS=1,literal (pieces of the
// server names) run a part of it, e.g. to repeat one figure on a busy machine.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { openMysqlDatabase } from '../server/db/mysql-database.js';
import { MariadbInstance } from '../server/test-support/mariadb-instance.js';
import { mariadbSettings } from '../server/test-support/test-databases.js';
import { FEED_PATH } from '../wire/feed-protocol.js';
import { BENCH_ROWS, loadBenchTable } from './bench-data.js';
import { type Figures, measure, type Scenario, startProcess } from './load.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const CORES = availableParallelism();

const IRAN = encodeURIComponent('ایران');
/** What each form asks; `sample` is one of its requests, whose answer the ceiling sends. */
const allScenarios: Array<Scenario & { sample: string }> = [
  { name: 'default answer', path: FEED_PATH, sample: FEED_PATH },
  {
    name: 'category answer',
    path: `${FEED_PATH}?news_category=${IRAN}`,
    sample: `${FEED_PATH}?news_category=${IRAN}`,
  },
  {
    name: 'paging (random)',
    hook: 'random-page-request.cjs',
    sample: `${FEED_PATH}?id=${BENCH_ROWS / 2}&limit=10&news_cat=${IRAN}`,
  },
  {
    name: 'news_id (random)',
    hook: 'random-post-request.cjs',
    sample: `${FEED_PATH}?news_id=${BENCH_ROWS / 2}`,
  },
  // The same without compression: a single item is small, and compressing it is a good part of its cost.
  {
    name: 'news_id, identity',
    hook: 'random-post-request.cjs',
    acceptEncoding: 'identity',
    sample: `${FEED_PATH}?news_id=${BENCH_ROWS / 2}`,
  },
  { name: 'news_videos', path: `${FEED_PATH}?news_videos=1`, sample: `${FEED_PATH}?news_videos=1` },
  {
    name: 'news_videos_election',
    path: `${FEED_PATH}?news_videos_election=1`,
    sample: `${FEED_PATH}?news_videos_election=1`,
  },
];

// BENCH_BEFORE=DIR adds one process of another checkout of the server (an earlier commit, say) for a
// before/after table in one run. It runs first, without the indexes that checkout did not have.
const before = process.env.BENCH_BEFORE;
const allServers: Array<{ name: string; entry: string; env: Record<string, string> }> = [
  ...(before ? [{ name: 'before, 1 process', entry: join(before, 'server/main.ts'), env: {} }] : []),
  { name: 'ours, 1 process', entry: 'server/main.ts', env: {} },
  { name: `ours, ${CORES} processes`, entry: 'server/cluster-main.ts', env: { WORKERS: String(CORES) } },
  { name: 'literal form', entry: 'bench/literal-server.ts', env: {} },
  // The same without the 3-byte character set, to tell its cost from that of the connections.
  { name: 'literal, utf8mb4', entry: 'bench/literal-server.ts', env: { LITERAL_CHARSET: 'utf8mb4' } },
  { name: 'ceiling', entry: 'bench/ceiling-server.ts', env: {} },
];

const picked = <T extends { name: string }>(all: T[], filter: string | undefined) => {
  const pieces = (filter ?? '').split(',').filter((piece) => piece !== '');
  return pieces.length === 0 ? all : all.filter((item) => pieces.some((piece) => item.name.includes(piece)));
};
const scenarios = picked(allScenarios, process.env.BENCH_ONLY);
const servers = picked(allServers, process.env.BENCH_SERVERS);

const pad = (text: string | number, width: number) => String(text).padStart(width);

async function main() {
  console.log(`Starting a private MariaDB and loading ${BENCH_ROWS.toLocaleString('en')} items…`);
  const mariadb = await MariadbInstance.start({
    extraArgs: [
      '--innodb-buffer-pool-size=1G',
      '--innodb-flush-log-at-trx-commit=0',
      '--innodb-log-file-size=512M',
      '--max-connections=1000',
      '--max-allowed-packet=64M',
    ],
  });
  const started: Array<{ stop(): Promise<void> }> = [];
  try {
    const name = await mariadb.createDatabase('newsbench');
    const loading = Date.now();
    const db = openMysqlDatabase(mariadbSettings(mariadb.port, name), 4);
    const bytes = await loadBenchTable(db);
    await db.close();
    console.log(
      `Loaded in ${((Date.now() - loading) / 1000).toFixed(1)} s: ${(bytes / BENCH_ROWS / 1024).toFixed(1)} KB of HTML per item.`,
    );

    const env = {
      DB_ENGINE: 'mysql',
      DB_HOSTNAME: '127.0.0.1',
      DB_PORT: String(mariadb.port),
      DB_NAME: name,
      DB_USERNAME: 'root',
      DB_PASSWORD: '',
      PORT: '0',
      BENCH_ROWS: String(BENCH_ROWS),
    };
    const samples = await sampleBodies(env);
    const results = new Map<string, Figures>();
    console.log(
      `\n${'scenario'.padEnd(20)} ${'server'.padEnd(20)} ${pad('req/s', 9)} ${pad('p99 ms', 8)} ${pad('non-2xx', 8)} ${pad('errors', 7)} ${pad('MB/s', 7)}`,
    );
    // Form by form, every server in turn: on a machine whose load drifts, the figures compared with
    // each other are measured minutes apart at most, not a whole run apart.
    for (const scenario of scenarios) {
      for (const server of servers) {
        const isBefore = server.name.startsWith('before');
        if (isBefore) await setIndexes(env, 'drop');
        const sample = samples.body(scenario, scenario.acceptEncoding === 'identity');
        const ceiling: Record<string, string> =
          server.name === 'ceiling' ? { CEILING_BODY: sample.file, CEILING_ENCODING: sample.encoding } : {};
        // A fresh process per scenario: a slow server's backlog must not spill into the next figure.
        const running = await startProcess(server.entry, { ...env, ...server.env, ...ceiling });
        started.push(running);
        await measure(running.origin, scenario, 2); // warm-up: connections, caches, JIT
        const figures = await measure(running.origin, scenario, SECONDS);
        await running.stop();
        if (isBefore) await setIndexes(env, 'create');
        results.set(`${server.name}|${scenario.name}`, figures);
        console.log(
          `${scenario.name.padEnd(20)} ${server.name.padEnd(20)} ${pad(Math.round(figures.requestsPerSecond), 9)} ${pad(figures.p99Ms, 8)} ${pad(figures.non2xx, 8)} ${pad(figures.errors, 7)} ${pad((figures.bytesPerSecond / 1e6).toFixed(1), 7)}`,
        );
      }
    }

    const ratio = (ours: Figures, literal: Figures) =>
      literal.requestsPerSecond > 0
        ? `${(ours.requestsPerSecond / literal.requestsPerSecond).toFixed(1)}x`
        : `> ${Math.round(ours.requestsPerSecond * SECONDS)}x (the literal form finished no request)`;
    const ours = servers.filter(
      (server) => server.name.startsWith('ours') || server.name.startsWith('before'),
    );
    for (const literalName of ['literal form', 'literal, utf8mb4', 'ceiling']) {
      if (!servers.some((server) => server.name === literalName) || ours.length === 0) continue;
      console.log(`\nratios ours / ${literalName} (requests per second):`);
      for (const server of ours) {
        const line = scenarios.map((scenario) => {
          const figures = results.get(`${server.name}|${scenario.name}`)!;
          return `${scenario.name} ${ratio(figures, results.get(`${literalName}|${scenario.name}`)!)}`;
        });
        console.log(`  ${server.name.padEnd(20)} ${line.join('; ')}`);
      }
    }

    const single = (scenario: string) => results.get(`ours, 1 process|${scenario}`);
    /** Whether one process answers `times` as many requests as the other server; undefined when not run. */
    const atLeast = (scenario: string, times: number, other = 'literal form') => {
      const [a, b] = [single(scenario), results.get(`${other}|${scenario}`)];
      return a && b ? a.requestsPerSecond >= times * b.requestsPerSecond : undefined;
    };
    const measuredSingle = scenarios.map((s) => single(s.name)).filter((f) => f !== undefined);
    const checks: Array<readonly [string, boolean | undefined]> = [
      ['default answer ≥ 10x literal', atLeast('default answer', 10)],
      ['paging ≥ 5x literal', atLeast('paging (random)', 5)],
      ['paging ≥ 0.2x ceiling', atLeast('paging (random)', 0.2, 'ceiling')],
      ['news_id ≥ 6x literal', atLeast('news_id (random)', 6)],
      ['news_id uncompressed ≥ 6x literal', atLeast('news_id, identity', 6)],
      [
        'p99 ≤ 50 ms (one process)',
        measuredSingle.length > 0 ? measuredSingle.every((f) => f.p99Ms <= 50) : undefined,
      ],
      [
        'no non-2xx (one process)',
        measuredSingle.length > 0 ? measuredSingle.every((f) => f.non2xx === 0 && f.errors === 0) : undefined,
      ],
    ];
    console.log('\ntargets for one process:');
    for (const [label, met] of checks) {
      if (met !== undefined) console.log(`  ${met ? 'met    ' : 'MISSED '} ${label}`);
    }
  } finally {
    for (const process_ of started) await process_.stop();
    await mariadb.destroy();
  }
}

/** Drops or re-creates the indexes the news migrations added after the first. */
async function setIndexes(env: Record<string, string>, action: 'drop' | 'create') {
  const db = openMysqlDatabase(mariadbSettings(Number(env.DB_PORT), env.DB_NAME!), 1);
  try {
    await db.exec(
      action === 'drop'
        ? 'DROP INDEX IF EXISTS newsApp_category_video ON newsApp'
        : 'CREATE INDEX IF NOT EXISTS newsApp_category_video ON newsApp (news_category, has_video, news_ID)',
    );
  } finally {
    await db.close();
  }
}

/**
 * One answer of each form, fetched from our server once and kept as files for the ceiling. A search
 * first waits for the archive index to catch up with the new table, which a server does in the
 * background: no measured process then shares its CPU with that.
 */
async function sampleBodies(env: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'news-bench-ceiling-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const running = await startProcess('server/main.ts', env);
  const files = new Map<string, { plain: string; sentEncoding: string }>();
  try {
    await archiveCaughtUp(running.origin);
    for (const scenario of allScenarios) {
      const response = await fetch(`${running.origin}${scenario.sample}`);
      const body = Buffer.from(await response.arrayBuffer());
      const plain = join(dir, `${files.size}.json`);
      writeFileSync(plain, body);
      // The very bytes ours sends a phone: the ceiling's body is then no smaller nor larger than ours.
      const sent = await bytesAsSent(`${running.origin}${scenario.sample}`);
      writeFileSync(`${plain}.sent`, sent.body);
      files.set(scenario.name, { plain, sentEncoding: sent.encoding });
    }
  } finally {
    await running.stop();
  }
  return {
    body(scenario: Scenario, identity: boolean) {
      const file = files.get(scenario.name);
      if (!file) throw new Error(`no sample of ${scenario.name}`);
      return identity
        ? { file: file.plain, encoding: 'identity' }
        : { file: `${file.plain}.sent`, encoding: file.sentEncoding };
    },
  };
}

/** An answer's body as it travels, compressed as the server chose (fetch would undo that). */
function bytesAsSent(url: string): Promise<{ body: Buffer; encoding: string }> {
  return new Promise((resolve, reject) => {
    const asking = request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          body: Buffer.concat(chunks),
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
        }),
      );
      response.on('error', reject);
    });
    asking.on('error', reject);
    asking.end();
  });
}

/**
 * Waits for the archive index to hold the whole table: a search answers once it does. On a busy
 * machine that takes longer than the server lets one request wait, which closes the connection;
 * the catching-up goes on, and the search is asked again.
 */
async function archiveCaughtUp(origin: string) {
  const search = `${origin}${FEED_PATH}?archive_search=${encodeURIComponent('استان')}`;
  for (let attempt = 1; ; attempt++) {
    try {
      const response = await fetch(search);
      await response.arrayBuffer();
      if (response.ok) return;
      throw new Error(`archive search answered ${response.status}`);
    } catch (error) {
      if (attempt === 10) throw error;
    }
  }
}

await main();
