// Creating the news table and filling it (demo news, benchmark rows). Never updates or deletes:
// rows someone else wrote stay as they are.
import type { SqlDatabase } from '../db/database.js';
import { type MigrationSet, migrate } from '../db/migrations.js';

/** The news feature's tables: `newsApp` and its indexes. */
export const newsMigrations: MigrationSet = {
  feature: 'news',
  folder: new URL('./migrations/', import.meta.url),
};

export interface NewNewsItem {
  news_title: string;
  news_content: string;
  news_category: string;
  /** "Y-m-d H:i:s" in the server's time zone. */
  news_date: string;
  news_image: string;
  news_video: string;
  news_notification: 0 | 1;
  top_news: 0 | 1;
  news_slide: 0 | 1;
}

const COLUMNS = [
  'news_title',
  'news_content',
  'news_category',
  'news_date',
  'news_image',
  'news_video',
  'news_notification',
  'top_news',
  'news_slide',
] as const;

/** Applies the news migrations: the table and its indexes when missing; an existing table is left alone. */
export async function createNewsTable(db: SqlDatabase): Promise<void> {
  await migrate(db, [newsMigrations]);
}

export async function countNews(db: SqlDatabase): Promise<number> {
  const rows = await db.all('SELECT COUNT(*) AS n FROM newsApp');
  return Number(rows[0]?.n ?? 0);
}

/** Inserts items in batches, in the order given (so later items get larger ids). */
export async function insertNews(
  db: SqlDatabase,
  items: readonly NewNewsItem[],
  batchSize = 200,
): Promise<void> {
  const row = `(${COLUMNS.map(() => '?').join(', ')})`;
  for (let start = 0; start < items.length; start += batchSize) {
    const batch = items.slice(start, start + batchSize);
    await db.run(
      `INSERT INTO newsApp (${COLUMNS.join(', ')}) VALUES ${batch.map(() => row).join(', ')}`,
      batch.flatMap((item) => COLUMNS.map((column) => item[column])),
    );
  }
}
