// `npm run bench:large-table`: p99 of the forms that read by category or by video, as the server
// runs them (a category or video answer is built once a second and shared; paging reads on every
// request), on a table of a million items, on SQLite and on MariaDB, on our table and on one made
// elsewhere (no indexes but the primary key). 20,000 items of the real-size archive, then copies
// with 300 bytes of their text up to BENCH_LARGE_ROWS (1,000,000): the number of rows is what a scan
// pays for, and short copies keep loading to a few minutes (scans of full rows would be slower).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createArchiveIndexTable } from '../server/archive/archive-index.js';
import type { SqlDatabase } from '../server/db/database.js';
import { openMysqlDatabase } from '../server/db/mysql-database.js';
import { openSqliteDatabase } from '../server/db/sqlite-database.js';
import { MariadbInstance } from '../server/test-support/mariadb-instance.js';
import { mariadbSettings } from '../server/test-support/test-databases.js';
import { ELECTION_CATEGORY, FEED_PATH } from '../wire/feed-protocol.js';
import { loadBenchTable } from './bench-data.js';
import { measure, type Scenario, startProcess } from './load.js';

const ROWS = Number(process.env.BENCH_LARGE_ROWS ?? 1_000_000);
const SEED_ROWS = 20_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const TARGET_P99_MS = 50;

const COPY_COLUMNS =
  'news_title, news_content, news_category, news_date, news_image, news_video, news_notification, top_news, news_slide';
const FOREIGN_COLUMNS = COPY_COLUMNS.split(', ')
  .map((column) => `${column} ${column === 'news_content' ? 'TEXT' : 'VARCHAR(255)'}`)
  .join(', ');
const FOREIGN_ID = {
  sqlite: 'news_ID INTEGER PRIMARY KEY',
  mysql: 'news_ID INT NOT NULL AUTO_INCREMENT PRIMARY KEY',
};
// The paging hook's workers read the table's size from here.
process.env.BENCH_ROWS = String(ROWS);

const iran = encodeURIComponent('ایران');
const election = encodeURIComponent(ELECTION_CATEGORY);
const scenarios: Scenario[] = [
  { name: 'news_videos', path: `${FEED_PATH}?news_videos=1` },
  { name: 'news_videos_election', path: `${FEED_PATH}?news_videos_election=1` },
  { name: 'category answer', path: `${FEED_PATH}?news_category=${election}` },
  { name: 'paging (random)', hook: 'random-page-request.cjs' },
  {
    name: 'paging, small category',
    path: `${FEED_PATH}?id=${Math.floor(ROWS / 2)}&limit=10&news_cat=${election}`,
  },
  { name: 'category, large', path: `${FEED_PATH}?news_category=${iran}` },
];

/** Fills `db` (ours, or made elsewhere when `foreign`) with ROWS items. */
async function fill(db: SqlDatabase, foreign: boolean): Promise<void> {
  if (foreign) await db.exec(`CREATE TABLE newsApp (${FOREIGN_ID[db.engine]}, ${FOREIGN_COLUMNS})`);
  await loadBenchTable(db, SEED_ROWS);
  const short = db.engine === 'mysql' ? 'LEFT(news_content, 300)' : 'substr(news_content, 1, 300)';
  const copied = COPY_COLUMNS.replace('news_content', short);
  // Copies of the seed items, a bounded range at a time: MariaDB reads the whole table first when an
  // INSERT … SELECT from the same table is bounded by LIMIT alone.
  const step = 10_000;
  for (let count = SEED_ROWS; count < ROWS; count += step) {
    const from = count % SEED_ROWS;
    await db.run(
      `INSERT INTO newsApp (${COPY_COLUMNS}) SELECT ${copied} FROM newsApp WHERE news_ID > ? AND news_ID <= ? ORDER BY news_ID`,
      [from, from + Math.min(step, ROWS - count)],
    );
  }
  // The archive search is not what this measures (bench/archive-search.ts does): its index is marked
  // as up to date, which a server would otherwise bring about first, a minute per 100,000 items.
  await createArchiveIndexTable(db);
  const newest = Number((await db.all('SELECT MAX(news_ID) AS n FROM newsApp'))[0]?.n);
  await db.run(
    db.engine === 'mysql'
      ? "INSERT INTO newsApp_search (news_ID, body) VALUES (?, '')"
      : "INSERT INTO newsApp_search (rowid, body) VALUES (?, '')",
    [newest],
  );
}

async function measureAll(label: string, env: Record<string, string>): Promise<boolean> {
  const running = await startProcess('server/main.ts', { ...env, PORT: '0' });
  let met = true;
  try {
    for (const scenario of scenarios) {
      await measure(running.origin, scenario, 1);
      const figures = await measure(running.origin, scenario, SECONDS);
      const ok = figures.p99Ms <= TARGET_P99_MS && figures.non2xx === 0 && figures.errors === 0;
      met &&= ok;
      console.log(
        `${label.padEnd(26)} ${scenario.name.padEnd(24)} ${String(Math.round(figures.requestsPerSecond)).padStart(7)} req/s  p99 ${String(figures.p99Ms).padStart(5)} ms  ${ok ? '' : 'MISSED'}`,
      );
    }
  } finally {
    await running.stop();
  }
  return met;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'news-bench-large-'));
  mkdirSync(join(dir, 'mariadb-tmp'));
  const mariadb = await MariadbInstance.start({
    extraArgs: [
      // Its temporary tables (the copies) in a folder of its own: instances sharing /tmp collide.
      `--tmpdir=${join(dir, 'mariadb-tmp')}`,
      '--innodb-buffer-pool-size=1G',
      '--innodb-flush-log-at-trx-commit=0',
      '--max-connections=500',
    ],
  });
  let met = true;
  try {
    console.log(
      `Tables of ${ROWS.toLocaleString('en')} items; p99 target ${TARGET_P99_MS} ms, 32 connections\n`,
    );
    for (const foreign of [false, true]) {
      const kind = foreign ? 'made elsewhere' : 'ours';
      const path = join(dir, `${kind.replace(' ', '-')}.sqlite`);
      const sqlite = openSqliteDatabase(path);
      await fill(sqlite, foreign);
      await sqlite.close();
      met = (await measureAll(`sqlite, ${kind}`, { DB_ENGINE: 'sqlite', SQLITE_PATH: path })) && met;

      const name = await mariadb.createDatabase(foreign ? 'large_foreign' : 'large_ours');
      const mysql = openMysqlDatabase(mariadbSettings(mariadb.port, name), 4);
      await fill(mysql, foreign);
      await mysql.close();
      const env = {
        DB_ENGINE: 'mysql',
        DB_HOSTNAME: '127.0.0.1',
        DB_PORT: String(mariadb.port),
        DB_NAME: name,
        DB_USERNAME: 'root',
        DB_PASSWORD: '',
      };
      met = (await measureAll(`mariadb, ${kind}`, env)) && met;
    }
    console.log(
      `\n  ${met ? 'met    ' : 'MISSED '} every form ≤ ${TARGET_P99_MS} ms p99 at ${ROWS.toLocaleString('en')} rows`,
    );
  } finally {
    await mariadb.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
