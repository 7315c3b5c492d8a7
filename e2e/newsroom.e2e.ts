// The newsroom in Chromium against the real server: an editor made with the command line logs in,
// writes an item with a picture and publishes it onto the app's front page, imports a local
// WordPress site, and sends an item to a local fake FCM that has one token unregistered.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakePushServices, startFakePushServices } from '../server/test-support/fake-push-services';
import { type FixtureSites, startFixtureSites } from '../server/test-support/fixture-news-sites';
import { openHome } from './home-steps';
import { hasChromium, launchChromium, phonePage } from './support/browser';
import { type RunningServer, startFeedServer } from './support/feed-server';

/**
 * The same pair is piped to the command line and typed into the login form, so the Persian letters
 * have to come through both ways unchanged for the login to succeed.
 */
const EDITOR = { name: 'dabir', password: 'یک-گذرواژه-بلند' };
const TITLE = 'افتتاح کتابخانه تازه شهر';
// Device tokens in FCM's form; the second is one FCM no longer knows.
const KNOWN_TOKEN = `cKnOwN-device_1:APA91b${'k'.repeat(120)}`;
const GONE_TOKEN = `gOnE-device_2:APA91b${'g'.repeat(120)}`;

let browser: Browser;
let server: RunningServer;
let fake: FakePushServices;
let sites: FixtureSites;
let folder: string;
/**
 * One logged-in page serves all three tests, and each test starts on the screen the one before it
 * left. They depend on running in the written order: the push test sends the item the first test
 * published.
 */
let newsroom: { context: BrowserContext; page: Page };

async function shot(page: Page, name: string) {
  // From the top, so the sticky bar is where a reader sees it.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true });
}

/**
 * Both tokens are registered under the same user, so the second must be stored beside the first
 * and not replace it. The status check makes a refused registration fail here instead of as a
 * wrong count after the send.
 */
async function subscribe(token: string) {
  const response = await fetch(`${server.url}/subscribe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: 'user42', type: 'android', token }),
  });
  expect(response.status).toBe(200);
}

describe.skipIf(!hasChromium)('the newsroom', () => {
  beforeAll(async () => {
    mkdirSync('e2e/screenshots', { recursive: true });
    // A new folder for each run gives an empty database, which the 404 check below and the count
    // of zero items after login both rely on.
    folder = mkdtempSync(join(tmpdir(), 'zandoor-newsroom-e2e-'));
    // These three do not need one another, so they start together. The feed server has to wait,
    // because its settings include the address and account file of the fake push service.
    [fake, sites, browser] = await Promise.all([
      startFakePushServices(),
      startFixtureSites(),
      launchChromium(),
    ]);
    // The server and the command line tool are given the same settings, so the account added by
    // one is found in the database read by the other.
    const env = {
      SQLITE_PATH: join(folder, 'news.sqlite'),
      MEDIA_DIR: join(folder, 'media'),
      FEED_LOADER_ALLOW_LOOPBACK: 'true',
      FCM_SERVICE_ACCOUNT_FILE: fake.serviceAccountFile,
      FCM_API_URL: fake.url,
      PUSH_RETRY_BASE_MS: '1',
    };
    server = await startFeedServer(env);
    // Asked before any account exists: with no editor the newsroom answers 404. The page opens
    // later from this same running server, so adding the first editor takes effect without a
    // restart.
    expect((await fetch(`${server.url}/newsroom/`)).status).toBe(404);
    // The first account comes from the command line, its password piped in.
    const added = spawnSync('node_modules/.bin/tsx', ['server/newsroom-cli.ts', 'add-editor', EDITOR.name], {
      input: `${EDITOR.password}\n`,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    // The command has finished by now, since spawnSync blocks until it exits. Checking the error
    // output first puts the tool's own message in the test report if it failed.
    expect(added.stderr).toBe('');
    expect(added.stdout).toContain(`editor ${EDITOR.name} added`);
    newsroom = await phonePage(browser);
    await newsroom.context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when the set-up stopped halfway and left some of
    // these unset. The folder goes last, after the server that keeps its database there has
    // stopped.
    await browser?.close();
    await server?.stop();
    await fake?.close();
    await sites?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('lets an editor log in, write an item with a picture and publish it onto the front page', async () => {
    const { page } = newsroom;
    await page.goto(`${server.url}/newsroom/`);
    await page.getByLabel('نام کاربری').fill(EDITOR.name);
    // The wrong password comes first to show the refusal. The name is not filled in again
    // afterwards, so the form must keep it after a failed login.
    await page.getByLabel('گذرواژه').fill('not-the-password');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('نام یا گذرواژه درست نیست').waitFor();
    await shot(page, 'newsroom-login');
    await page.getByLabel('گذرواژه').fill(EDITOR.password);
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('۰ خبر').waitFor();

    await page.getByText('خبر تازه').first().click();
    await page.getByLabel('عنوان').fill(TITLE);
    // The keyboard types into whatever has the focus, so the text box is clicked first, and the
    // bold button must leave the focus in the text for the typing that follows.
    await page.getByRole('textbox', { name: 'متن خبر' }).click();
    await page.keyboard.type('کتابخانه مرکزی با ');
    await page.getByRole('button', { name: 'پررنگ' }).click();
    await page.keyboard.type('صد هزار جلد');
    await page.getByRole('button', { name: 'پررنگ' }).click();
    await page.keyboard.type(' کتاب گشوده شد.');
    await page.getByLabel('دسته').selectOption('جامعه');
    await page.getByLabel('خبر مهم (صفحه اول)').check();
    // At 1800 pixels wide the picture is larger than both the 1280 and the 800 copies looked for
    // below, so each of them has to be scaled down from it.
    const picture = await sharp({ create: { width: 1800, height: 1200, channels: 3, background: '#3b6e8f' } })
      .jpeg()
      .toBuffer();
    await page
      .locator('input[name="picture"]')
      .setInputFiles({ name: 'library.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.getByRole('img', { name: 'عکس خبر' }).waitFor();
    await shot(page, 'newsroom-edit-phone');
    await page.getByRole('button', { name: 'انتشار' }).click();
    await page.getByText('خبر منتشر شد').waitFor();

    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'newsroom-edit-laptop');
    await page.getByRole('button', { name: 'خبرها' }).click();
    await page.getByRole('button', { name: new RegExp(TITLE) }).waitFor();
    await shot(page, 'newsroom-list-laptop');
    // Back to phone size, because the later tests go on with this page and take phone screenshots.
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, 'newsroom-list-phone');

    // A 2x phone 390 px wide shows the headline across 780 pixels: the 800 copy is the one it needs.
    const { page: app } = await phonePage(browser, { deviceScaleFactor: 2 });
    const fetchedCopies: string[] = [];
    // Listening has to start before the page opens, or the early preload would be missed. A path
    // ending in "-800.jpg" adds "800" to the list.
    app.on('requestfinished', (request) => {
      const copy = /\/media\/pictures\/[0-9a-f]{32}-(\d+)\.jpg$/.exec(request.url());
      if (copy) fetchedCopies.push(copy[1] as string);
    });
    await openHome(app, `${server.url}/`);
    const headline = app.locator('.strip-page[data-screen="views/app/tab/tab-news"] .news-headline');
    await expect.poll(() => headline.locator('.news-card-title').textContent()).toBe(TITLE);
    const shown = headline.locator('img').first();
    expect(await shown.getAttribute('src')).toMatch(/\/media\/pictures\/[0-9a-f]{32}-1280\.jpg$/);
    // The src attribute names the 1280 copy, while currentSrc tells which one the browser chose.
    // Until the picture has loaded the expression gives false, which does not match, so the poll
    // tries again.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc))
      .toMatch(/-800\.jpg$/);
    // The page's first script preloaded that same copy: it was fetched once, and no other.
    expect(fetchedCopies).toEqual(['800']);
    await shot(app, 'newsroom-item-on-front-page');
    await app.context().close();
  });

  it('imports the posts of a WordPress site', async () => {
    const { page } = newsroom;
    await page.getByRole('button', { name: 'درون‌ریزی' }).click();
    await page.getByLabel('نشانی سایت یا خوراک').fill(sites.url);
    await page.getByLabel('نوع').selectOption('wordpress');
    await page.getByRole('button', { name: 'درون‌ریزی کن' }).click();
    // The line reads three new, none updated, none unchanged and none failed; the three titles are
    // looked for in the list below.
    await page.getByText('۳ خبر تازه، ۰ به‌روز، ۰ بی‌تغییر، ۰ ناموفق').first().waitFor();
    await shot(page, 'newsroom-import-phone');
    await page.getByRole('button', { name: 'خبرها' }).click();
    for (const title of ['تیم “تراکتور” به فینال رسید', 'نشست شورای شهر', 'یادداشت سردبیر']) {
      await page.getByRole('button', { name: new RegExp(title) }).waitFor();
    }
    // The list now holds four items, one written by hand and three imported, so a count of one
    // shows that the search really narrowed it.
    await page.getByLabel('جستجو در خبرها').fill('تراکتور');
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    await page.getByText('۱ خبر').waitFor();
    await page.getByRole('button', { name: 'گزارش کارها' }).click();
    await page.getByRole('cell', { name: 'درون‌ریزی' }).first().waitFor();
    await shot(page, 'newsroom-audit-phone');
  });

  it('sends an item to every device token through FCM and removes the unregistered one', async () => {
    await subscribe(KNOWN_TOKEN);
    await subscribe(GONE_TOKEN);
    // The fake has to be told before the send; otherwise it would have no reason to treat this
    // token differently from the other.
    fake.unregistered.add(GONE_TOKEN);
    const { page } = newsroom;
    await page.getByRole('button', { name: 'خبرها' }).click();
    await page.getByLabel('جستجو در خبرها').fill('کتابخانه');
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(TITLE) }).click();
    await page.getByRole('button', { name: 'ارسال به‌عنوان اعلان' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'بله' }).click();
    // Of the two tokens one is sent and one fails. The unregistered token is counted twice, once
    // as failed and once as an old address removed.
    await page.getByText(/فرستاده شد، ۱ فرستاده، ۱ ناموفق، ۱ نشانی کهنه حذف شد/).waitFor();
    await shot(page, 'newsroom-push-sent');

    expect(fake.refused).toEqual([]);
    // The item's id is not known here, so any string of digits passes. It must be a string, as FCM
    // accepts only string values in a message's data.
    expect(fake.delivered).toEqual([
      { token: KNOWN_TOKEN, title: TITLE, data: { news_ID: expect.stringMatching(/^\d+$/) } },
    ]);
    const unsubscribe = (token: string) =>
      fetch(`${server.url}/unsubscribe`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      }).then((response) => response.json());
    // Unsubscribing doubles as a look into the stored tokens: false means the send had already
    // deleted this one, true means the working token was still there. The call removes what it
    // finds, so it can answer true just once per registration.
    expect(await unsubscribe(GONE_TOKEN)).toEqual({ removed: false });
    expect(await unsubscribe(KNOWN_TOKEN)).toEqual({ removed: true });
  });
});
