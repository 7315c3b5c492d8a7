// Opens the app with Playwright's clock installed and stopped, so the tests move time themselves.
import type { Page } from 'playwright-core';
import { appUrl } from './browser';

export const START = new Date('2026-03-21T08:00:00+03:30');

/**
 * Installs Playwright's clock stopped at START. It is installed a minute earlier: once installed it
 * runs, and stopping it at a moment already past fails (a slow machine takes a while between the two).
 */
export async function stopClockAtStart(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(START.getTime() - 60_000) });
  await page.clock.pauseAt(START);
}

export async function openAppOnStoppedClock(page: Page): Promise<void> {
  await stopClockAtStart(page);
  await page.goto(appUrl);
  // The shell's content area is there once the first route has been entered.
  await page.locator('#menu-content').waitFor({ state: 'attached' });
}

/**
 * Waits until the app has finished starting: every page of the strip built and the side drawer in
 * place. Their code is fetched once the first screen has been drawn, which on the stopped clock is
 * only once a test has moved it; a test that presses the back button or opens the drawer on the
 * stopped clock must not find them still on their way (each page built counts back presses afresh,
 * and a drawer still to come opens only as the clock moves).
 */
export async function waitForStarted(page: Page): Promise<void> {
  await page.locator('.strip-page:empty').first().waitFor({ state: 'detached' });
  await page.locator('ion-menu').waitFor({ state: 'attached' });
}

/** Presses the device's back button the way a browser does: the Escape key. */
export function pressBack(page: Page): Promise<void> {
  return page.keyboard.press('Escape');
}

/**
 * Starts noting every text the kit's loading overlay shows, however briefly: a notice that hides
 * itself after a second may be gone before a busy machine looks for it. Resolves with the reader.
 */
export async function noteOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    const note = () => {
      for (const node of document.querySelectorAll('ion-loading .loading-content')) {
        const text = node.textContent ?? '';
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

/** Stops the running clock about now; a moment picked just ahead may have passed on a busy machine. */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let margin = 100; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin >= 10_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Whether a picture has come and can be drawn (evaluated in the page). */
export const pictureCame = (img: HTMLImageElement): boolean => img.complete && img.naturalWidth > 0;
