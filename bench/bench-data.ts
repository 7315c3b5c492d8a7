// The benchmark's news table: 100,000 items of realistic size (about 3 KB of Persian HTML each),
// built from the demo news, spread over every category, with dates one minute apart.
import type { SqlDatabase } from '../server/db/database.js';
import { demoNews, localDateText } from '../server/demo/demo-news.js';
import { createNewsTable, insertNews, type NewNewsItem } from '../server/feed/news-table.js';

export const BENCH_ROWS = 100_000;

export function benchItems(count = BENCH_ROWS, newest = Date.now()): NewNewsItem[] {
  const demo = demoNews({ newest });
  return Array.from({ length: count }, (_, i) => {
    const base = demo[i % demo.length]!;
    return {
      ...base,
      news_title: `${base.news_title} (${i + 1})`,
      news_content: `${base.news_content}\n${base.news_content}`,
      news_date: localDateText(newest - (count - 1 - i) * 60_000),
      // About a third important, as on the demo, but spread over the whole table.
      top_news: i % 3 === 0 ? 1 : 0,
      news_slide: i % 50 === 0 ? 1 : 0,
    };
  });
}

/** Creates and fills the table; returns the number of bytes of HTML stored. */
export async function loadBenchTable(db: SqlDatabase, count = BENCH_ROWS): Promise<number> {
  await createNewsTable(db);
  const items = benchItems(count);
  const chunk = 5000;
  for (let start = 0; start < items.length; start += chunk) {
    await insertNews(db, items.slice(start, start + chunk), 250);
  }
  return items.reduce((sum, item) => sum + Buffer.byteLength(item.news_content), 0);
}
