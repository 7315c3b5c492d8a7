// Shared steps of the reader-feature browser tests: the app on a stopped clock with nothing leaving
// the machine, the drawer's entries, and the modal screens they open.
import type { BrowserContext, Page } from 'playwright-core';
import { stopClockAtStart, waitForStarted } from './support/app-page';
import { appUrl } from './support/browser';

export const modal = (page: Page, screenId: string) =>
  page.locator(`.modal-screen[data-screen="${screenId}"]`).last();

/** Every request that is not for this machine fails at once (map tiles, the publisher's links). */
export async function keepTrafficLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
}

/** The app on the important-news route with the start overlay gone, at `url` (the shared server's app by default). */
export async function openReaderApp(page: Page, url?: string): Promise<void> {
  await keepTrafficLocal(page.context());
  await stopClockAtStart(page);
  await page.goto(url ?? appUrl);
  await page.locator('#menu-content').waitFor({ state: 'attached' });
  await page.clock.runFor(5100);
  await waitForStarted(page);
}

/** Waits until the modal screens have finished sliding in. */
export const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));

/** Opens the drawer and taps the entry with `label`, then waits for `screenId` to be shown. */
export async function openFromMenu(page: Page, label: string, screenId: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).first().click();
  await page.clock.runFor(500);
  await page.locator('.menu-entry', { hasText: label }).first().click();
  await page.clock.runFor(500);
  await modal(page, screenId).waitFor();
  await settled(page);
}

/** Waits until every icon on the modal screens is drawn (the kit loads their pictures on its own timers). */
export async function iconsDrawn(page: Page): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    const pending = await page.evaluate(
      () =>
        [...document.querySelectorAll('.modal-screen ion-icon')].filter(
          (icon) => !icon.shadowRoot?.querySelector('svg'),
        ).length,
    );
    if (pending === 0) return;
    await page.clock.runFor(100);
    await page.waitForTimeout(20);
  }
  throw new Error('icons were not drawn');
}
