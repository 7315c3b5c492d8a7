// Fills a database with the demo news, only when its news table is empty.
import type { SqlDatabase } from '../db/database.js';
import { countNews, createNewsTable, insertNews } from '../feed/news-table.js';
import { demoNews } from './demo-news.js';

/** Creates the table when missing and adds the demo news to an empty one; returns the rows added. */
export async function seedDemoNews(db: SqlDatabase, newest = Date.now()): Promise<number> {
  await createNewsTable(db);
  if ((await countNews(db)) > 0) return 0;
  const items = demoNews({ newest });
  await insertNews(db, items);
  return items.length;
}
