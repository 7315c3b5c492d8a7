/*
 * Drives the app in Chromium on a phone-sized page and checks what going back does: a press on the
 * important news shows an exit hint, and another while that hint stands ends the app. The first
 * suite presses back under a stopped page clock, so the five-second window is stepped by hand
 * instead of waited for. The second uses the browser's own Back and also watches the hash and the
 * history length. One browser serves all the tests, while each test asks for its own page and
 * closes that page's context at its end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DETAIL, openHome } from './home-steps';
import { openAppOnStoppedClock, pressBack, waitForStarted } from './support/app-page';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';

const EXIT_HINT = 'برای خارج شدن مجددا کلیک کنید';
const APP_ENDED = 'برنامه بسته شد.';

let browser: Browser;

async function onImportantNews(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openAppOnStoppedClock(page);
  // With the clock stopped, the app's timers fire only when a test advances it, so the start-up
  // time has to be run through before waiting for the started state.
  await page.clock.runFor(5100);
  await waitForStarted(page);
  return page;
}

beforeAll(async () => {
  if (hasChromium) browser = await launchChromium();
});
afterAll(async () => {
  // Without Chromium the browser is never assigned, hence the optional call.
  await browser?.close();
});

const hint = (page: Page) => page.getByRole('status').filter({ hasText: EXIT_HINT });
const ended = (page: Page) => page.locator('#app-ended');

describe.skipIf(!hasChromium)('the back button on the important-news route', () => {
  it('shows the exit hint, centred, on the first press', async () => {
    const page = await onImportantNews();
    await pressBack(page);
    await hint(page).waitFor();
    const box = await hint(page).boundingBox();
    // 195 and 422 are the middle of a 390 × 844 screen; the vertical check tolerates under 2 px.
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
    // Leaving takes the app's root element out of the page, not just covers it with the closing
    // message.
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

describe.skipIf(!hasChromium)("the browser's Back on the web build", () => {
  // Going back does not lower history.length, so an unchanged count means the app left no extra
  // entry behind.
  const entries = (page: Page) => page.evaluate(() => history.length);

  it('closes the detail view, then shows the exit hint, then leaves, as the back button does', async () => {
    const { page } = await phonePage(browser);
    await openHome(page, appUrl);
    const before = await entries(page);
    await page.locator('.strip-page[data-screen="views/app/tab/tab-news"] .news-headline').click();
    await page.locator(DETAIL).waitFor();

    await page.goBack();
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    // The first Back is used up by the detail view: the route stays and no hint appears yet.
    expect(new URL(page.url()).hash).toBe('#/app/tab/news');
    expect(await hint(page).count()).toBe(0);

    await page.goBack();
    await hint(page).waitFor();
    expect(await ended(page).count()).toBe(0);
    expect(await entries(page)).toBe(before);

    await page.goBack();
    await ended(page).waitFor();
    await page.context().close();
  });

  it('goes from another route to the important news without adding a way back', async () => {
    const { page } = await phonePage(browser);
    // Opened straight on search, so the important news is not an earlier entry that Back could
    // simply return to.
    await page.goto(`${appUrl}#/app/search`);
    await page.locator('#menu-content').waitFor({ state: 'attached' });
    await page.waitForLoadState('load');
    const before = await entries(page);

    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/app/tab/news');
    expect(await entries(page)).toBe(before);
    expect(await hint(page).count()).toBe(0);
    // The next Back is on the important news: the hint, and still the app's page.
    await page.goBack();
    await hint(page).waitFor();
    expect(new URL(page.url()).hash).toBe('#/app/tab/news');
    await page.context().close();
  });
});
