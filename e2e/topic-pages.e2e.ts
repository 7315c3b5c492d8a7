/*
 * Runs the topic lists, and the item screens opened from them, in a phone-sized Chromium against
 * running feed servers. The two groups on the world tab fill a SQLite file and start a server of
 * their own, because they depend on an exact number of world items; the other tests use the server
 * at appUrl. One browser is shared by the whole suite, while openApp gets a page for a test and
 * starts the app on it. What a screen shows is then compared with feedList answers or with text
 * read from the page earlier.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROWS_PER_STEP } from '../app/views/app/tab/topic-page-state';
import { openSqliteDatabase } from '../server/db/sqlite-database';
import { seedDemoNews } from '../server/demo/seed-demo';
import { insertNews, type NewNewsItem } from '../server/feed/news-table';
import { DEMO_MEDIA_PATH } from '../server/feed/wire-rows';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { pressBack, stopClockAtStart } from './support/app-page';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';
import { type RunningServer, startFeedServer } from './support/feed-server';

const WORLD = 'جهان';
const WORLD_PAGE = '.strip-page[data-screen="views/app/tab/world"]';
const DETAIL = '.modal-screen[data-screen="views/app/wordpress/news_details"]';
const IRAQ = '.modal-screen[data-screen="views/app/tab/iraq"]';

let browser: Browser;

/** The app on its front page with the start overlay gone and time running on from there. */
async function openApp(base: string, address = '', prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await phonePage(browser);
  // This has to come before goto: a route set up later would miss the app's first requests. For
  // the same reason the clock is stopped before the app can set its timers.
  await prepare?.(page);
  await stopClockAtStart(page);
  await page.goto(`${base}${address}`);
  await page.locator('#menu-content').waitFor({ state: 'attached' });
  await page.clock.runFor(5100);
  await page.clock.resume();
  return page;
}

/** Waits until the strip and the modal screens have come to their places. */
async function settled(page: Page, screen: ReturnType<Page['locator']>): Promise<void> {
  // A screen that is not visible has no box, and undefined is not 0, so the poll also waits for it
  // to appear.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  // The position alone can read 0 while something else still moves, so the animations known at
  // this moment are awaited too. An endless one would keep this waiting until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** Older world items beyond the demo's, so the world page has pages to load. */
function extraWorldItems(count: number): NewNewsItem[] {
  // The number keeps the titles distinct, which the check for repeated rows relies on, while the
  // date is the same for all. Pictures go round nine files: i = 0 gives photo-01, i = 8 photo-09,
  // and i = 9 photo-01 again.
  return Array.from({ length: count }, (_, i) => ({
    news_title: `گزارش آرشیوی شماره ${(i + 1).toLocaleString('fa-IR')} از رویدادهای جهان`,
    news_content: '<p>متن گزارش آرشیوی.</p>',
    news_category: WORLD,
    news_date: '2026-01-01 10:00:00',
    news_image: `${DEMO_MEDIA_PATH}photo-${String((i % 9) + 1).padStart(2, '0')}.jpg`,
    news_video: '',
    news_notification: 0,
    top_news: 0,
    news_slide: 0,
  }));
}

describe.skipIf(!hasChromium)('the topic pages', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('paging on the world tab', () => {
    let dir: string;
    let server: RunningServer;
    beforeAll(async () => {
      // A server of its own: twenty world items, lists of ten, so the tab pages once and then ends.
      dir = mkdtempSync(join(tmpdir(), 'zandoor-topic-e2e-'));
      // The file is filled and closed before the server opens it. The demo brings eight world
      // items, so 12 more make 20: with answers of ten that is a full first list, one full page of
      // older items, and then nothing.
      const db = openSqliteDatabase(join(dir, 'news.sqlite'));
      await seedDemoNews(db);
      await insertNews(db, extraWorldItems(12));
      await db.close();
      server = await startFeedServer({ SQLITE_PATH: join(dir, 'news.sqlite'), ANSWER_LIMIT: '10' });
    });
    afterAll(async () => {
      await server?.stop();
      rmSync(dir, { recursive: true, force: true });
    });

    it('loads ten older items at the end of the list, then shows the footer line instead of the spinner', async () => {
      const page = await openApp(`${server.url}/`);
      await page.locator('.tabs2').getByText(WORLD, { exact: true }).first().click();
      const world = page.locator(WORLD_PAGE);
      const titles = world.locator('.topic-title');
      await expect.poll(() => titles.count()).toBe(10);
      await world
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
      await page.screenshot({ path: 'e2e/screenshots/topic-tab-world.png', animations: 'disabled' });
      // Each row's thumbnail at the right end (10 px in from the edge), its text to the left of it.
      const row = world.locator('.topic-row').first();
      const [thumbBox, textBox] = await Promise.all(
        [row.locator('.topic-thumb'), row.locator('.topic-row-text')].map((part) => part.boundingBox()),
      );
      // 380 is the 390 px width of the page less the 10 px. A missing box counts as 0 and fails
      // here, before the next check could pass on two zeros.
      expect(Math.round((thumbBox?.x ?? 0) + (thumbBox?.width ?? 0))).toBe(380);
      expect((textBox?.x ?? 0) + (textBox?.width ?? 0)).toBeLessThanOrEqual(thumbBox?.x ?? 0);

      const toEnd = () =>
        world.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await toEnd();
      await expect.poll(() => titles.count()).toBe(20);
      const listed = await titles.allTextContents();
      // With answers limited to ten, asking the feed for the category gives just the first list,
      // so it is compared with rows 1 to 10. The set then proves that the loaded page repeated no
      // title.
      const expected = await feedList(page, `news_category=${encodeURIComponent(WORLD)}`);
      expect(listed.slice(0, 10)).toEqual(expected.map((item) => item.news_title));
      expect(new Set(listed).size).toBe(20);

      // All twenty items are listed, so nothing older is left to load. That is what removes the
      // infinite scroll and brings the end line, with the count still at 20.
      await toEnd();
      await world.locator('.topic-end').waitFor();
      expect(await world.locator('ion-infinite-scroll').count()).toBe(0);
      expect(await titles.count()).toBe(20);
      expect(await world.locator('.topic-footer').allTextContents()).toHaveLength(2);
      await page.context().close();
    });
  });

  describe('a long list on the world tab', () => {
    let dir: string;
    let server: RunningServer;
    const listed = ROWS_PER_STEP * 2 + 30;
    beforeAll(async () => {
      // A server of its own whose first world answer holds more rows than two steps of listing (more
      // than the default ANSWER_LIMIT gives).
      dir = mkdtempSync(join(tmpdir(), 'zandoor-topic-e2e-'));
      const db = openSqliteDatabase(join(dir, 'news.sqlite'));
      await seedDemoNews(db);
      // The demo's eight world items make up the difference, so the tab has exactly `listed` items
      // in all.
      await insertNews(db, extraWorldItems(listed - 8));
      await db.close();
      server = await startFeedServer({ SQLITE_PATH: join(dir, 'news.sqlite'), ANSWER_LIMIT: '500' });
    });
    afterAll(async () => {
      await server?.stop();
      rmSync(dir, { recursive: true, force: true });
    });

    it('lists further rows while the reader is still short of the end, and pages only after the last', async () => {
      const page = await openApp(`${server.url}/`);
      const pages: string[] = [];
      // Listening starts before the tab is opened, so no paging request is missed. The equals sign
      // matters: `news_cat=` does not occur in `news_category=`, so a list asked for by that name
      // is not counted as a page.
      page.on('request', (request) => {
        if (request.url().includes('news_cat=')) pages.push(request.url());
      });
      await page.locator('.tabs2').getByText(WORLD, { exact: true }).first().click();
      const world = page.locator(WORLD_PAGE);
      const titles = world.locator('.topic-title');
      await expect.poll(() => titles.count()).toBe(ROWS_PER_STEP);
      expect(await world.locator('.topic-lead, .topic-row').count()).toBe(ROWS_PER_STEP);

      // Two screens and a half above the end: beyond the load-more control's reach.
      const nearTheEnd = () =>
        world.locator('ion-content').evaluate(async (c) => {
          // scrollTop is the upper edge of the view, so the lower edge ends up one and a half
          // screens short of the end. With a height of 8000 and a screen of 800, scrollTop is 6000
          // and the view ends at 6800.
          const scroller = await (c as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight * 2.5;
        });
      await nearTheEnd();
      await expect.poll(() => titles.count()).toBe(ROWS_PER_STEP * 2);
      // The added rows have made the list taller, so the position is worked out afresh from the
      // new scrollHeight; the old one would now lie far from the end.
      await nearTheEnd();
      await expect.poll(() => titles.count()).toBe(listed);
      // So far the rows all came from the first answer. A request recorded by now would mean that
      // paging started before the list was used up.
      expect(pages).toEqual([]);

      await world.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await world.locator('.topic-end').waitFor();
      expect(pages).toHaveLength(1);
      expect(await titles.count()).toBe(listed);
      await page.context().close();
    });
  });

  it('opens a menu topic over the strip; back closes the item, then the topic page', async () => {
    const page = await openApp(appUrl);
    await page.locator('[aria-label="منو"]').first().click();
    await page.locator('ion-menu').getByText('بین الملل', { exact: true }).click();
    await page.locator('ion-menu').getByText('عراق', { exact: true }).click();
    const iraq = page.locator(IRAQ);
    await iraq.locator('.topic-lead').waitFor();
    await iraq
      .locator('.topic-lead-picture')
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
    await settled(page, iraq);
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    expect(await iraq.locator('ion-header .topic-bar-logo').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/topic-menu-iraq.png', animations: 'disabled' });

    // The first item of the topic is shown as the lead, so the first plain row is the second item.
    // Its title is read before the click, to compare with the screen that opens.
    const second = iraq.locator('.topic-row').first();
    const title = await second.locator('.topic-title').textContent();
    await second.click();
    await page.locator(DETAIL).waitFor();
    expect(await page.locator(`${DETAIL} .news-details-title`).textContent()).toBe(title);
    expect(await page.locator(`${DETAIL} .news-details-page-title`).textContent()).toBe('  عراق  ');

    // The item lies over the topic page as a second modal screen. One step back removes the item
    // and leaves the topic page in place; the next removes that as well and uncovers the strip.
    await pressBack(page);
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    expect(await iraq.count()).toBe(1);
    await pressBack(page);
    await iraq.waitFor({ state: 'detached' });
    expect(await page.locator('.modal-screen').count()).toBe(0);
    await page.context().close();
  });

  it('shows the record’s own picture at the top of an Africa item, also when the record is urgent', async () => {
    const probe = await openApp(appUrl);
    const africa = await feedList(probe, `news_category=${encodeURIComponent('آفریقا')}`);
    await probe.context().close();
    // The cast hides a possible undefined: if no Africa record has a picture, the first use of
    // item.news_ID throws and the test fails there.
    const item = africa.find((entry) => entry.news_image !== '') as NewsItem;
    // The demo has no urgent Africa record: every answer marks this one urgent on its way.
    const markUrgent = async (page: Page) => {
      await page.route(
        (address) => address.pathname.endsWith('retrieve_data_new.php'),
        async (route) => {
          // The server still answers the request, and one field of one record is replaced on the
          // way. A body that is not an array passes unchanged, and handing over `response` keeps
          // the answer's status and headers.
          const response = await route.fetch();
          const body = (await response.json()) as unknown;
          const marked = Array.isArray(body)
            ? body.map((entry: NewsItem) =>
                entry.news_ID === item.news_ID ? { ...entry, news_notification: '1' } : entry,
              )
            : body;
          await route.fulfill({ response, json: marked });
        },
      );
    };
    const page = await openApp(appUrl, `#/app/africa/${item.news_ID}`, markUrgent);
    const screen = page.locator('.topic-detail-page');
    await screen.locator('.news-details-title').waitFor();
    expect(await screen.locator('.news-details-title').textContent()).toBe(item.news_title);
    const picture = await screen
      .locator('.news-details-picture img')
      .evaluate((img: HTMLImageElement) => new URL(img.src).pathname);
    expect(picture).toBe(new URL(item.news_image, appUrl).pathname);
    // Other pages' answers may still be on their way through the rewrite: let them drop quietly.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  });

  it('shows an Africa item entered by its address, with its related Africa items', async () => {
    const probe = await openApp(appUrl);
    const africa = await feedList(probe, `news_category=${encodeURIComponent('آفریقا')}`);
    await probe.context().close();
    const item = africa[1] as NewsItem;

    const page = await openApp(appUrl, `#/app/africa/${item.news_ID}`);
    const screen = page.locator('.topic-detail-page');
    await screen.waitFor();
    expect(await screen.locator('.news-details-title').textContent()).toBe(item.news_title);
    expect(await screen.locator('.closing-bar').textContent()).toBe('آفریقا');
    // The opened item is not taken out of its own related list. As the second Africa record it
    // comes first or second within its category, so it is among these three.
    const related = africa.filter((entry) => entry.news_category === item.news_category).slice(0, 3);
    await expect
      .poll(() => screen.locator('.related-title').allTextContents())
      .toEqual(related.map((entry) => entry.news_title));
    // There is no catch here, unlike in the other tests: a picture that cannot be decoded fails
    // this one.
    await screen.locator('.news-details-picture img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: 'e2e/screenshots/topic-detail-africa.png', animations: 'disabled' });

    await screen.locator('.news-details-related-row').nth(1).click();
    await page.locator(DETAIL).waitFor();
    expect(await page.locator(`${DETAIL} .news-details-title`).textContent()).toBe(related[1]?.news_title);
    await page.context().close();
  });
});
