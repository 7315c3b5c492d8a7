// Hostile news through the app's screens: every field of every record carries a script vector, the
// feed server's answers are replaced by such records, and the strip's sixteen pages and the detail
// view of each record are shown, every link in their bodies tapped. Nothing may run, open a dialog,
// or open a window to anything but a web page; a body laid over the screen must not cover the app.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { openDetail } from './detail-opener';
import { DETAIL } from './home-steps';
import { openReaderApp, settled } from './reader-screens';
import { hasChromium, launchChromium, phonePage } from './support/browser';
import { addressVectors, markupVectors } from './support/hostile-vectors';
import { takePolicyViolations } from './support/policy-violations';
import { recordWindowOpens, windowOpens } from './support/recorded-calls';

let browser: Browser;

function hostileRecords(): NewsItem[] {
  const markup = markupVectors();
  const addresses = addressVectors();
  return markup.map((vector, i) => ({
    news_ID: String(9000 - i),
    news_title: vector,
    news_content: `<p>متن خبر ${i}</p>${vector}<p><a href="${addresses[i % addresses.length]}">پیوند</a></p>`,
    news_category: i % 5 === 0 ? vector : 'ایران',
    news_date: i % 7 === 0 ? vector : '2026-03-21 07:00:00',
    news_image: addresses[i % addresses.length] as string,
    news_video: i % 3 === 0 ? (addresses[(i + 1) % addresses.length] as string) : '',
    news_notification: '0',
    top_news: '1',
    news_slide: i % 2 === 0 ? '1' : '0',
  }));
}

type Watch = { ran: number[]; dialogs: string[]; page: Page };

async function hostileApp(records: NewsItem[]): Promise<Watch> {
  const { context, page } = await phonePage(browser);
  const ran: number[] = [];
  const dialogs: string[] = [];
  await context.exposeBinding('__xss', (_source, n: number) => {
    ran.push(n);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await recordWindowOpens(page);
  await context.route(/\/newsapp\/retrieve_data_new\.php/, (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(records) }),
  );
  await openReaderApp(page);
  await page.clock.runFor(2000);
  return { ran, dialogs, page };
}

const openedWindows = async (page: Page) => (await windowOpens(page)).map((call) => String(call[0]));

describe.skipIf(!hasChromium)('hostile news', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('runs no script from any field on the strip pages or in any detail view, links tapped', async () => {
    const records = hostileRecords();
    const { ran, dialogs, page } = await hostileApp(records);
    await page.screenshot({ path: 'e2e/screenshots/hostile-front-page.png' });
    let taps = 0;
    for (const record of records) {
      await openDetail(page, records, record, 'خبر');
      const detail = page.locator(DETAIL).last();
      await settled(page);
      for (const link of await detail.locator('.news-body a').all()) {
        await link.click({ force: true });
        taps += 1;
      }
      await page.evaluate(() =>
        (window as unknown as { detailOpener: { closeModal(): void } }).detailOpener.closeModal(),
      );
      await detail.waitFor({ state: 'detached' });
    }
    const opened = await openedWindows(page);
    const violations = takePolicyViolations();
    const byDirective = new Map<string, number>();
    for (const violation of violations) {
      const directive = violation.split(' ')[0] as string;
      byDirective.set(directive, (byDirective.get(directive) ?? 0) + 1);
    }
    console.log(
      `hostile news: ${records.length} records × 5 fields (${markupVectors().length} markup and ` +
        `${addressVectors().length} address vectors), ${records.length} detail views, ${taps} links tapped; ` +
        `${ran.length} ran, ${dialogs.length} dialogs, ${opened.length} windows opened, ` +
        `policy reports ${JSON.stringify(Object.fromEntries(byDirective))}`,
    );
    expect(ran).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(opened.filter((address) => !/^https?:/.test(address))).toEqual([]);
    // Chromium reports the handler attributes of markup the sanitiser parses (in a document of its
    // own, where nothing runs) as blocked; no script element and nothing else ever tried.
    expect(
      [...byDirective.keys()].filter(
        (directive) => !['script-src-attr', 'img-src', 'media-src'].includes(directive),
      ),
    ).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('keeps the detail view its own when a body lays a full-screen link over it', async () => {
    const cover =
      '<a href="https://evil.example/" style="position: fixed; inset: 0; z-index: 2147483647; display: block; ' +
      'width: 100vw; height: 100vh; background: #fff; transform: scale(3)">برای ادامه اینجا را لمس کنید</a>' +
      '<p style="margin-top: -2000px; font-size: 300px">متن جعلی</p>';
    const record = {
      ...hostileRecords()[0],
      news_title: 'خبر',
      news_content: cover,
      news_image: '',
    } as NewsItem;
    const { page } = await hostileApp([record]);
    await openDetail(page, [record], record, 'خبر');
    await settled(page);
    const detail = page.locator(DETAIL).last();
    const close = detail.locator('.news-details-close');
    const box = await close.boundingBox();
    expect(box).not.toBeNull();
    // What a tap on the close control reaches is the close control, not the body's link.
    const reached = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('a, ion-button')?.className ?? '',
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(reached).toContain('news-details-close');
    const link = detail.locator('.news-body a');
    // Only its colour is left of the link's style.
    expect(await link.getAttribute('style')).toBe('background-color: rgb(255, 255, 255)');
    expect(await detail.locator('.news-body p').last().getAttribute('style')).toBeNull();
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    await page.screenshot({ path: 'e2e/screenshots/hostile-cover-body.png' });
    await page.context().close();
  });
});
