/*
 * Browser tests of pages reached from the menu: the other-facilities list with its sister-sites
 * page, the contact form, and the map. The suite runs its own feed server on a database in a
 * temporary folder, so a test can send a message through the form and then read the stored row.
 * `phone` gives each test a new context with a fixed position, and `openFromMenu` and `modal` lead
 * to the screens. The database is shared by the tests, and the contact-form test expects exactly
 * one row in it, so no test before it may store a message.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PUBLISHER_INFO } from '../app/facility-defaults';
import { iconsDrawn, modal, openFromMenu, openReaderApp, settled } from './reader-screens';
import { hasChromium, launchChromium } from './support/browser';
import { type RunningServer, startFeedServer } from './support/feed-server';
import { newPhoneContext } from './support/phone-chromium';
import { watchPolicyViolations } from './support/policy-violations';
import { recordWindowOpens, windowOpens } from './support/recorded-calls';

const FACILITIES = 'views/app/miscellaneous/miscellaneous';
const SITES = 'views/app/miscellaneous/other-website';
const CONTACT = 'views/app/miscellaneous/send-mail';
const MAP = 'views/app/miscellaneous/maps';
/**
 * The exact text of the alert that follows a message the server has accepted.
 */
const SENT = 'ایمیل شما ارسال شد. با تشکر';
/**
 * The position the browser reports to the page. Its five decimals come back in Persian digits in
 * the map test, so rounding to fewer would show.
 */
const HERE = { latitude: 35.71234, longitude: 51.40001 };

let browser: Browser;
// A server of this file's own, so the test can read the messages its database received.
let server: RunningServer;
/**
 * Set before the server starts, read by `storedMessages`, and removed with its contents at the
 * end.
 */
let dataDir: string;

/**
 * The position permission is granted in advance, so no prompt holds up the map test. The policy
 * watch goes on the context before it has a page, and the window recorder on the page before the
 * app opens. The caller closes the returned context.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { permissions: ['geolocation'], geolocation: HERE });
  await watchPolicyViolations(context);
  const page = await context.newPage();
  await recordWindowOpens(page);
  await openReaderApp(page, `${server.url}/`);
  return { context, page };
}

/** The contact form, opened from the other-facilities page as a reader opens it. */
async function openContactForm(page: Page): Promise<Locator> {
  // The form is opened from a row of the facilities page, so that page stays underneath it and is
  // still there when the form closes.
  await openFromMenu(page, 'دیگر امکانات', FACILITIES);
  await modal(page, FACILITIES).locator('.link-row', { hasText: 'پیشنهادات' }).click();
  const form = modal(page, CONTACT);
  await form.waitFor();
  await settled(page);
  return form;
}

/**
 * Reads the database file directly, past the server, in the order the messages were stored. The
 * connection is read-only and is closed even when the query fails, so none stays open on a file
 * that the suite deletes at the end.
 */
function storedMessages(): Record<string, string>[] {
  const db = new Database(join(dataDir, 'news.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT subject, name, email, message FROM contact_messages ORDER BY id')
      .all() as Record<string, string>[];
  } finally {
    db.close();
  }
}

describe.skipIf(!hasChromium)('the other-facilities pages', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    // The folder has to exist before the server is started with a database path inside it.
    dataDir = mkdtempSync(join(tmpdir(), 'zandoor-facilities-'));
    server = await startFeedServer({ SQLITE_PATH: join(dataDir, 'news.sqlite') });
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    // The server stops before the folder is deleted, because its database lies there. The optional
    // calls cover a start that failed before the browser or server was set.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists ten entries; the sister-sites page opens over it and its back control returns to it', async () => {
    const { context, page } = await phone();
    await openFromMenu(page, 'دیگر امکانات', FACILITIES);
    const rows = modal(page, FACILITIES).locator('.link-row');
    expect(await rows.count()).toBe(10);
    expect(await rows.locator('.link-row-title').last().textContent()).toBe('پیشنهادات');
    // Two of the ten entries carry no arrow.
    expect(await rows.locator('.link-row-arrow').count()).toBe(8);
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/facilities.png' });

    await rows.first().click();
    await modal(page, SITES).waitFor();
    await settled(page);
    expect(await modal(page, SITES).locator('.link-row').count()).toBe(8);
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/sister-sites.png' });
    await modal(page, SITES).locator('.link-row').nth(1).click();
    // The address is cut off, so only the target and the features are checked: a new tab that gets
    // neither an opener nor a referrer.
    expect((await windowOpens(page)).at(-1)?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
    await modal(page, SITES).getByRole('button', { name: 'بازگشت' }).click();
    expect(await page.locator(`.modal-screen[data-screen="${SITES}"]`).count()).toBe(0);
    await modal(page, FACILITIES).getByRole('button', { name: 'بازگشت' }).click();
    expect(await page.locator('.modal-screen').count()).toBe(0);
    await context.close();
  });

  it('sends the contact form once touched, thanks the reader, and the message reaches the database', async () => {
    const { context, page } = await phone();
    const form = await openContactForm(page);
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request.postData() ?? '');
    });
    // The alert has to be accepted here, as an open dialog blocks the page and a listener that
    // left it alone would stall the test.
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });

    // The form is still untouched, so this click must send nothing. The clock runs for half a
    // second to let a delayed request show up before the check.
    await form.getByRole('button', { name: 'ارسال' }).click();
    await page.clock.runFor(500);
    expect(posts).toEqual([]);

    await form.locator('input[name=name]').fill('مریم رضایی');
    await form.locator('input[name=subject]').fill('پیشنهاد صفحه ورزش');
    // Not an address on purpose: the message is still sent, and the row read back below holds an
    // empty e-mail.
    await form.locator('input[name=email]').fill('maryam');
    // The text holds `&`, `=`, `#`, `+` and a line break, which have a meaning of their own in an
    // encoded form body or an address. Finding the same text in the database shows that they were
    // escaped and decoded correctly.
    await form.locator('textarea[name=message]').fill('لطفا نتایج لیگ را هم بگذارید & جدول = #۱ +\nبا تشکر');
    expect(await form.locator('.floating-field.has-value .floating-label').allTextContents()).toEqual([
      'نام',
      'عنوان',
      'ایمیل',
      'متن پیام',
    ]);
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/contact-form.png' });
    // The wait begins before the click and is awaited after it, so a quick answer cannot be
    // missed.
    const answered = page.waitForResponse((response) => response.url().includes('/newsapp/sendmail.php'));
    await form.getByRole('button', { name: 'ارسال' }).click();
    expect((await answered).status()).toBe(200);
    await expect.poll(() => alerts).toEqual([SENT]);
    // The subject leads the request body although the name comes first on the form.
    expect((posts[0] as string).startsWith('subject=')).toBe(true);
    expect(storedMessages()).toEqual([
      {
        subject: 'پیشنهاد صفحه ورزش',
        name: 'مریم رضایی',
        email: '',
        message: 'لطفا نتایج لیگ را هم بگذارید & جدول = #۱ +\nبا تشکر',
      },
    ]);
    // The form keeps its values, and closing it leaves the other-facilities page open.
    expect(await form.locator('input[name=name]').inputValue()).toBe('مریم رضایی');
    await form.getByRole('button', { name: 'بازگشت' }).click();
    expect(
      await page.locator('.modal-screen').evaluateAll((all) => all.map((e) => e.dataset.screen)),
    ).toEqual([FACILITIES]);
    await context.close();
  });

  it('moves on with Enter, flags an e-mail that is no address, stops at the limit and keeps a refused text', async () => {
    const { context, page } = await phone();
    const form = await openContactForm(page);
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(request.url());
    });
    // The `name` of the field that has the focus, which is how the steps below follow Enter from
    // one field to the next.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name);

    // The keyboard's Enter (Go) key moves from field to field and sends nothing.
    await form.locator('input[name=name]').fill('علی');
    await form.locator('input[name=name]').press('Enter');
    expect(await focused()).toBe('subject');
    await page.keyboard.type('نظر');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('email');
    // A dot stands where the `@` belongs, so the warning must appear once the field is left.
    await page.keyboard.type('ali.rezaei.gmail.com');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('message');
    expect(posts).toEqual([]);
    expect(await form.locator('.field-warning').textContent()).toBe(
      'این نشانی ایمیل درست نیست؛ پیام بدون آن فرستاده می‌شود.',
    );

    // The message stops at the 4,000 characters the server keeps.
    await form.locator('textarea[name=message]').fill('پیام بلند '.repeat(450));
    // The filled text is 10 characters repeated 450 times, 4,500 in all, so 500 are cut off and
    // the counter reads zero left. `Array.from` counts whole characters, not UTF-16 units.
    expect(Array.from(await form.locator('textarea[name=message]').inputValue())).toHaveLength(4000);
    expect(await form.locator('.field-count').textContent()).toBe('۰ نویسه‌ی دیگر');
    await form.locator('textarea[name=message]').fill('لطفا جدول لیگ را هم بگذارید.');

    // Too many messages from this address: the reader is told when to try again, the text stays.
    await page.route('**/newsapp/sendmail.php', (route) =>
      route.fulfill({
        status: 429,
        headers: { 'retry-after': '540', 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: '{"error":"too many"}',
      }),
    );
    await form.getByRole('button', { name: 'ارسال' }).click();
    const notice = form.locator('.send-mail-failure');
    await notice.waitFor();
    // The answer's `retry-after` of 540 seconds is told to the reader as 9 minutes.
    expect(await notice.textContent()).toBe(
      'پیام فرستاده نشد: پیام‌های زیادی پشت سر هم فرستاده شده است. ۹ دقیقه‌ی دیگر دوباره بفرستید.',
    );
    expect(await form.locator('textarea[name=message]').inputValue()).toBe('لطفا جدول لیگ را هم بگذارید.');
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/contact-form-refused.png' });

    // No connection at all.
    await page.unroute('**/newsapp/sendmail.php');
    // Aborting the request stands for a lost connection and must lead to a different notice from
    // the refusal above.
    await page.route('**/newsapp/sendmail.php', (route) => route.abort('internetdisconnected'));
    await form.getByRole('button', { name: 'ارسال' }).click();
    await form.locator('.send-mail-failure', { hasText: 'اتصال به اینترنت برقرار نیست' }).waitFor();
    // Both attempts were caught in the browser, so neither reached the server. The check looks for
    // this one text because messages of an earlier test may still be stored.
    expect(storedMessages().map((row) => row.message)).not.toContain('لطفا جدول لیگ را هم بگذارید.');
    await context.close();
  });

  it('opens the map on the office with its info window, then finds the reader', async () => {
    const { context, page } = await phone();
    await openFromMenu(page, 'مکان ما', MAP);
    const map = modal(page, MAP);
    const popup = map.locator('.leaflet-popup-content');
    await popup.waitFor();
    expect(await popup.locator('b').textContent()).toBe(DEFAULT_PUBLISHER_INFO.name);
    expect(await popup.locator('a').textContent()).toBe('وب سایت');
    // The popup's tip points at the middle of the map: the office is the centre.
    const box = await map.locator('.maps-map').boundingBox();
    // The middle of the tip is compared with the middle of the map across the width only, with
    // less than 2 px of difference allowed.
    const tip = await map.locator('.leaflet-popup-tip').boundingBox();
    expect(box && tip && Math.abs(tip.x + tip.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    // No marker exists before the reader asks for a position; the one found at the end comes from
    // the tap on the location button.
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await map.locator('.maps-location').getAttribute('placeholder')).toBe('My Location');
    await popup.locator('a').click();
    expect((await windowOpens(page)).at(-1)).toEqual([
      DEFAULT_PUBLISHER_INFO.website,
      '_blank',
      'noopener,noreferrer',
    ]);

    await map.getByRole('button', { name: 'مکان من' }).click();
    await expect.poll(() => map.locator('.maps-location').inputValue()).toBe('۳۵٫۷۱۲۳۴, ۵۱٫۴۰۰۰۱');
    // Page time has to move on before the marker is counted, as the clock does not run by itself.
    await page.clock.runFor(1000);
    expect(await map.locator('.leaflet-marker-icon[title="Hello Marker"]').count()).toBe(1);
    // The office's info window stays open beside the reader's marker.
    expect(await popup.count()).toBe(1);
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/map.png' });
    await context.close();
  });
});
