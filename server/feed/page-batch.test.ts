/*
 * Runs `PageBatch` against a real MariaDB and checks that pages asked for together come back as
 * each page alone would. A wrapper notes the SQL texts on their way to the database, so the tests
 * can count statements as well as compare rows. The last cases go through `NewsRepository`
 * instead, with tables whose shape rules batching out, and expect the same pages without a union.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QueryOptions, SqlDatabase, SqlValue } from '../db/database.js';
import { newsFixture } from '../test-support/news-fixture.js';
import { engines } from '../test-support/test-databases.js';
import { NewsRepository } from './news-repository.js';
import { createNewsTable, insertNews } from './news-table.js';
import { MAX_PAGE_BATCH, type PageAsk, PageBatch } from './page-batch.js';

// Batched pages are a MySQL statement: SQLite has no parenthesised parts of a union (and no round trip).
const mariadb = engines().find((engine) => engine.name === 'mariadb')!;

/** The real database, with the SQL texts it was sent. */
function recording(db: SqlDatabase): { db: SqlDatabase; sent: string[] } {
  // The wrapper and the caller share this one array, so a test that wants a fresh count must empty
  // it in place (`sent.length = 0`); assigning a new array would leave the wrapper writing to the
  // old one.
  const sent: string[] = [];
  return {
    sent,
    db: {
      ...db,
      // Batched and single pages both go out through `all`, so noting this method is enough to
      // count them. The call is made on `db` itself, which keeps the real database as `this`.
      all(sql: string, params?: readonly SqlValue[], options?: QueryOptions) {
        sent.push(sql);
        return db.all(sql, params, options);
      },
    },
  };
}

const idsOf = (rows: Array<Record<string, unknown>>) => rows.map((row) => Number(row.news_ID));

describe.skipIf(!mariadb.available)('pages of one moment read together, on MariaDB', () => {
  let db: SqlDatabase;

  beforeAll(async () => {
    db = await mariadb.open();
    await createNewsTable(db);
    await insertNews(db, newsFixture());
  });
  // `db` is still unset when opening failed in `beforeAll`; the optional call keeps a second error
  // from joining the first.
  afterAll(async () => {
    await db?.close();
  });

  it('gives each ask its own page, in one statement per batch', async () => {
    const { db: counted, sent } = recording(db);
    const batch = new PageBatch(counted, ' FORCE INDEX (newsApp_category)');
    // Ids of the fixture's categories: ایران every fifth from 5, در تصویر every fifth from 3.
    const asks: PageAsk[] = [
      { category: 'ایران', beforeId: 100, limit: 4 },
      { category: 'ایران', beforeId: 100, limit: 4 },
      { category: 'ایران', beforeId: 98, limit: 2 },
      { category: 'در تصویر', beforeId: 20, limit: 10 },
      { category: 'ایران', beforeId: 5, limit: 10 },
      { category: 'nowhere', beforeId: 100, limit: 10 },
      ...Array.from({ length: MAX_PAGE_BATCH }, (_, i) => ({
        category: 'ایران',
        beforeId: 12 + i,
        limit: 1,
      })),
    ];
    // The asks are all made synchronously inside `map`, before the `setImmediate` flush can run,
    // so they wait in one queue.
    const pages = await Promise.all(asks.map((ask) => batch.page(ask)));
    // 6 + 32 = 38 asks are cut into groups of 32 and 6. The second group is padded to 8 parts with
    // LIMIT 0, which makes two statements.
    expect(sent).toHaveLength(2);
    // Equal asks are not merged: the first two carry different tags and get their rows separately.
    // `beforeId` is exclusive, so asking before 5, the category's first id, gives an empty page.
    expect(pages.slice(0, 6).map(idsOf)).toEqual([
      [95, 90, 85, 80],
      [95, 90, 85, 80],
      [95, 90],
      [18, 13, 8, 3],
      [],
      [],
    ]);
    // Each expects the largest multiple of 5 below its `beforeId`: i = 0 asks before 12 and gets
    // 10, i = 4 asks before 16 and gets 15. The last six of these fall into the second statement,
    // where tags start at 0 again.
    expect(pages.slice(6).map(idsOf)).toEqual(
      Array.from({ length: MAX_PAGE_BATCH }, (_, i) => [Math.floor((11 + i) / 5) * 5]),
    );
    // Rows as the page alone has them: the same columns, the tag gone.
    const alone = await db.all(
      'SELECT * FROM newsApp WHERE news_category = ? AND news_ID < ? ORDER BY news_ID DESC LIMIT ?',
      ['ایران', 100, 4],
      { textAsBytes: true },
    );
    expect(pages[0]).toEqual(alone);
  });

  it('fails every ask of a failed statement', async () => {
    const closed = await mariadb.open();
    await createNewsTable(closed);
    // Closing first makes the statement itself fail; the three asks share one union, so its single
    // error has to reach each of them.
    await closed.close();
    const batch = new PageBatch(closed, '');
    const results = await Promise.allSettled(
      [100, 90, 80].map((beforeId) => batch.page({ category: 'ایران', beforeId, limit: 3 })),
    );
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
  });

  it.each([
    ['a column of the tag name', 'news_ID INT PRIMARY KEY', 'feed_page_ask'],
    ['ids that may repeat', 'news_ID INT', 'views'],
  ])('reads pages one by one from a table made elsewhere with %s', async (_, idColumn, extra) => {
    const foreign = await mariadb.open();
    try {
      await foreign.exec(`CREATE TABLE newsApp (${idColumn}, news_category VARCHAR(20), ${extra} INT)`);
      for (let id = 1; id <= 6; id++) {
        await foreign.run('INSERT INTO newsApp VALUES (?, ?, ?)', [id, id % 2 ? 'odd' : 'even', 100 + id]);
      }
      const { db: counted, sent } = recording(foreign);
      const news = new NewsRepository(counted);
      await news.page('odd', 99, 1);
      // Drops whatever the repository sent for its first page, so that just the three pages below
      // are judged.
      sent.length = 0;
      const pages = await Promise.all([
        news.page('odd', 6, 2),
        news.page('even', 6, 5),
        news.page('odd', 2, 5),
      ]);
      expect(sent.every((sql) => !sql.includes('UNION'))).toBe(true);
      // The extra column must keep its stored value, 100 + id: id 5 carries 105. A batch would
      // have used `feed_page_ask` as its tag and deleted it from the row.
      expect(pages.map((rows) => rows.map((row) => [Number(row.news_ID), Number(row[extra])]))).toEqual([
        [
          [5, 105],
          [3, 103],
        ],
        [
          [4, 104],
          [2, 102],
        ],
        [[1, 101]],
      ]);
    } finally {
      await foreign.close();
    }
  });
});
