/*
 * Drives the side menu and the tab strip in Chromium with taps and touch strokes, and reads the
 * result from geometry, computed styles and the strip's current label and screen. The two suites
 * share the browser variable, each launching its own browser and closing it afterwards. Every test
 * opens a fresh page and begins with openHome. After an action that starts motion, the tests wait
 * for settled before reading positions or the current page, since values taken midway would vary.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawerIsOpen, modalOf, openDrawer, openHome, settled, stripShows } from './home-steps';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';

const FIXED_ENTRIES = [
  'علاقه مندی ها',
  'خبرگزاری های خارجی',
  'ارسال آگهی',
  'اخبار مهم',
  'rezade',
  'ورزشی',
  'حوادث',
  'علمی',
  'در تصویر',
  'مکان ما',
  'عکس های خبری',
  'دیگر امکانات',
];

/**
 * Order counts, and the zero-based position here matches the group numbers the tests use: 5 is the
 * sport group, 1 the one that holds Europe.
 */
const GROUP_HEADERS = [
  'ویژه انتخابات',
  'بین الملل',
  'اقتصاد',
  'ایران',
  'تجزیه و تحلیل',
  'ورزشی',
  'علمی و آموزشی',
  'سلامتی',
  'فن آوری و تکنولوژی',
  'فرهنگ و هنر',
  'گردشگری',
  'مطبوعات',
  'دانستنی ها',
  'آب و هوا',
];

let browser: Browser;

const header = (page: Page, group: number) =>
  page.locator(`.menu-group[data-group="${group}"] .menu-group-header`);
/**
 * Counts entries present in the DOM, so a collapsed group is expected to give 0.
 */
const entries = (page: Page, group: number) =>
  page.locator(`.menu-group[data-group="${group}"] .menu-group-entry`);

async function onHome(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openHome(page, appUrl);
  return page;
}

describe.skipIf(!hasChromium)('the side menu', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens 270 px wide at the left edge over dimmed content, with its entries and groups in order', async () => {
    const page = await onHome();
    // The bar by physical sides: the menu button at the left, search then exit at the right.
    const across = async (name: string) =>
      (await page.getByRole('button', { name }).first().boundingBox())?.x ?? -1;
    const [menuX, searchX, exitX] = [await across('منو'), await across('جستجو'), await across('خروج')];
    expect(menuX).toBeLessThan(60);
    expect(searchX).toBeGreaterThan(260);
    expect(exitX).toBeGreaterThan(searchX);
    await page.locator('.drawer-menu').waitFor({ state: 'attached' });
    // Tapped directly, not through openDrawer, because that returns only after everything has
    // settled, when the running animations read below would be over.
    await page.getByRole('button', { name: 'منو' }).first().click();
    // The drawer slides in and the content dims over 0.4 s, ease-in-out.
    await expect
      .poll(() =>
        page.locator('ion-menu').evaluate((menu) =>
          [...(menu.shadowRoot?.querySelectorAll('.menu-inner, ion-backdrop') ?? [])].flatMap((part) =>
            part.getAnimations().map((animation) => {
              // Duration is in milliseconds. The panel and the backdrop contribute one animation
              // each, hence two equal strings in the expected list.
              const timing = animation.effect?.getComputedTiming();
              return `${timing?.duration} ${timing?.easing}`;
            }),
          ),
        ),
      )
      .toEqual(['400 ease-in-out', '400 ease-in-out']);
    await settled(page);
    const panel = await page.locator('.drawer-menu').boundingBox();
    // A panel without a box gives null here, which fails the comparison instead of throwing.
    expect(panel && [panel.x, panel.width]).toEqual([0, 270]);
    const dimming = await page
      .locator('ion-menu')
      .evaluate(
        (menu) => getComputedStyle(menu.shadowRoot?.querySelector('ion-backdrop') as Element).opacity,
      );
    expect(Number(dimming)).toBeCloseTo(0.5, 2);
    // The dimmed content takes no touches: a tap there lands on the menu's backdrop.
    const hit = await page.evaluate(() => document.elementFromPoint(330, 500)?.tagName.toLowerCase());
    // The point at x 330 lies to the right of the 270 px panel. Asked from the document,
    // elementFromPoint names the shadow host, not the backdrop inside it, so the answer is
    // ion-menu.
    expect(hit).toBe('ion-menu');

    expect(await page.locator('.menu-welcome').textContent()).toBe('خوش آمدید');
    // The child combinator limits this to entries directly under the menu, leaving out anything
    // nested in a group.
    expect(await page.locator('.drawer-menu > .menu-entry').allTextContents()).toEqual(FIXED_ENTRIES);
    expect(await page.locator('.menu-group-header').allTextContents()).toEqual(GROUP_HEADERS);
    await page.context().close();
  });

  it('lists the sport group in order, stays open on the header, and moves the strip from its first entry', async () => {
    const page = await onHome();
    await openDrawer(page);
    await header(page, 5).click();
    expect(await entries(page, 5).allTextContents()).toEqual([
      'ورزش',
      'فوتبال',
      'والیبال',
      'لیگ برتر',
      'توپ و تور',
    ]);
    // Brings the whole opened group into view for the screenshot.
    await entries(page, 5).last().scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/home-drawer.png' });
    await header(page, 1).click();
    expect(await entries(page, 1).count()).toBe(12);
    expect(await drawerIsOpen(page)).toBe(true);

    // A second tap folds group 1 again. Group 5 must keep its five entries, which shows that
    // groups open and fold independently.
    await header(page, 1).click();
    expect(await entries(page, 1).count()).toBe(0);
    expect(await entries(page, 5).count()).toBe(5);

    await entries(page, 5).first().click();
    // The selector includes the class, so "detached" here means that the menu has lost show-menu,
    // not that the element has left the page.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await settled(page);
    expect(await stripShows(page)).toEqual({ label: 'ورزشی', screen: 'views/app/tab/tab-sport' });
    expect(await page.locator('.modal-screen').count()).toBe(0);
    await page.context().close();
  });

  it('opens Europe over the strip, and closing it leaves the strip where it was', async () => {
    const page = await onHome();
    // Starts away from the first page, so that a strip wrongly reset to its start could not pass
    // as unchanged.
    await page.locator('.strip-label', { hasText: 'ویژه انتخابات' }).click();
    await settled(page);
    const before = await stripShows(page);
    expect(before).toEqual({ label: 'ویژه انتخابات', screen: 'views/app/tab/election' });

    await openDrawer(page);
    await header(page, 1).click();
    await entries(page, 1).filter({ hasText: 'اروپا' }).click();
    const europe = modalOf(page, 'views/app/tab/europe');
    await europe.waitFor();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await settled(page);
    expect(await stripShows(page)).toEqual(before);

    await europe.getByRole('button', { name: 'بازگشت' }).click();
    await europe.waitFor({ state: 'detached' });
    expect(await stripShows(page)).toEqual(before);
    await page.context().close();
  });

  it('moves the strip from a fixed entry and from a label, never wrapping round', async () => {
    const page = await onHome();
    await openDrawer(page);
    // hasText matches part of a text; among the twelve fixed entries only one contains this word.
    await page.locator('.drawer-menu > .menu-entry', { hasText: 'علمی' }).click();
    await settled(page);
    expect(await stripShows(page)).toEqual({ label: 'علمی', screen: 'views/app/tab/tab-science' });

    await page.locator('.strip-label', { hasText: 'مطبوعات' }).click();
    await settled(page);
    expect((await stripShows(page)).label).toBe('مطبوعات');
    // A swipe to the left from the last page shows no first page.
    await swipe(page, -300);
    await settled(page);
    expect((await stripShows(page)).label).toBe('مطبوعات');
    // The opposite stroke does move, to the page before, so the standstill above was not due to
    // strokes having no effect.
    await swipe(page, 300);
    await settled(page);
    expect((await stripShows(page)).label).toBe('سینما و تئاتر');
    await page.context().close();
  });
});

describe.skipIf(!hasChromium)('the tab strip', () => {
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('builds all sixteen pages at the start, each asking for its news before it is shown', async () => {
    const { page } = await phonePage(browser);
    const asked: string[] = [];
    // Attached before openHome, because the requests of interest are sent while the app starts.
    // The query is decoded so it can be compared with plain Persian text, and it keeps its leading
    // "?".
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('retrieve_data_new.php')) asked.push(decodeURIComponent(url.search));
    });
    await openHome(page, appUrl);
    await settled(page);
    const built = await page
      .locator('.strip-page')
      .evaluateAll((pages) => pages.map((node) => node.childElementCount > 0));
    // Checks two things at once: there are exactly sixteen pages, and each has at least one child
    // element.
    expect(built).toEqual(Array.from({ length: 16 }, () => true));
    // Categories that only pages other than the first one ask for; the last ones far from it.
    for (const category of ['ویژه انتخابات', 'سیاسی', 'سینما', 'مطبوعات']) {
      expect(asked).toContain(`?news_category=${category}`);
    }
    await page.context().close();
  });

  it('puts the first label at the left end, the current one white and the others 60 % white', async () => {
    const { page } = await phonePage(browser);
    await openHome(page, appUrl);
    // Positions are rounded so that fractions of a pixel do not matter.
    const labels = await page.locator('.strip-label').evaluateAll((nodes) =>
      nodes.map((node) => ({
        x: Math.round(node.getBoundingClientRect().x),
        color: getComputedStyle(node).color,
      })),
    );
    expect(labels[0]).toEqual({ x: 0, color: 'rgb(255, 255, 255)' });
    expect(labels[1]?.x).toBeGreaterThan(0);
    expect(labels[1]?.color).toBe('rgba(255, 255, 255, 0.6)');
    expect(await page.locator('.strip-label').nth(1).textContent()).toBe('ویدیو');
    await page.context().close();
  });

  // Left and right name the finger's direction, not the neighbour's side. From the first page a
  // stroke to the left leads on to the second label, while one to the right leaves the first label
  // current.
  it.each([
    ['the first page', 'اخبار مهم', { left: 'ویدیو', right: 'اخبار مهم' }],
    ['the last page', 'مطبوعات', { left: 'مطبوعات', right: 'سینما و تئاتر' }],
  ])('swipes from %s to its neighbour, and past the end to nothing', async (_name, from, after) => {
    const { page } = await phonePage(browser);
    await openHome(page, appUrl);
    for (const [dx, shows] of [
      [-300, after.left],
      [300, after.right],
    ] as const) {
      // Each stroke begins from the named page again, so the second result does not depend on
      // where the first one ended. The label check below confirms the start before the stroke.
      await page.locator('.strip-label', { hasText: from }).click();
      await settled(page);
      expect((await stripShows(page)).label).toBe(from);
      await swipe(page, dx);
      await settled(page);
      expect((await stripShows(page)).label).toBe(shows);
    }
    await page.context().close();
  });
});

/** A horizontal finger stroke across the middle of the strip. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright's own touchscreen offers only taps, so the stroke is sent as raw touch events over
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The start is chosen so that a 300 px stroke stays on the screen: 340 to 40 leftwards, 40 to
  // 340 rightwards.
  const x = dx < 0 ? 340 : 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 500 }] });
  // Ten even moves make a drag out of the stroke. With dx -300 the finger goes from 340 to 310,
  // then 280, and so on down to 40.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y: 500 }],
    });
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
