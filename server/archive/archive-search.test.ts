/*
 * Runs the archive search through the server's feed path on each database engine, so every engine
 * has to give the same ids for the same query. The items and the index table are in place before
 * the server is built; the tests then inject requests and mostly compare item ids. Those ids rest
 * on the insertion order into a fresh table, which the tests share; only the last test adds to it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { createNewsTable, insertNews, type NewNewsItem } from '../feed/news-table.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import { createArchiveIndexTable } from './archive-index.js';

const item = (title: string, content = '', category = 'ایران'): NewNewsItem => ({
  news_title: title,
  news_content: content,
  news_category: category,
  news_date: '2024-03-20 10:00:00',
  news_image: '',
  news_video: '',
  news_notification: 0,
  top_news: 0,
  news_slide: 0,
});

// Ids 1..8 in this order; 30 further items about one subject follow (ids 9..38).
const ARCHIVE = [
  item('شاخص‌های بورس تهران بالا رفت', '<p>بازار <b>سرمایه</b> در روز ۱۲ مهر</p>', 'اقتصاد'),
  item('نمایشگاه كتاب', '<p>ناشران ايراني آمدند</p>', 'مجله و کتاب'),
  item('سفر به آمریکا', '<p class="lead"><img src="/media/336.jpg">مُحَمَّد گفت</p>'),
  item('باران در شمال', '<p>هواشناسی هشدار داد</p>', 'آب و هوا'),
  item("x' OR '1'='1", '<p>quote</p>'),
  item('شاخص ها در پایان هفته', '<p>گزارش</p>', 'اقتصاد'),
  item('Tehran Metro line 7', '<p>Opening in 1403</p>'),
  item('ورزش', '<p>فوتبال و والیبال</p>', 'ورزشی'),
  ...Array.from({ length: 30 }, (_, i) => item(`گزارش انتخابات بخش ${i + 1}`, '<p>نامزدها</p>')),
];

describe.each(engines())('archive search on $name', (engine) => {
  let db: SqlDatabase;
  let app: FastifyInstance;

  beforeAll(async () => {
    // An engine that is not available leaves db and app undefined, hence the optional calls when
    // closing and the skipIf on each test.
    if (!engine.available) return;
    db = await engine.open();
    await createNewsTable(db);
    await createArchiveIndexTable(db);
    await insertNews(db, ARCHIVE);
    app = await buildServer(testSettings({ answerCacheMs: 0 }), { db });
    await app.ready();
  });
  afterAll(async () => {
    await app?.close();
    await db?.close();
  });

  const ask = async (query: string) => {
    const response = await app.inject({ method: 'GET', url: `${FEED_PATH}?${query}` });
    expect(response.statusCode).toBe(200);
    return (response.json() as { news_ID: string }[]).map((row) => Number(row.news_ID));
  };
  const search = (text: string, before?: number) =>
    ask(`archive_search=${encodeURIComponent(text)}${before === undefined ? '' : `&before=${before}`}`);

  // Item 6 has a space and item 1 a half-space, and both must come back, newest first. For the
  // short word beside a long one, MySQL's index is asked for the long word alone, as the other has
  // one letter where three are needed; the phrase check then covers both.
  it.skipIf(!engine.available).each([
    ['the half-space typed as a space', 'شاخص ها', [6, 1]],
    ['the half-space typed as such', 'شاخص‌ها', [6, 1]],
    ['Arabic kaf', 'كتاب', [2]],
    ['Persian yeh for an Arabic one in the text', 'ایرانی', [2]],
    ['a word without its harakat', 'محمد', [3]],
    ['Latin digits for Persian ones', '12 مهر', [1]],
    ['the body text across inline markup', 'بازار سرمایه', [1]],
    ['the category', 'آب و هوا', [4]],
    ['letter case', 'tehran METRO', [7]],
    ['a short word beside a long one', 'و والیبال', [8]],
  ])('finds %s', async (_case, text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  // Item 3 holds jpg, 336 and lead only inside its tags. Item 1 holds both words of the phrase
  // with another between them, so the full-text index alone would return it and the phrase check
  // has to drop it.
  it.skipIf(!engine.available).each([
    ['a picture file name', 'jpg'],
    ['a picture id', '336'],
    ['an attribute', 'lead'],
    ['a phrase whose words are all there but apart', 'بورس بالا'],
    ['an empty text', ''],
    ['only separators', ' ‌ - '],
  ])('finds nothing for %s', async (_case, text) => {
    expect(await search(text)).toEqual([]);
  });

  it.skipIf(!engine.available)('takes quotes and full-text operators as plain text', async () => {
    expect(await search("x' OR '1'='1")).toEqual([5]);
    // No item holds these characters, and none of them acts as an operator of the index.
    for (const text of ['"شاخص ها"', 'شاخص*', '+شاخص -ها', 'شاخص (ها)'])
      expect(await search(text)).toEqual([]);
  });

  it.skipIf(!engine.available)('pages newest first, 20 at a time, from the id before', async () => {
    const first = await search('انتخابات');
    // Ids 9 to 38 match: the first page runs from 38 to 19, the second, below 19, from 18 to 9,
    // and a third, below 9, is empty.
    expect(first).toEqual(Array.from({ length: 20 }, (_, i) => 38 - i));
    const second = await search('انتخابات', first.at(-1));
    expect(second).toEqual(Array.from({ length: 10 }, (_, i) => 18 - i));
    expect(await search('انتخابات', second.at(-1))).toEqual([]);
  });

  it.skipIf(!engine.available)(
    'answers with whole records and age phrases, like the search list',
    async () => {
      const response = await app.inject({
        method: 'GET',
        url: `${FEED_PATH}?archive_search=${encodeURIComponent('باران')}`,
      });
      const [record] = response.json() as Record<string, string>[];
      expect(record).toMatchObject({ news_ID: '4', news_title: 'باران در شمال', news_category: 'آب و هوا' });
      // The item's date is fixed and the server gets no clock from the test, so the phrase changes
      // with time and only its ending is checked.
      expect(record?.news_date).toMatch(/پیش$/);
    },
  );

  it.skipIf(!engine.available)('indexes items added to the table since the last search', async () => {
    // The server is already running, so this item reaches the index only if a later catch-up reads
    // it from the table.
    await insertNews(db, [item('خبر تازه‌ی زلزله', '<p>زلزله</p>')]);
    expect(await search('زلزله')).toEqual([ARCHIVE.length + 1]);
  });
});
