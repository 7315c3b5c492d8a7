// Shared steps of the home's browser tests: the app on its front page after the start overlay, the
// strip's current page, and the drawer.
import type { Page } from 'playwright-core';
import { stopClockAtStart, waitForStarted } from './support/app-page';

export const DETAIL = '.modal-screen[data-screen="views/app/wordpress/news_details"]';
export const modalOf = (page: Page, screenId: string) =>
  page.locator(`.modal-screen[data-screen="${screenId}"]`);

/** The app on the important-news route, the start overlay gone, time running on from there. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.context().route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await stopClockAtStart(page);
  await page.goto(url);
  await page.locator('#menu-content').waitFor({ state: 'attached' });
  await page.clock.runFor(5100);
  await page.clock.resume();
  await page.locator('#custom-overlay').waitFor({ state: 'detached' });
  await waitForStarted(page);
}

/**
 * Whether nothing moves: no animation or transition running, in the document or in a shadow root
 * (the kit animates its drawer and modal parts there), and no Swiper on its way to a slide.
 */
function stillness(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return (
      roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running')) &&
      // Swiper counts its CSS transition as ended at transitionend, a little after the animation's end.
      [...document.querySelectorAll('.swiper')].every(
        (element) => !(element as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating,
      )
    );
  });
}

/**
 * Waits until every animation and transition (strip, drawer, modal screens) has ended and none has
 * started for a few frames: a screen just mounted starts its own one frame later.
 */
export async function settled(page: Page): Promise<void> {
  let quiet = 0;
  for (const deadline = Date.now() + 10_000; quiet < 4; ) {
    if (Date.now() > deadline) throw new Error('the page kept moving for 10 s');
    quiet = (await stillness(page)) ? quiet + 1 : 0;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The label that the strip marks as current, and the screen of the page it shows. */
export async function stripShows(page: Page): Promise<{ label: string | null; screen: string | null }> {
  return {
    label: await page.locator('.strip-label-current').textContent(),
    screen: await page.locator('.swiper-slide-active .strip-page').getAttribute('data-screen'),
  };
}

export async function openDrawer(page: Page): Promise<void> {
  // Listening before the tap: the kit says when the drawer has come all the way out.
  const opened = page
    .locator('ion-menu')
    .evaluate(
      (menu) =>
        new Promise<void>((resolve) => menu.addEventListener('ionDidOpen', () => resolve(), { once: true })),
    );
  await page.getByRole('button', { name: 'منو' }).first().click();
  await opened;
  await settled(page);
}

/** Whether the drawer is out: its panel within the screen. */
export async function drawerIsOpen(page: Page): Promise<boolean> {
  const box = await page.locator('.drawer-menu').boundingBox();
  return box !== null && box.x >= 0 && (await page.locator('ion-menu.show-menu').count()) === 1;
}
