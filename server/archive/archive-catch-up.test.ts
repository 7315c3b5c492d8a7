/*
 * Fills a temporary SQLite file with news before any server runs, then starts the server on it and
 * queries it over HTTP. A feed request must succeed while a second, read-only connection still
 * counts fewer indexed rows than items. An archive search must then find the item that is indexed
 * last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { createNewsTable, insertNews, type NewNewsItem } from '../feed/news-table.js';
import { testSettings } from '../test-support/test-databases.js';

// Enough items that catching up takes a couple of hundred steps.
const ITEMS = 6000;
/**
 * Only item 6000 carries the title searched for below, so one matching id is the whole expected
 * answer.
 */
const item = (n: number): NewNewsItem => ({
  news_title: n === ITEMS ? 'گزارش پایانی آرشیو' : `خبر شماره ${n}`,
  news_content: `<p>متن کوتاه خبر ${n} دربارهٔ شهر</p>`,
  news_category: 'ایران',
  news_date: '2024-03-20 10:00:00',
  news_image: '',
  news_video: '',
  news_notification: 0,
  top_news: 1,
  news_slide: 0,
});

describe('a server started on an archive its search index has not seen', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it('listens and answers while the index catches up, and then searches the whole archive', async () => {
    dir = mkdtempSync(join(tmpdir(), 'news-catch-up-'));
    const file = join(dir, 'news.sqlite');
    const filling = openSqliteDatabase(file);
    await createNewsTable(filling);
    // Ids are expected to follow insertion order from 1, which makes the last item's id equal
    // ITEMS.
    await insertNews(
      filling,
      Array.from({ length: ITEMS }, (_, i) => item(i + 1)),
    );
    await filling.close();

    const settings = testSettings();
    const app = await buildServer({
      ...settings,
      db: { ...settings.db, engine: 'sqlite', sqlitePath: file },
    });
    try {
      // Port 0 lets the system pick a free port; the returned address carries it.
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const answer = await fetch(`${address}${FEED_PATH}`);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toHaveLength(50);
      // What the index held when that answer came: a part of the archive only.
      const reader = new Database(file, { readonly: true });
      const { n: indexed } = reader.prepare('SELECT COUNT(*) AS n FROM newsApp_search').get() as {
        n: number;
      };
      reader.close();
      expect(indexed).toBeLessThan(ITEMS);

      const search = await fetch(
        `${address}${FEED_PATH}?archive_search=${encodeURIComponent('گزارش پایانی')}`,
      );
      // Catching up goes by ascending id, 30 items a step, so item 6000 arrives in step 200:
      // finding it means the search waited for the rest.
      expect(((await search.json()) as { news_ID: string }[]).map((row) => row.news_ID)).toEqual([
        String(ITEMS),
      ]);
    } finally {
      // Runs even after a failed expectation, so the server is closed before afterEach deletes its
      // database file.
      await app.close();
    }
  });
});
