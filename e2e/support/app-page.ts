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

/** Presses the device's back button the way a browser does: the Escape key. */
export function pressBack(page: Page): Promise<void> {
  return page.keyboard.press('Escape');
}
