/*
 * Opens storage on a SQLite path in a temporary directory and checks the demo rows found there.
 * The settings are read once and shared, so the first test meets a path with no file yet and the
 * later ones reopen what it left behind. Run alone, each test still works, because the first open
 * fills the file. Connections are closed before the directory is removed at the end.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CATEGORY_NAMES, ELECTION_CATEGORY } from '../../wire/feed-protocol.js';
import { readSettings } from '../settings.js';
import { DEMO_MEDIA_DIR } from '../static/static-routes.js';
import { openStorage } from '../storage.js';

const dir = mkdtempSync(join(tmpdir(), 'news-demo-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the SQLite file of a fresh start', () => {
  // Nothing here makes the `data` folder, so opening the storage has to create it along with the
  // file.
  const settings = readSettings({ SQLITE_PATH: join(dir, 'data', 'news.sqlite') }).db;

  it('is created with the demo news over every category, each kind of item present', async () => {
    const db = (await openStorage(settings)).db;
    const rows = await db.all('SELECT * FROM newsApp ORDER BY news_ID');
    await db.close();

    expect(rows.length).toBeGreaterThanOrEqual(200);
    // Sets compare without regard to order, so this fails on a missing category as well as on an
    // unknown one.
    expect(new Set(rows.map((row) => row.news_category))).toEqual(new Set(CATEGORY_NAMES));
    const count = (keep: (row: Record<string, unknown>) => boolean) => rows.filter(keep).length;
    expect(count((row) => row.top_news === 1)).toBeGreaterThanOrEqual(100);
    expect(count((row) => row.news_slide === 1)).toBeGreaterThanOrEqual(10);
    expect(count((row) => row.news_notification === 1)).toBeGreaterThan(0);
    expect(count((row) => row.news_video !== '')).toBeGreaterThan(0);
    // The generator gives an election item a video only at an even index. With an even number of
    // categories and the election at an odd place in the list, no item would qualify, which the
    // plain video count above would not show.
    expect(count((row) => row.news_video !== '' && row.news_category === ELECTION_CATEGORY)).toBeGreaterThan(
      0,
    );
    expect(count((row) => row.news_image === '')).toBeGreaterThan(0);
    const dates = rows.map((row) => String(row.news_date));
    // Sorting a copy matters: `sort` works in place, and the array would otherwise be compared
    // with itself. Zero-padded date texts sort in time order.
    expect([...dates].sort()).toEqual(dates);
  });

  it('refers only to media the server has, by local paths', async () => {
    const db = (await openStorage(settings)).db;
    const rows = await db.all('SELECT news_image, news_video, news_content, news_title FROM newsApp');
    await db.close();
    for (const row of rows) {
      for (const media of [row.news_image, row.news_video] as string[]) {
        // An empty text means the item has no picture or no video.
        if (media === '') continue;
        expect(media).toMatch(/^\/demo-media\/[\w-]+\.(jpg|mp4)$/);
        expect(existsSync(join(DEMO_MEDIA_DIR, media.slice('/demo-media/'.length)))).toBe(true);
      }
      // The second alternative also catches addresses without a scheme, such as `//host/path`;
      // closing tags have a single slash and pass.
      expect(`${row.news_content}${row.news_title}`).not.toMatch(/https?:|\/\//);
    }
  });

  it('is opened again as it is, not seeded twice', async () => {
    const first = (await openStorage(settings)).db;
    const before = await first.all('SELECT COUNT(*) AS n FROM newsApp');
    await first.close();
    const again = (await openStorage(settings)).db;
    expect(await again.all('SELECT COUNT(*) AS n FROM newsApp')).toEqual(before);
    await again.close();
  });
});
