// Stand-ins for what the browser would hand to another app: window.open and navigator.share note
// their calls in the page instead, for a test to read back.
import type { Page } from 'playwright-core';

/** From the page's next load on, window.open notes its arguments and opens nothing. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.defineProperty(window, 'opened', { value: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/** The arguments of every window.open call since the page loaded. */
export const windowOpens = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

/** From the page's next load on, navigator.share notes what it is given. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, 'shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/** What was shared since the page loaded, once something was. */
export async function sharedData(page: Page): Promise<unknown[]> {
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  return page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
}
