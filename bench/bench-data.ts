// The benchmark's news table: 100,000 items of the real-size archive (real-archive.ts), the same
// generator the app's start benchmark serves, with dates one minute apart.
import type { SqlDatabase } from '../server/db/database.js';
import { createNewsTable, insertNews, type NewNewsItem } from '../server/feed/news-table.js';
import { DEMO_MEDIA_PATH } from '../server/feed/wire-rows.js';
import { archiveItems } from './real-archive.js';

export const BENCH_ROWS = Number(process.env.BENCH_ROWS ?? 100_000);

/** Creates and fills the table; returns the number of bytes of HTML stored. */
export async function loadBenchTable(
  db: SqlDatabase,
  count = BENCH_ROWS,
  mediaBase = DEMO_MEDIA_PATH,
  pictures?: ReadonlyMap<string, string>,
): Promise<number> {
  await createNewsTable(db);
  let bytes = 0;
  let chunk: NewNewsItem[] = [];
  for (const item of archiveItems(count, { newest: Date.now(), mediaBase, pictures })) {
    bytes += Buffer.byteLength(item.news_content);
    chunk.push(item);
    if (chunk.length === 5000) {
      await insertNews(db, chunk, 250);
      chunk = [];
    }
  }
  await insertNews(db, chunk, 250);
  return bytes;
}
