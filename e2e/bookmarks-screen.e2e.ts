/*
 * Tests the bookmarks screen against lists written straight into localStorage, one for feed
 * entries and one for posts. openBookmarks starts the app, lets the test build its stored lists
 * from a real post of the feed server, writes them and then opens the screen from the menu. The
 * tests check how rows and ages are drawn, what a tap on each kind of row opens, and what happens
 * with links or stored text the screen cannot use.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { iconsDrawn, modal, openFromMenu, openReaderApp } from './reader-screens';
import { hasChromium, launchChromium, phonePage } from './support/browser';
import { recordWindowOpens, windowOpens } from './support/recorded-calls';

const BOOKMARKS = 'views/app/bookmarks';

let browser: Browser;

/** The app with `window.open` recorded; `stored` goes to the device's store before the screen opens. */
async function openBookmarks(
  stored: (post: NewsItem) => Record<string, string>,
): Promise<{ page: Page; post: NewsItem }> {
  const { page } = await phonePage(browser);
  // Comes before the app is opened so that the recorder is in place from the start.
  await recordWindowOpens(page);
  await openReaderApp(page);
  const post = (await feedList(page, ''))[0] as NewsItem;
  // Written after the app has started but before the screen opens, so the screen has to read the
  // store when it is opened.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored(post));
  await openFromMenu(page, 'علاقه مندی ها', BOOKMARKS);
  return { page, post };
}

const screen = (page: Page) => modal(page, BOOKMARKS);
/**
 * Reads at once and gives an empty list when there are no dividers, which is what the empty state
 * expects.
 */
const dividers = (page: Page) => screen(page).locator('.bookmarks-divider').allTextContents();

/**
 * The first record has markup and an entity in its title and an excerpt the screen leaves out; the
 * second has no date, to show a row with an empty age.
 */
const FEEDS = JSON.stringify([
  {
    link: 'https://agency.test/world/geneva',
    title: '<b>Leaders meet</b> in Geneva &amp; agree',
    date: 'Wed, 18 Mar 2026 04:30:00 +0000',
    excerpt: 'not shown',
  },
  { link: 'https://agency.test/world/undated', title: 'No date at all' },
]);

describe.skipIf(!hasChromium)('the bookmarks screen', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the empty state on a fresh install', async () => {
    const { page } = await openBookmarks(() => ({}));
    expect(await screen(page).locator('.bookmarks-empty').textContent()).toBe(
      "There's nothing here yet. Start exploring!",
    );
    expect(await dividers(page)).toEqual([]);
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/bookmarks-empty.png' });
    await page.context().close();
  });

  it('lists both kinds under their dividers, titles rendered, ages kept current', async () => {
    const { page, post } = await openBookmarks((item) => ({
      Morvel_feed_bookmarks: FEEDS,
      Morvel_wordpress_bookmarks: JSON.stringify([
        { id: Number(item.news_ID), title: item.news_title, date: '2026-03-21T04:00:00Z' },
      ]),
    }));
    expect(await dividers(page)).toEqual(['Feeds Bookmarks', 'Wordpress bookmarks']);
    const rows = screen(page).locator('.bookmark-row');
    expect(await rows.locator('.bookmark-title').allTextContents()).toEqual([
      'Leaders meet in Geneva & agree',
      'No date at all',
      post.news_title,
    ]);
    // Finding a real b element shows that the title is rendered as markup and not printed with its
    // tags.
    expect(await rows.first().locator('b').textContent()).toBe('Leaders meet');
    // The clock stands at about 04:30 UTC: the first record is three days older to the minute, the
    // post is stamped 04:00 and so is 30 minutes old, and the record without a date keeps the bare
    // word.
    expect(await rows.locator('.bookmark-age').allTextContents()).toEqual([
      'Posted 3 days ago',
      'Posted ',
      'Posted 30 minutes ago',
    ]);
    await page.screenshot({ path: 'e2e/screenshots/bookmarks.png' });
    // 30 minutes of age plus 31 make 61, just over the hour. The row has to change while the
    // screen stays open, as nothing is tapped in between.
    await page.clock.runFor(31 * 60_000);
    expect(await rows.nth(2).locator('.bookmark-age').textContent()).toBe('Posted 1 hour ago');
    await page.context().close();
  });

  it('opens a feed row in a new browser window with the address bar', async () => {
    const { page } = await openBookmarks(() => ({ Morvel_feed_bookmarks: FEEDS }));
    expect(await dividers(page)).toEqual(['Feeds Bookmarks']);
    await screen(page).locator('.bookmark-row').first().click();
    // Comparing the whole list of calls also shows that one tap opens one window.
    expect(await windowOpens(page)).toEqual([
      ['https://agency.test/world/geneva', '_blank', 'noopener,noreferrer'],
    ]);
    await page.context().close();
  });

  it('opens nothing for a stored link that is not a web page, and runs none of it', async () => {
    // The second link has a leading space and capitals, which a browser ignores when it reads a
    // scheme, so a plain comparison of the first letters would let it through.
    const hostile = [
      'javascript:window.ranScript=1',
      ' JAVASCRIPT:window.ranScript=2',
      'data:text/html,<script>opener.ranScript=3</script>',
      'vbscript:msgbox(4)',
    ];
    const { page } = await openBookmarks(() => ({
      Morvel_feed_bookmarks: JSON.stringify(hostile.map((link, i) => ({ link, title: `hostile ${i}` }))),
    }));
    const rows = screen(page).locator('.bookmark-row');
    for (let i = 0; i < hostile.length; i++) await rows.nth(i).click();
    expect(await windowOpens(page)).toEqual([]);
    // Had they run, the javascript links would have left 1 or 2 on the app's window, and the data
    // page 3 through its opener.
    expect(
      await page.evaluate(() => (window as unknown as { ranScript?: number }).ranScript),
    ).toBeUndefined();
    await page.context().close();
  });

  it('opens a page that has no handle on the app and does not learn where it came from', async () => {
    const { context, page } = await phonePage(browser);
    await openReaderApp(page);
    // The target is on the app's own origin, where a browser would by default pass on the full
    // referrer. An empty one therefore comes from the way the window is opened. This test does not
    // record window.open, since a real page has to appear.
    const target = new URL('demo-media/photo-01.jpg', page.url()).href;
    await page.evaluate((link) => {
      localStorage.setItem('Morvel_feed_bookmarks', JSON.stringify([{ link, title: 'a page of ours' }]));
    }, target);
    await openFromMenu(page, 'علاقه مندی ها', BOOKMARKS);
    // The wait for the new page starts together with the tap, so the event cannot slip by before
    // anyone listens.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      screen(page).locator('.bookmark-row').click(),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(target);
    expect(await opened.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await context.close();
  });

  it('brings the single-news page of a post row into view, with a way back', async () => {
    const { page, post } = await openBookmarks((item) => ({
      Morvel_wordpress_bookmarks: JSON.stringify([{ id: item.news_ID, title: item.news_title }]),
    }));
    await screen(page).locator('.bookmark-row').click();
    const single = page.locator('.route-screen[data-route="app.post"]:not([hidden])');
    await single.waitFor();
    // The bookmarks screen must have closed, or it would cover the post's page.
    expect(await page.locator('.modal-screen').count()).toBe(0);
    // The page shows the record the feed server gives for that id.
    const [record] = (await feedList(page, `news_id=${post.news_ID}`)) as [NewsItem];
    expect(await single.locator('.wordpress-post-title').textContent()).toBe(record.news_title);
    expect(await single.locator('.wordpress-post-meta').textContent()).toBe(
      `${record.news_date} | ${record.news_category}`,
    );
    await page.locator('.nav-bar-back').click();
    await page.locator('.route-screen[data-route="app.post"]').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('shows the list it can read when the other one holds text that is not a list, and keeps that text', async () => {
    const { page } = await openBookmarks((item) => ({
      Morvel_feed_bookmarks: '[{"link": "https://agency.test/cut-off',
      Morvel_wordpress_bookmarks: JSON.stringify([{ id: item.news_ID, title: 'خبر ذخیره شده' }]),
    }));
    expect(await dividers(page)).toEqual(['Wordpress bookmarks']);
    // The text is compared as it was stored: the screen skips the list that does not parse but
    // must not overwrite it with an empty one.
    expect(await page.evaluate(() => localStorage.getItem('Morvel_feed_bookmarks'))).toBe(
      '[{"link": "https://agency.test/cut-off',
    );
    await page.context().close();
  });
});
