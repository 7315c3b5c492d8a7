/*
 * Drives the app in a phone-sized Chromium page on a stopped clock, to check that the start
 * overlay leaves on time and uncovers the news tab in a right-to-left Persian shell.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppOnStoppedClock } from './support/app-page';
import { hasChromium, launchChromium, phonePage } from './support/browser';

let browser: Browser;

describe.skipIf(!hasChromium)('the start overlay', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    // A failed launch leaves `browser` unset; the optional call keeps a second error from joining
    // it.
    await browser?.close();
  });

  it('covers the app for 5 s after the first page entry, then uncovers the shell', async () => {
    const { context, page } = await phonePage(browser);
    await openAppOnStoppedClock(page);
    const overlay = page.locator('#custom-overlay');
    // 4900 ms, then 200 ms more: the checks fall at 4.9 s and 5.1 s, either side of the 5 s limit.
    await page.clock.runFor(4900);
    expect(await overlay.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/start-overlay.png' });
    await page.clock.runFor(200);
    expect(await overlay.isVisible()).toBe(false);
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => location.hash)).toBe('#/app/tab/news');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'fa',
    ]);
    await page.screenshot({ path: 'e2e/screenshots/shell.png' });
    await context.close();
  });
});
