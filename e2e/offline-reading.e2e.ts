// Reading with no connection: one visit online, then a restart with the browser offline and the
// server stopped. The page comes from the service worker, every screen read before shows what it
// showed, and a line under its bar says how old that is; back online the line goes by itself.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEEP_OFFLINE_TITLE } from '../app/views/app/miscellaneous/keep-offline-row';
import { openSqliteDatabase } from '../server/db/sqlite-database';
import { insertNews } from '../server/feed/news-table';
import { FEED_PATH, type NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { keepTrafficLocal, modal, openFromMenu, settled } from './reader-screens';
import { pictureCame, START } from './support/app-page';
import { hasChromium, launchChromium } from './support/browser';
import { type RunningServer, startFeedServer } from './support/feed-server';
import { newPhoneContext } from './support/phone-chromium';
import { watchPolicyViolations } from './support/policy-violations';
import { type SwitchableAddress, startSwitchableAddress } from './support/switchable-address';

const IRAQ = 'views/app/tab/iraq';
const DETAIL = 'views/app/wordpress/news_details';
const BOOKMARKS = 'views/app/bookmarks';
const FACILITIES = 'views/app/miscellaneous/miscellaneous';
const VIDEO_PAGE = '.strip-page[data-screen="views/app/tab/tab-video"]';
const FRESH_TITLE = 'خبر تازه پس از بازگشت اتصال';
const MINUTE = 60_000;

let browser: Browser;
let server: RunningServer | undefined;
/** The one origin the browser sees, in front of the server of the moment. */
let site: SwitchableAddress;
let context: BrowserContext;
let dataDir: string;
const sqlitePath = () => join(dataDir, 'news.sqlite');

/** A server on the news database of this file, reached at the site's address. */
async function startServer(): Promise<void> {
  server = await startFeedServer({ SQLITE_PATH: sqlitePath() });
  site.pointTo(server.url);
}

/** Stops the server for real: the site's address then refuses every connection. */
async function stopServer(): Promise<void> {
  site.pointTo(undefined);
  await server?.stop();
  server = undefined;
}

/**
 * The app at `time` (later than any start before: the clock is the context's), the start overlay
 * run through, time running on from there.
 */
async function start(time: Date): Promise<{ page: Page; servedByWorker: boolean }> {
  const page = await context.newPage();
  await page.clock.pauseAt(time);
  const answer = await page.goto(`${site.url}/`);
  await page.locator('#menu-content').waitFor({ state: 'attached' });
  await page.clock.runFor(5100);
  await page.clock.resume();
  return { page, servedByWorker: answer?.fromServiceWorker() ?? false };
}

/**
 * How many feed requests of the context are under way. The page's clock must not be run past the
 * app's feed time-out while one is: on a busy machine it would be cut off and answered from the
 * device, with the time of the answer kept before.
 */
function feedRequestsUnderWay(): () => number {
  let underWay = 0;
  const isFeed = (request: Request) => new URL(request.url()).pathname === FEED_PATH;
  context.on('request', (request) => {
    if (isFeed(request)) underWay++;
  });
  const ended = (request: Request) => {
    if (isFeed(request)) underWay--;
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return () => underWay;
}

/** Short beside the app's feed time-out, so a request asked for within a step is never cut off. */
const CLOCK_STEP_MS = 500;

/**
 * Runs the page's clock on by `ms`, a step at a time, each step only once no feed request is under
 * way: run on in one go, the clock would pass the time-out of a request asked for on the way.
 */
async function runClockWhileIdle(page: Page, underWay: () => number, ms: number): Promise<void> {
  for (let ran = 0; ran < ms; ran += CLOCK_STEP_MS) {
    await expect.poll(underWay, { timeout: 60_000 }).toBe(0);
    await page.clock.runFor(CLOCK_STEP_MS);
  }
}

async function openIraq(page: Page): Promise<void> {
  await page.locator('[aria-label="منو"]').first().click();
  await page.locator('ion-menu').getByText('بین الملل', { exact: true }).click();
  await page.locator('ion-menu').getByText('عراق', { exact: true }).click();
  await modal(page, IRAQ).locator('.topic-row').first().waitFor();
  await settled(page);
}

async function openFirstIraqItem(page: Page): Promise<string | null> {
  const row = modal(page, IRAQ).locator('.topic-row').first();
  const title = await row.locator('.topic-title').textContent();
  await row.click();
  await modal(page, DETAIL).locator('.news-details-title').waitFor();
  return title;
}

const closeTopModal = (page: Page) => page.evaluate(() => history.back());

/** How many answers the device keeps, read from its IndexedDB. */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kept-feed-answers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );

const offlineLine = (scope: Page | ReturnType<Page['locator']>) => scope.locator('.offline-line').first();

describe.skipIf(!hasChromium)('reading with no connection', () => {
  const seen: { front?: string | null; iraqItem?: string | null; saved?: NewsItem; videos?: number } = {};

  beforeAll(async () => {
    browser = await launchChromium();
    dataDir = mkdtempSync(join(tmpdir(), 'zandoor-offline-'));
    site = await startSwitchableAddress();
    await startServer();
    context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    await context.clock.install({ time: new Date(START.getTime() - MINUTE) });
    await keepTrafficLocal(context);
    await watchPolicyViolations(context);
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
    await site?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps what one visit online read, with the app installed in the service worker', async () => {
    const { page } = await start(START);
    const front = page.locator('.news-headline .news-card-title');
    seen.front = await front.textContent();
    expect(seen.front).not.toBe('');
    // A post saved earlier, never opened: its record is fetched in the background after the start.
    const [, , third] = await feedList(page, '');
    seen.saved = third as NewsItem;
    await page.evaluate(
      (post) =>
        localStorage.setItem(
          'Morvel_wordpress_bookmarks',
          JSON.stringify([{ id: post.news_ID, title: post.news_title }]),
        ),
      seen.saved,
    );
    await page.getByRole('tab', { name: 'ویدیو' }).click();
    // The first cards come at once and the others at the page's first idle moment.
    seen.videos = (await feedList(page, 'news_videos=1')).length;
    await expect.poll(() => page.locator(`${VIDEO_PAGE} .video-card`).count()).toBe(seen.videos);
    await openIraq(page);
    seen.iraqItem = await openFirstIraqItem(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.close();
    // A second start brings the saved post's record in the background (after the first screen).
    const underWay = feedRequestsUnderWay();
    const again = await start(new Date(START.getTime() + MINUTE));
    await runClockWhileIdle(again.page, underWay, 10_000);
    await expect
      .poll(() =>
        again.page.evaluate(
          (id) =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('kept-feed-answers');
              open.onsuccess = () => {
                const got = open.result.transaction('bodies').objectStore('bodies').getAllKeys();
                got.onsuccess = () =>
                  resolve(got.result.some((key) => String(key).endsWith(`news_id=${id}`)));
              };
            }),
          seen.saved?.news_ID,
        ),
      )
      .toBe(true);
    expect(await keptCount(again.page)).toBeGreaterThan(5);
    await again.page.close();
  });

  it("leaves the newsroom's page to the server once the worker has the app", async () => {
    const page = await context.newPage();
    const answer = await page.goto(`${site.url}/newsroom/`);
    // This server has no editor yet: its newsroom answers 404, where the worker gave the app's page.
    expect(answer?.fromServiceWorker()).toBe(false);
    expect(answer?.status()).toBe(404);
    await page.close();
  });

  it('opens offline from the worker and shows each screen read before, with the offline line', async () => {
    await stopServer();
    await context.setOffline(true);
    const { page, servedByWorker } = await start(new Date(START.getTime() + 6 * MINUTE + 30_000));
    expect(servedByWorker).toBe(true);

    await expect.poll(() => page.locator('.news-headline .news-card-title').textContent()).toBe(seen.front);
    await offlineLine(page).waitFor();
    expect(await offlineLine(page).textContent()).toBe('بدون اتصالآخرین به‌روزرسانی: ۵ دقیقه پیش');
    await page.screenshot({ path: 'e2e/screenshots/offline-front-page.png' });

    await page.getByRole('tab', { name: 'ویدیو' }).click();
    await expect.poll(() => page.locator(`${VIDEO_PAGE} .video-card`).count()).toBe(seen.videos);

    await openIraq(page);
    expect(await modal(page, IRAQ).locator('ion-header .offline-line').count()).toBe(1);
    expect(await openFirstIraqItem(page)).toBe(seen.iraqItem);
    expect(await modal(page, DETAIL).locator('ion-header .offline-line').count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/offline-article.png' });
    await closeTopModal(page);
    await closeTopModal(page);
    await modal(page, IRAQ).waitFor({ state: 'detached' });

    // The saved post, never opened, reads from its kept record, picture included.
    await page.locator('[aria-label="منو"]').first().click();
    await page.locator('.menu-entry', { hasText: 'علاقه مندی ها' }).first().click();
    await modal(page, BOOKMARKS).locator('.bookmark-row').click();
    const single = page.locator('.route-screen[data-route="app.post"]:not([hidden])');
    await expect
      .poll(() => single.locator('.wordpress-post-title').textContent())
      .toBe(seen.saved?.news_title);
    if (seen.saved?.news_image) {
      const picture = single.locator('.wordpress-post-picture img');
      await expect.poll(() => picture.evaluate(pictureCame)).toBe(true);
    }
    await page.close();
  });

  it('drops the line and shows fresh news once the server answers again, without a restart', async () => {
    const { page } = await start(new Date(START.getTime() + 8 * MINUTE));
    await offlineLine(page).waitFor();
    const db = openSqliteDatabase(sqlitePath());
    await insertNews(db, [
      {
        news_title: FRESH_TITLE,
        news_content: '<p>متن خبر تازه</p>',
        news_category: 'عراق',
        news_date: '2026-03-21 08:06:00',
        news_image: '',
        news_video: '',
        news_notification: 0,
        top_news: 0,
        news_slide: 0,
      },
    ]);
    await db.close();
    await startServer();
    await context.setOffline(false);
    await openIraq(page);
    await modal(page, IRAQ).getByText(FRESH_TITLE).first().waitFor();
    expect(await page.locator('.offline-line').count()).toBe(0);
    await page.close();
  });

  it('keeps the front page in the background unless the reader turns keep-for-offline off', async () => {
    // The page's clock is run on only while no feed request is under way (see feedRequestsUnderWay).
    const frontPageRecords = async (page: Page, underWay: () => number) => {
      const ids: string[] = [];
      page.on('request', (request) => {
        const id = new URL(request.url()).searchParams.get('news_id');
        // The saved post is kept on any link and with the switch off: the reader asked for it.
        if (id !== null && id !== seen.saved?.news_ID) ids.push(id);
      });
      await expect.poll(underWay, { timeout: 60_000 }).toBe(0);
      await runClockWhileIdle(page, underWay, 15_000);
      await page.waitForLoadState('networkidle');
      return ids;
    };
    const underWay = feedRequestsUnderWay();
    const { page } = await start(new Date(START.getTime() + 10 * MINUTE));
    // The records are asked for one after another, each a moment (on the page's clock) after the last
    // has come: the wait moves the clock on by that moment whenever none is on its way.
    const records = await frontPageRecords(page, underWay);
    await expect
      .poll(async () => {
        if (underWay() === 0) await page.clock.runFor(200);
        return records.length;
      })
      .toBeGreaterThan(3);
    await openFromMenu(page, 'دیگر امکانات', FACILITIES);
    const toggle = modal(page, FACILITIES).getByRole('switch', { name: KEEP_OFFLINE_TITLE });
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    expect(await toggle.isChecked()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('keep_for_offline'))).toBe('0');
    await page.screenshot({
      path: 'e2e/screenshots/facilities-keep-offline-off.png',
      animations: 'disabled',
    });
    await page.close();

    const underWayAgain = feedRequestsUnderWay();
    const again = await start(new Date(START.getTime() + 12 * MINUTE));
    expect(await frontPageRecords(again.page, underWayAgain)).toEqual([]);
    await again.page.close();
  }, 90_000);
});
