import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppOnStoppedClock, pressBack } from './support/app-page';
import { hasChromium, launchChromium, phonePage } from './support/browser';

const EXIT_HINT = 'برای خارج شدن مجددا کلیک کنید';
const APP_ENDED = 'برنامه بسته شد.';

let browser: Browser;

async function onImportantNews(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openAppOnStoppedClock(page);
  await page.clock.runFor(5100);
  return page;
}

const hint = (page: Page) => page.getByRole('status').filter({ hasText: EXIT_HINT });
const ended = (page: Page) => page.locator('#app-ended');

describe.skipIf(!hasChromium)('the back button on the important-news route', () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the exit hint, centred, on the first press', async () => {
    const page = await onImportantNews();
    await pressBack(page);
    await hint(page).waitFor();
    const box = await hint(page).boundingBox();
    expect(box && Math.round(box.x + box.width / 2)).toBe(195);
    expect(box && Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    expect(await ended(page).count()).toBe(0);
    await page.context().close();
  });

  it('leaves the app on a second press within 5 s', async () => {
    const page = await onImportantNews();
    await pressBack(page);
    await page.clock.runFor(4000);
    // A backbutton event on the document is a press too, as on a phone's web view.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await ended(page).waitFor();
    expect(await ended(page).textContent()).toBe(APP_ENDED);
    expect(await page.locator('#root').count()).toBe(0);
    await page.context().close();
  });

  it('shows the hint again when the second press comes after 5 s', async () => {
    const page = await onImportantNews();
    await pressBack(page);
    await hint(page).waitFor();
    await page.clock.runFor(5000);
    expect(await hint(page).count()).toBe(0);
    await pressBack(page);
    await hint(page).waitFor();
    expect(await ended(page).count()).toBe(0);
    await page.context().close();
  });
});
