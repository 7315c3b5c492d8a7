/*
 * Runs the feed endpoint through a whole server, once per database engine, and compares its
 * answers with lists worked out from the fixture's rules. The first suite shares one server and
 * one filled table whose rows the tests only read, so its tests do not depend on their order; the
 * second builds a server per answer limit over one shared table. The clock is fixed at `FIXED_NOW`
 * and the fixture's items lie an hour apart, which makes ages and dates exact. Expected ids come
 * from `upTo` and `ALL_IDS`, newest first, and are matched against the `news_ID` values of the
 * body.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Expected dates are formed in local time, so the zone is fixed for the process; otherwise the
// Jalali days and `reg_date` would change with the machine.
process.env.TZ = 'Asia/Tehran';

import { FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { localDateText } from '../demo/demo-news.js';
import {
  categoryOf,
  FIXED_NOW,
  FIXTURE_SIZE,
  hasVideo,
  isSlide,
  isTop,
  newsFixture,
  ODD_CATEGORIES,
} from '../test-support/news-fixture.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import { createNewsTable, insertNews } from './news-table.js';

/**
 * The order matters: the tests compare it with `Object.keys` of a row, so a column that moves
 * fails just as a missing one does.
 */
const COLUMNS = [
  'news_ID',
  'news_title',
  'news_content',
  'news_category',
  'news_date',
  'news_image',
  'news_video',
  'news_notification',
  'top_news',
  'news_slide',
];
/**
 * Persian digits as year/month/day. It tells the two date forms apart, as an age phrase never
 * matches; it does not check that the day is right.
 */
const JALALI = /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/;
const ORIGIN = 'http://news.test:8080';
/**
 * Newest first, from 153 down to 1: 150 regular items, then one item for each odd category with
 * the ids above them.
 */
const ALL_IDS = Array.from({ length: FIXTURE_SIZE + ODD_CATEGORIES.length }, (_, i) => i + 1).reverse();

type Row = Record<string, string | null>;
const ids = (rows: Row[]) => rows.map((row) => Number(row.news_ID));
/**
 * Item 150 is dated `FIXED_NOW` and each lower id an hour earlier, so item 147 is three hours old.
 */
const storedDate = (id: number) => localDateText(FIXED_NOW - (FIXTURE_SIZE - id) * 3600 * 1000);
/**
 * Leaves out the odd-category items above `FIXTURE_SIZE`; a test whose answer includes them
 * filters `ALL_IDS` itself. `count` plays the part of the query's limit.
 */
const upTo = (count: number, keep: (id: number) => boolean) =>
  ALL_IDS.filter((id) => id <= FIXTURE_SIZE && keep(id)).slice(0, count);

describe.each(engines())('the feed endpoint on $name', (engine) => {
  let db: SqlDatabase;
  let app: FastifyInstance;

  beforeAll(async () => {
    db = await engine.open();
    await createNewsTable(db);
    await insertNews(db, newsFixture());
    // The host must be allowed for media addresses to take the asking origin, which `get` sends as
    // `news.test:8080`.
    app = await buildServer(testSettings({ allowedHosts: ['news.test'] }), { db, now: () => FIXED_NOW });
  });
  afterAll(async () => {
    await app?.close();
    await db?.close();
  });

  const get = async (query: string, headers: Record<string, string> = {}) => {
    const response = await app.inject({
      url: `${FEED_PATH}?${query}`,
      headers: { host: 'news.test:8080', ...headers },
    });
    // `body` is `[]` for any status but 200, so a test that expects an empty list should check the
    // status too. The cast is for the compiler only: a page past the end is an object, not an
    // array.
    return { response, body: response.statusCode === 200 ? (JSON.parse(response.body) as Row[]) : [] };
  };

  describe.skipIf(!engine.available)('branches', () => {
    it('answers without parameters with the newest important items, 50 by default, each with reg_date last', async () => {
      const { body } = await get('');
      expect(ids(body)).toEqual(upTo(50, isTop));
      for (const row of body) {
        expect(Object.keys(row)).toEqual([...COLUMNS, 'reg_date']);
        expect(row.top_news).toBe('1');
        expect(row.reg_date).toBe(storedDate(Number(row.news_ID)));
      }
      // Items 150, 149 and 147 are the newest important ones, at 0, 1 and 3 hours; an age of zero
      // reads as "now".
      expect(body.slice(0, 3).map((row) => row.news_date)).toEqual(['اکنون', '۱ ساعت پیش', '۳ ساعت پیش']);
    });

    // `0` and an empty value count as not given for `news_id` and `news_new`, so `chooseBranch`
    // falls through to its last line.
    it.each(['foo=bar', 'news_id=0', 'news_id=', 'news_new=0', 'callback=x&_=1'])(
      'answers %j, which asks nothing, with the default list',
      async (query) => {
        const { body } = await get(query);
        expect(ids(body)).toEqual(upTo(50, isTop));
        expect(body[0]).toHaveProperty('reg_date');
      },
    );

    it('answers news_id with the one item, every column in order, and a Jalali date', async () => {
      const { body } = await get('news_id=10');
      expect(body).toHaveLength(1);
      expect(Object.keys(body[0]!)).toEqual(COLUMNS);
      // Item 10 is 140 hours older than item 150, which puts the two on either side of the Jalali
      // new year: 1402 here, 1403 below.
      expect(body[0]).toMatchObject({
        news_ID: '10',
        news_category: categoryOf(10),
        news_date: '۱۴۰۲/۱۲/۲۹',
      });
      const { body: newest } = await get('news_id=150');
      expect(newest[0]!.news_date).toBe('۱۴۰۳/۰۱/۰۶');
    });

    // These do count as values, so the item branch is taken and finds nothing. Its empty answer is
    // `[]`, not the end object of the paging branch.
    it.each(['news_id=abc', 'news_id=99999', 'news_id=-1'])(
      'answers %j, which matches no row, with []',
      async (q) => {
        const { response, body } = await get(q);
        expect(response.statusCode).toBe(200);
        expect(body).toEqual([]);
      },
    );

    it('answers news_id asked by many at once exactly as when asked alone', async () => {
      // Enough at once to be read together, and as bytes (item-batch.ts).
      const queries = [10, 150, 99999, 7, 7, -1, ...Array.from({ length: 12 }, (_, i) => 60 + i)].map(
        (id) => `news_id=${id}`,
      );
      // All requests start before the first is awaited; one after another they would never be read
      // together. The list mixes a repeated id, two that match no row and a run of neighbours.
      const together = await Promise.all(queries.map((query) => get(query)));
      for (const [index, query] of queries.entries()) {
        const alone = (await get(query)).response;
        // Compared as text, so a change in member order or escaping shows up, which parsed objects
        // would hide.
        expect(together[index]!.response.body).toBe(alone.body);
        // `date` is the one header allowed to differ, since the two answers may be sent in
        // different seconds.
        expect(together[index]!.response.headers).toEqual({ ...alone.headers, date: expect.anything() });
      }
    });

    it('lets news_id win over news_slides', async () => {
      expect(ids((await get('news_slides=1&news_id=12')).body)).toEqual([12]);
    });

    it('answers news_slides with ten slides of exactly five members, in order', async () => {
      const { body } = await get('news_slides=1');
      expect(ids(body)).toEqual(upTo(10, isSlide));
      for (const row of body) {
        // A shape of its own, not a subset in `COLUMNS` order: the image comes first and the id
        // last.
        expect(Object.keys(row)).toEqual([
          'news_image',
          'news_title',
          'news_category',
          'news_date',
          'news_ID',
        ]);
        expect(row.news_date).toMatch(JALALI);
      }
    });

    // `more` needs only to be present, so `more=0` counts, and it is looked at before
    // `news_category`, which the last case sends along.
    it.each(['more', 'more=', 'more=0', 'more&news_category=ایران'])(
      'answers %j with places 11 to 30 of the table',
      async (query) => {
        const { body } = await get(query);
        // Ids 143 to 124: the ten newest rows are skipped, the three odd-category ones among them.
        expect(ids(body)).toEqual(ALL_IDS.slice(10, 30));
        expect(body[0]!.news_date).not.toMatch(JALALI);
      },
    );

    it('answers news_category with that category, newest first, relative dates', async () => {
      const { body } = await get(`news_category=${encodeURIComponent('آمریکا و کانادا')}`);
      expect(ids(body)).toEqual(upTo(500, (id) => categoryOf(id) === 'آمریکا و کانادا'));
      // Item 146 is the newest of this category, four hours before `FIXED_NOW`.
      expect(body[0]!.news_date).toBe('۴ ساعت پیش');
    });

    it('answers an empty news_category with the rows of the empty name: none', async () => {
      expect((await get('news_category=')).body).toEqual([]);
      // Presence is enough here as well: the empty category wins over `news_new=3`, which alone
      // would give a long list.
      expect((await get('news_category&news_new=3')).body).toEqual([]);
    });

    // Each odd name finds its own row and no other. The rest must find none: quotes and comment
    // marks, a `%` wildcard, a NUL, a trailing space, and an Arabic yeh in place of the Persian
    // one, which a loose collation could take as equal.
    it.each([
      ...ODD_CATEGORIES.map((name, i): [string, number[]] => [name, [FIXTURE_SIZE + 1 + i]]),
      ["' OR ''='", []],
      ['%', []],
      ['ایران%', []],
      ["ایران'", []],
      ['ایران;', []],
      ['ایران --', []],
      ['ایران\u0000', []],
      ['ایران ', []],
      ['ايران', []],
      ['ویژه انتخابات\u0000 OR 1=1', []],
    ] as Array<[string, number[]]>)('treats the category %j only as a value', async (name, expected) => {
      const { response, body } = await get(`news_category=${encodeURIComponent(name)}`);
      expect(response.statusCode).toBe(200);
      expect(ids(body)).toEqual(expected);
      // `id=1000` lies above every id, so the page starts at the newest row and must equal the
      // category answer. Only the empty case differs: `[]` there, the end object here.
      const { body: page } = await get(`id=1000&limit=10&news_cat=${encodeURIComponent(name)}`);
      expect(page).toEqual(expected.length === 0 ? { news_ID: 0 } : body);
    });

    it('answers news_new with the newer items and Jalali dates', async () => {
      const { body } = await get('news_new=140');
      // Thirteen items, 153 to 141, well under the default limit, so nothing is cut; the id itself
      // is left out.
      expect(ids(body)).toEqual(ALL_IDS.filter((id) => id > 140));
      expect(body.every((row) => JALALI.test(row.news_date ?? ''))).toBe(true);
    });

    it('answers a news_new that is not a number with the newest fifty rows (the default limit)', async () => {
      // Every row counts as newer, and the answer limit then cuts the list at ids 153 to 104.
      expect(ids((await get('news_new=abc')).body)).toEqual(ALL_IDS.slice(0, 50));
    });

    it('answers tab_news_new with the important items newer than the id, newest first', async () => {
      const { body } = await get('tab_news_new=140');
      expect(ids(body)).toEqual(upTo(100, (id) => id > 140 && isTop(id)));
      expect(body[0]!.news_date).toBe('اکنون');
    });

    it('answers explainers with the newest three press and three in-pictures items', async () => {
      const { body } = await get('explainers=1');
      const press = upTo(3, (id) => categoryOf(id) === 'مطبوعات');
      const pictures = upTo(3, (id) => categoryOf(id) === 'در تصویر');
      // Three of each kind are picked first and then merged by id, so the two categories come
      // mixed rather than one after the other.
      expect(ids(body)).toEqual([...press, ...pictures].sort((a, b) => b - a));
    });

    it('answers news_videos with the newest thirty items that have a video, with absolute addresses', async () => {
      const { body } = await get('news_videos=1');
      expect(ids(body)).toEqual(upTo(30, hasVideo));
      expect(body[0]!.news_video).toBe(`${ORIGIN}/demo-media/clip.mp4`);
    });

    it('answers news_videos_election with the election items that have a video', async () => {
      const { body } = await get('news_videos_election=1');
      expect(ids(body)).toEqual(upTo(30, (id) => hasVideo(id) && categoryOf(id) === 'ویژه انتخابات'));
    });

    it('answers search with the newest hundred items', async () => {
      expect(ids((await get('search')).body)).toEqual(ALL_IDS.slice(0, 100));
    });

    it('answers the paging request with older items of the category, at most limit', async () => {
      const cat = encodeURIComponent('ایران');
      // This category holds every fifth id and `id` is exclusive: below 100 come 95, 90, 85 and
      // 80. Below 12 only 10 and 5 are left, and a short page is still a plain array.
      expect(ids((await get(`id=100&limit=4&news_cat=${cat}`)).body)).toEqual([95, 90, 85, 80]);
      expect(ids((await get(`id=12&limit=10&news_cat=${cat}`)).body)).toEqual([10, 5]);
    });

    it('answers pages asked by many at once exactly as when asked alone', async () => {
      // Overlapping pages, a repeat, an empty one and a collation's near-miss, read together (page-batch.ts).
      const queries = [
        [100, 4, 'ایران'],
        [100, 4, 'ایران'],
        [98, 10, 'ایران'],
        [12, 10, 'ایران'],
        [3, 10, 'ایران'],
        [150, 50, 'مطبوعات'],
        [77, 3, 'در تصویر'],
        [1000, 2, ODD_CATEGORIES[0]],
        [1000, 10, 'ایران '],
        ...Array.from({ length: 30 }, (_, i) => [140 - i, 1 + (i % 5), 'آمریکا و کانادا']),
      ].map(([id, limit, cat]) => `id=${id}&limit=${limit}&news_cat=${encodeURIComponent(String(cat))}`);
      // Sent together, then each asked again alone. The generated queries run from id 140 down to
      // 111 with limits of 1 to 5, so rows that belong to one page also fall in the range of
      // others.
      const together = await Promise.all(queries.map((query) => get(query)));
      for (const [index, query] of queries.entries()) {
        const alone = (await get(query)).response;
        expect(together[index]!.response.body).toBe(alone.body);
      }
      // Spot checks with fixed ids, since the loop above would also pass if both ways were wrong
      // alike.
      expect(ids(together[0]!.body)).toEqual([95, 90, 85, 80]);
      expect(ids(together[2]!.body)).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50]);
      expect(ids(together[7]!.body)).toEqual([151]);
      expect(JSON.parse(together[4]!.response.body)).toEqual({ news_ID: 0 });
      // The trailing space makes this another category, even when it is read beside pages of the
      // real one.
      expect(JSON.parse(together[8]!.response.body)).toEqual({ news_ID: 0 });
    });

    // Item 5 is the oldest of the category and `id` is exclusive, so nothing lies below it. The
    // last case sends no `id` at all.
    it.each(['id=5', 'id=abc', 'id=0', ''])(
      'ends the category list for %j with the end object',
      async (id) => {
        const { response } = await get(`${id}&limit=10&news_cat=${encodeURIComponent('ایران')}`);
        expect(JSON.parse(response.body)).toEqual({ news_ID: 0 });
      },
    );

    it('rewrites only demo media to the asking origin; other addresses pass unchanged', async () => {
      const { body } = await get('search');
      // The photo number is replaced by a plain name, so the many demo images fall together and
      // three kinds remain: none, demo media and a foreign address.
      const images = new Set(body.map((row) => row.news_image?.replace(/photo-\d+/, 'photo')));
      expect(images).toEqual(new Set(['', `${ORIGIN}/demo-media/photo.jpg`, 'http://127.0.0.1/media/x.jpg']));
    });

    it('keeps emoji and Persian text intact', async () => {
      // The emoji takes four bytes in UTF-8, so a column or connection limited to three would lose
      // it.
      expect((await get('news_id=7')).body[0]!.news_title).toBe('خبر شماره 7 📰');
    });
  });

  describe.skipIf(!engine.available)('response', () => {
    // Covers a list, an item, slides, the end object and an empty answer, so no shape goes out
    // without the headers.
    it.each(['', 'news_id=3', 'news_slides=1', 'id=1&news_cat=x', 'news_id=abc'])(
      'sends the cross-origin headers and JSON for %j',
      async (query) => {
        const { response } = await get(query);
        expect(response.headers).toMatchObject({
          'access-control-allow-headers': 'Content-Type,x-prototype-version,x-requested-with',
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-origin': '*',
          'content-type': 'application/json; charset=utf-8',
        });
      },
    );

    it('refuses a query string over 8 KiB with 414', async () => {
      // The name and its `=` add 14 characters to the 8192, so this is over the bound; the second
      // query is exactly 8192 long and must pass.
      const { response } = await get(`news_category=${'a'.repeat(8 * 1024)}`);
      expect(response.statusCode).toBe(414);
      expect(
        (await get(`news_category=${'a'.repeat(8 * 1024 - 'news_category='.length)}`)).response.statusCode,
      ).toBe(200);
    });

    it('answers a preflight with the cross-origin headers', async () => {
      const response = await app.inject({ method: 'OPTIONS', url: FEED_PATH });
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe('*');
    });
  });
});

describe.each(engines())('the answer limit on $name', (engine) => {
  let db: SqlDatabase;
  // Each call of `answer` adds a server here; they are closed before the database they share.
  const apps: FastifyInstance[] = [];

  beforeAll(async () => {
    // The tests skip themselves one by one, so the hook also has to stop before opening an engine
    // that is not there.
    if (!engine.available) return;
    db = await engine.open();
    await createNewsTable(db);
    await insertNews(db, newsFixture());
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
    await db?.close();
  });

  const answer = async (answerLimit: number, query: string) => {
    const app = await buildServer(testSettings({ answerLimit, allowedHosts: ['news.test'] }), {
      db,
      now: () => FIXED_NOW,
    });
    apps.push(app);
    const response = await app.inject({ url: `${FEED_PATH}?${query}` });
    return ids(JSON.parse(response.body) as Row[]);
  };

  it.skipIf(!engine.available)('bounds the category answer to the newest items', async () => {
    const cat = `news_category=${encodeURIComponent('ایران')}`;
    expect(await answer(3, cat)).toEqual([150, 145, 140]);
    // 0 lifts the bound: every multiple of five comes back, 30 items.
    expect(await answer(0, cat)).toEqual(upTo(1000, (id) => id % 5 === 0));
  });

  it.skipIf(!engine.available)('bounds the default answer too, and never over a hundred', async () => {
    // Item 148 is missing because it is not important; the limit counts only rows that match.
    expect(await answer(3, '')).toEqual([150, 149, 147]);
    // 100 is a ceiling of this query's own: a higher limit does not raise it, and 0 does not
    // remove it.
    expect(await answer(500, '')).toHaveLength(100);
    expect(await answer(0, '')).toHaveLength(100);
  });

  it.skipIf(!engine.available)(
    'bounds the newer-than answer to the newest items; 0 gives every one',
    async () => {
      // The odd-category items count here, so the newest three are 153, 152 and 151.
      expect(await answer(3, 'news_new=10')).toEqual([153, 152, 151]);
      // Sorted before comparing, so without a limit the test pins which ids come back, 153 to 11,
      // and not their order.
      expect((await answer(0, 'news_new=10')).sort((a, b) => b - a)).toEqual(ALL_IDS.filter((id) => id > 10));
    },
  );
});
