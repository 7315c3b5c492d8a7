// `npm run bench`: the feed server on MariaDB with 100,000 items of a few KB each, under autocannon
// (32 connections, loopback), against the same endpoint written the plain way (literal-server.ts).
// Prints requests/s, p99 latency and non-2xx counts for one process of ours, one per core, and the
// plain form, with ratios ours/plain. Starts and stops its own private MariaDB.
// BENCH_ONLY=news_id (a piece of the scenario names) and BENCH_SERVERS=1,literal (pieces of the
// server names) run a part of it, e.g. to repeat one figure on a busy machine.
import { availableParallelism } from 'node:os';
import { openMysqlDatabase } from '../server/db/mysql-database.js';
import { MariadbInstance } from '../server/test-support/mariadb-instance.js';
import { mariadbSettings } from '../server/test-support/test-databases.js';
import { FEED_PATH } from '../wire/feed-protocol.js';
import { BENCH_ROWS, loadBenchTable } from './bench-data.js';
import { type Figures, measure, type Scenario, startProcess } from './load.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const CORES = availableParallelism();

const allScenarios: Scenario[] = [
  { name: 'default answer', path: FEED_PATH },
  { name: 'category answer', path: `${FEED_PATH}?news_category=${encodeURIComponent('ایران')}` },
  { name: 'news_id (random)', randomItem: true },
  // The same without compression: a single item is small, and compressing it is a good part of its cost.
  { name: 'news_id, identity', randomItem: true, acceptEncoding: 'identity' },
];

const allServers: Array<{ name: string; entry: string; env: Record<string, string> }> = [
  { name: 'ours, 1 process', entry: 'server/main.ts', env: {} },
  { name: `ours, ${CORES} processes`, entry: 'server/cluster-main.ts', env: { WORKERS: String(CORES) } },
  { name: 'literal form', entry: 'bench/literal-server.ts', env: {} },
  // The same without the 3-byte character set, to tell its cost from that of the connections.
  { name: 'literal, utf8mb4', entry: 'bench/literal-server.ts', env: { LITERAL_CHARSET: 'utf8mb4' } },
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
    const results = new Map<string, Figures>();
    console.log(
      `\n${'scenario'.padEnd(18)} ${'server'.padEnd(20)} ${pad('req/s', 9)} ${pad('p99 ms', 8)} ${pad('non-2xx', 8)} ${pad('errors', 7)} ${pad('MB/s', 7)}`,
    );
    for (const server of servers) {
      for (const scenario of scenarios) {
        // A fresh process per scenario: a slow server's backlog must not spill into the next figure.
        const running = await startProcess(server.entry, { ...env, ...server.env });
        started.push(running);
        await measure(running.origin, scenario, 2); // warm-up: connections, caches, JIT
        const figures = await measure(running.origin, scenario, SECONDS);
        await running.stop();
        results.set(`${server.name}|${scenario.name}`, figures);
        console.log(
          `${scenario.name.padEnd(18)} ${server.name.padEnd(20)} ${pad(Math.round(figures.requestsPerSecond), 9)} ${pad(figures.p99Ms, 8)} ${pad(figures.non2xx, 8)} ${pad(figures.errors, 7)} ${pad((figures.bytesPerSecond / 1e6).toFixed(1), 7)}`,
        );
      }
    }

    const ratio = (ours: Figures, literal: Figures) =>
      literal.requestsPerSecond > 0
        ? `${(ours.requestsPerSecond / literal.requestsPerSecond).toFixed(1)}x`
        : `> ${Math.round(ours.requestsPerSecond * SECONDS)}x (the literal form finished no request)`;
    const ours = servers.filter((server) => server.name.startsWith('ours'));
    for (const literalName of ['literal form', 'literal, utf8mb4']) {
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
    const literal = (scenario: string) => results.get(`literal form|${scenario}`);
    /** Whether one process answers `times` as many requests as the literal form; undefined when not run. */
    const atLeast = (scenario: string, times: number) => {
      const [a, b] = [single(scenario), literal(scenario)];
      return a && b ? a.requestsPerSecond >= times * b.requestsPerSecond : undefined;
    };
    const measuredSingle = scenarios.map((s) => single(s.name)).filter((f) => f !== undefined);
    const checks: Array<readonly [string, boolean | undefined]> = [
      ['default answer ≥ 10x literal', atLeast('default answer', 10)],
      ['news_id ≥ 4x literal', atLeast('news_id (random)', 4)],
      ['news_id uncompressed ≥ 4x literal', atLeast('news_id, identity', 4)],
      [
        'p99 < 100 ms (one process)',
        measuredSingle.length > 0 ? measuredSingle.every((f) => f.p99Ms < 100) : undefined,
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

await main();
