// `npm run bench:archive-search`: the archive search on the 100,000-row bench table, on a private
// MariaDB (InnoDB FULLTEXT) and on an SQLite file (FTS5). Prints how long building the index takes,
// then the latency of one page of matches (the repository's query, as the endpoint runs it) for a
// common word, a word of a few hundred items, a rare one, a phrase with a word too short for
// InnoDB's index, and the next page of the common word.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createArchiveIndexTable } from '../server/archive/archive-index.js';
import type { SqlDatabase } from '../server/db/database.js';
import { openMysqlDatabase } from '../server/db/mysql-database.js';
import { openSqliteDatabase } from '../server/db/sqlite-database.js';
import { NewsRepository } from '../server/feed/news-repository.js';
import { MariadbInstance } from '../server/test-support/mariadb-instance.js';
import { mariadbSettings } from '../server/test-support/test-databases.js';
import { foldForSearch } from '../wire/search-fold.js';
import { BENCH_ROWS, loadBenchTable } from './bench-data.js';

const REPEATS = Number(process.env.BENCH_REPEATS ?? 50);

const QUERIES: Array<{ name: string; text: string; page2?: boolean }> = [
  { name: 'common word', text: 'ایران' },
  { name: 'common word, page 2', text: 'ایران', page2: true },
  { name: 'word of a few items', text: 'مجله' },
  { name: 'rare (one title)', text: '(73412)' },
  { name: 'with a 2-letter word', text: 'شاخص ها' },
  { name: 'no match', text: 'زززز' },
];

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function measure(engine: string, db: SqlDatabase): Promise<void> {
  await createArchiveIndexTable(db);
  const news = new NewsRepository(db);
  const building = performance.now();
  const indexed = await news.archive.catchUp();
  console.log(
    `${engine}: indexed ${indexed.toLocaleString('en')} items in ${((performance.now() - building) / 1000).toFixed(1)} s`,
  );
  for (const query of QUERIES) {
    const folded = foldForSearch(query.text);
    const first = await news.archiveSearch(folded, 0);
    const before = query.page2 ? Number(first.at(-1)?.news_ID ?? 0) : 0;
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < REPEATS; i++) {
      const start = performance.now();
      rows = (await news.archiveSearch(folded, before)).length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(
      `  ${query.name.padEnd(22)} ${String(rows).padStart(3)} rows  p50 ${percentile(times, 0.5).toFixed(1).padStart(7)} ms  p99 ${percentile(times, 0.99).toFixed(1).padStart(7)} ms`,
    );
  }
}

async function main() {
  console.log(`Loading ${BENCH_ROWS.toLocaleString('en')} items into a private MariaDB and an SQLite file…`);
  const mariadb = await MariadbInstance.start({
    extraArgs: [
      '--innodb-buffer-pool-size=1G',
      '--innodb-flush-log-at-trx-commit=0',
      '--max-allowed-packet=64M',
    ],
  });
  const folder = mkdtempSync(join(tmpdir(), 'archive-bench-'));
  try {
    const mysql = openMysqlDatabase(
      mariadbSettings(mariadb.port, await mariadb.createDatabase('archivebench')),
      4,
    );
    await loadBenchTable(mysql);
    await measure('MariaDB FULLTEXT', mysql);
    await mysql.close();

    const sqlite = openSqliteDatabase(join(folder, 'bench.sqlite'));
    await loadBenchTable(sqlite);
    await measure('SQLite FTS5', sqlite);
    await sqlite.close();
  } finally {
    await mariadb.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
