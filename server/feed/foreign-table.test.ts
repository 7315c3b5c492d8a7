// A newsApp table that someone else created: other column types, nullable columns, extra columns.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Stored dates have no zone and are read in the process's own, so it is fixed here to the +03:30
// of the test clock; otherwise the expected phrases would depend on the machine.
process.env.TZ = 'Asia/Tehran';

import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { seedDemoNews } from '../demo/seed-demo.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import { createNewsTable } from './news-table.js';

/**
 * Neither table has the indexes the repository looks up by name, so video answers fall back to the
 * plain condition over the newest 5000 ids. Except for the id, every column accepts NULL.
 */
const TABLES = {
  sqlite: `CREATE TABLE newsApp (
    news_ID INTEGER PRIMARY KEY, news_title VARCHAR(255), news_content TEXT, news_category VARCHAR(64),
    news_image VARCHAR(255), news_video VARCHAR(255), news_notification INT, news_date DATETIME,
    top_news INT, news_slide INT, author VARCHAR(50), views BIGINT, rating REAL, payload BLOB)`,
  mariadb: `CREATE TABLE newsApp (
    news_ID INT NOT NULL AUTO_INCREMENT PRIMARY KEY, news_title VARCHAR(255), news_content TEXT,
    news_category VARCHAR(64), news_image VARCHAR(255), news_video VARCHAR(255), news_notification INT,
    news_date DATETIME, top_news INT, news_slide INT, author VARCHAR(50), views BIGINT, rating DECIMAL(3,1),
    payload VARBINARY(16)) CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`,
};

/**
 * Serves both as the INSERT list and as the expected key order, so it must follow the CREATE TABLE
 * statements and the values in each row.
 */
const COLUMNS =
  'news_ID, news_title, news_content, news_category, news_image, news_video, news_notification, news_date, top_news, news_slide, author, views, rating, payload';
/**
 * Rows 1 and 2 differ in category only by a trailing space, rows 3 and 4 only by letter case. The
 * views of row 2 are 2^53 + 1, which a JavaScript number would round to 9007199254740992.
 */
const ROWS: unknown[][] = [
  [1, 'یک', '<p>۱</p>', 'ایران', null, null, 0, '2024-03-20 10:00:00', 1, 1, null, 12, 4.5, 'ab'],
  [
    2,
    'دو',
    '<p>۲</p>',
    'ایران ',
    '',
    '/v.mp4',
    null,
    '2024-03-21 10:00:00',
    1,
    0,
    'مریم',
    9007199254740993n,
    null,
    null,
  ],
  [3, 'سه', null, 'IRAN', 'http://127.0.0.1/p.jpg', '', 1, '2024-03-22 10:00:00', 0, 1, 'Ali', 0, 1, null],
  [4, 'چهار', '<p>۴</p>', 'iran', '/demo-media/photo-01.jpg', null, 0, null, 1, 0, null, null, null, null],
];
const EXPECTED_ORDER = [...COLUMNS.split(', ')];

describe.each(engines())('a newsApp table made elsewhere, on $name', (engine) => {
  let db: SqlDatabase;
  let app: FastifyInstance;
  const snapshot = () => db.all('SELECT * FROM newsApp ORDER BY news_ID');

  beforeAll(async () => {
    // Leaves `db` and `app` unset, which is why the teardown uses optional calls.
    if (!engine.available) return;
    db = await engine.open();
    await db.exec(TABLES[engine.name]);
    const placeholders = EXPECTED_ORDER.map(() => '?').join(', ');
    for (const row of ROWS) {
      // The bigint is sent as decimal text for the column to convert, and 'ab' as bytes, so that
      // SQLite stores a blob and not a text.
      const values = row.map((v) =>
        typeof v === 'bigint' ? v.toString() : v === 'ab' ? Buffer.from('ab') : v,
      );
      await db.run(`INSERT INTO newsApp (${COLUMNS}) VALUES (${placeholders})`, values as never);
    }
    // The clock stands exactly two days after the date of row 2 and three days after that of row
    // 1.
    app = await buildServer(testSettings(), { db, now: () => Date.parse('2024-03-23T10:00:00+03:30') });
  });
  afterAll(async () => {
    await app?.close();
    await db?.close();
  });

  const get = async (query: string) => {
    const response = await app.inject({ url: `${FEED_PATH}?${query}` });
    expect(response.statusCode).toBe(200);
    return JSON.parse(response.body) as Record<string, string | null>[];
  };

  it.skipIf(!engine.available)('sends every value as a string or null, columns in table order', async () => {
    const [row] = await get('news_id=2');
    expect(Object.keys(row!)).toEqual(EXPECTED_ORDER);
    // 1 Farvardin 1403 was 20 March 2024, so 21 March is the second day.
    expect(row).toMatchObject({
      news_ID: '2',
      news_image: '',
      news_notification: null,
      news_date: '۱۴۰۳/۰۱/۰۲',
      top_news: '1',
      author: 'مریم',
      views: '9007199254740993',
      rating: null,
      payload: null,
    });
    // Row 1 has a NULL image where row 2 has an empty one: the two must stay distinct in the
    // answer.
    const [first] = await get('news_id=1');
    expect(first).toMatchObject({ news_image: null, news_video: null, payload: 'ab' });
    expect(['4.5']).toContain(first!.rating);
  });

  it.skipIf(!engine.available)(
    'adds reg_date last in the default answer, and keeps a NULL date null',
    async () => {
      const rows = await get('');
      // These are the rows with top_news 1; row 3 has 0.
      expect(rows.map((row) => row.news_ID)).toEqual(['4', '2', '1']);
      expect(Object.keys(rows[0]!).at(-1)).toBe('reg_date');
      // news_date becomes a phrase while reg_date keeps the stored text. Two days ago has a word
      // of its own in Persian, three days ago is written with a number.
      expect(rows.map((row) => [row.news_date, row.reg_date])).toEqual([
        [null, null],
        ['پریروز', '2024-03-21 10:00:00'],
        ['۳ روز پیش', '2024-03-20 10:00:00'],
      ]);
    },
  );

  it.skipIf(!engine.available)('matches the category name exactly, whatever the collation', async () => {
    // MariaDB's collation ignores trailing spaces, so its query also returns row 2; the
    // repository's exact comparison in code drops it.
    expect((await get(`news_category=${encodeURIComponent('ایران')}`)).map((row) => row.news_ID)).toEqual([
      '1',
    ]);
    // Likewise 'IRAN' of row 3 equals 'iran' for the collation, but not for that comparison.
    expect((await get('news_category=iran')).map((row) => row.news_ID)).toEqual(['4']);
  });

  it.skipIf(!engine.available)(
    'finds videos without our indexed column, skipping NULL and empty',
    async () => {
      // Comparing NULL with <> '' is not true in SQL, so rows 1 and 4 drop out along with the
      // empty text of row 3.
      expect((await get('news_videos=1')).map((row) => row.news_ID)).toEqual(['2']);
    },
  );

  it.skipIf(!engine.available)(
    'leaves the table and its rows as they were, through requests, init and seed',
    async () => {
      const before = await snapshot();
      for (const query of [
        '',
        'news_id=1',
        'news_slides=1',
        'more',
        'search',
        'news_new=0',
        'id=9&news_cat=iran',
      ]) {
        await get(query);
      }
      // Both setup steps now meet a table that already exists and holds rows; neither may alter or
      // add to it.
      await createNewsTable(db);
      expect(await seedDemoNews(db)).toBe(0);
      // The snapshot selects *, so an added visible column would show up here as well as a changed
      // row.
      expect(await snapshot()).toEqual(before);
    },
  );
});
