// A finger pulling a page's list down from its top, as far as the refresher arms itself.
import type { CDPSession, Locator } from 'playwright-core';

/**
 * Puts a finger on `content` (an `ion-content`), waits until its refresher listens for it, pulls
 * 8 px down at each of `moves` moves (96 px by default) and returns the lift. The kit sets the refresher's gesture up only after the
 * content and a lazy module are ready, so on a busy machine a pull made as soon as the page shows can
 * fall on a refresher that is not listening yet.
 */
export async function pullDown(content: Locator, moves = 12): Promise<{ lift(): Promise<void> }> {
  // Asked afresh each time: the list may be drawn again meanwhile, with a refresher of its own.
  // (A loop rather than expect.poll, which cases that run side by side cannot share.)
  const listening = () =>
    content.evaluate(
      (element) =>
        (element.querySelector('ion-refresher') as (Element & { gesture?: unknown }) | null)?.gesture !==
        undefined,
    );
  const deadline = Date.now() + 30_000;
  while (!(await listening())) {
    if (Date.now() > deadline) throw new Error('the refresher did not set its gesture up within 30 s');
    await content.page().waitForTimeout(20);
  }
  const page = content.page();
  const box = await content.boundingBox();
  const x = (box?.x ?? 0) + 195;
  const y = (box?.y ?? 0) + 40;
  const touch = await pressReachingContent(content, x, y);
  for (let step = 1; step <= moves; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 8 }],
    });
    // The moves are paced as a finger's are: the kit reads the gesture's speed from their times.
    await page.waitForTimeout(16);
  }
  return {
    async lift() {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await touch.detach();
    },
  };
}

/**
 * Presses at (x, y) until the press is seen by `content`. On a loaded machine a press sent as a
 * screen settles was seen, now and then, by nothing in the page (no touch event at all reached the
 * content), and the whole pull was lost; a finger that meets nothing presses again.
 */
async function pressReachingContent(content: Locator, x: number, y: number): Promise<CDPSession> {
  const page = content.page();
  const seen = () => content.evaluate((element) => element.hasAttribute('data-test-pressed'));
  for (let attempt = 1; ; attempt += 1) {
    await content.evaluate((element) => {
      element.removeAttribute('data-test-pressed');
      element.addEventListener('touchstart', () => element.setAttribute('data-test-pressed', ''), {
        capture: true,
        once: true,
      });
    });
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const deadline = Date.now() + 3_000;
    while (!(await seen()) && Date.now() < deadline) await page.waitForTimeout(20);
    if (await seen()) return touch;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await touch.detach();
    if (attempt === 3) {
      const hit = await page.evaluate(
        ([px, py]) => {
          const element = document.elementFromPoint(px, py);
          return element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : 'nothing';
        },
        [x, y] as const,
      );
      throw new Error(
        `three presses at (${x}, ${y}) never reached the list's content; the point holds ${hit}`,
      );
    }
  }
}
