// Opens the app with Playwright's clock installed and stopped, so the tests move time themselves.
import type { Page } from 'playwright-core';
import { appUrl } from './browser';

export const START = new Date('2026-03-21T08:00:00+03:30');

export async function openAppOnStoppedClock(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START);
  await page.goto(appUrl);
  // The shell's content area is there once the first route has been entered.
  await page.locator('#menu-content').waitFor({ state: 'attached' });
}

/** Presses the device's back button the way a browser does: the Escape key. */
export function pressBack(page: Page): Promise<void> {
  return page.keyboard.press('Escape');
}
