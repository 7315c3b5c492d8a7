// Every screen checked by axe in the light and the dark theme, with a screenshot of each for the
// contact sheet that the run writes beside them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveLocalAgencies } from './agency-routes';
import { type ContactShot, contactSheet } from './contact-sheet';
import { settled } from './home-steps';
import { iconsDrawn, modal, openReaderApp } from './reader-screens';
import { hasChromium, launchChromium, phonePage } from './support/browser';

/**
 * The contact sheet is written one folder above this one, so its entries name the pictures as
 * `screens/…`; the last part of this path and that prefix have to change together.
 */
const SHOTS = 'e2e/screenshots/screens';
type Theme = 'light' | 'dark';

/** Runs the clock on until `locator`'s screen is drawn, its entering animation over. */
async function shown(page: Page, selector: string): Promise<void> {
  // Waits for the first match only, since Playwright throws when a locator that must name one
  // element matches several. The settling comes second, because an animation can only be waited
  // out once its screen exists.
  await page.locator(selector).first().waitFor();
  await settled(page);
}

/**
 * Leaves the drawer open and at rest. The wait for the `show-menu` class keeps a following click
 * on an entry from coming before the menu has begun to open.
 */
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'منو' }).first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await settled(page);
};

/**
 * `label` is matched as part of an entry's text, and needs the spelling of the menu: «علاقه مندی
 * ها» has plain spaces there, while the titles in SCREENS use the zero-width non-joiner.
 * `screenId` has to equal the `data-screen` value of the modal that opens.
 */
const fromMenu = async (page: Page, label: string, screenId: string) => {
  await openMenu(page);
  await page.locator('.drawer-menu .menu-entry', { hasText: label }).first().click();
  await shown(page, `.modal-screen[data-screen="${screenId}"]`);
};

/**
 * Needs the front page in view, since it starts from the headline there.
 */
const openDetailView = async (page: Page) => {
  await page.locator('.news-headline').click();
  await shown(page, '.modal-screen[data-screen="views/app/wordpress/news_details"]');
};

const openFacilities = (page: Page) =>
  fromMenu(page, 'دیگر امکانات', 'views/app/miscellaneous/miscellaneous');

/**
 * Goes two screens deep, and waits for the tiles separately because the categories screen can be
 * shown before its list is filled.
 */
const openAgencyCategory = async (page: Page) => {
  await fromMenu(page, 'خبرگزاری های خارجی', 'views/app/feeds/feeds-categories');
  await page.locator('.feeds-tile').first().waitFor();
  await page.locator('.feeds-tile', { hasText: 'News' }).click();
  await shown(page, '.modal-screen[data-screen="views/app/feeds/category-feeds"]');
};

/** Each screen a reader meets, and how a reader reaches it from the front page. */
const SCREENS: { name: string; title: string; open(page: Page): Promise<void> }[] = [
  { name: 'front-page', title: 'صفحهٔ اول', open: async () => {} },
  {
    name: 'topic-page',
    title: 'صفحهٔ موضوعی',
    // The strip label is checked before settling, so that the picture shows the sports page and
    // not the page being left.
    open: async (page) => {
      await page.getByRole('tab', { name: 'ورزشی' }).click();
      await page.locator('.strip-label-current', { hasText: 'ورزشی' }).waitFor();
      await settled(page);
    },
  },
  { name: 'detail-view', title: 'نمای خبر', open: openDetailView },
  {
    name: 'zoom-view',
    title: 'بزرگ‌نمایی تصویر',
    // The picture belongs to the detail view, so that opens first; the `.modal-screen` part of the
    // selector keeps the click off the page beneath.
    open: async (page) => {
      await openDetailView(page);
      await page.locator('.modal-screen .news-details-picture').click();
      await shown(page, '.modal-screen[data-screen="views/app/image-zoomview"]');
    },
  },
  {
    name: 'video-player',
    title: 'پخش ویدیو',
    // Cards are looked for in the active slide only, as other slides may be in the document too.
    // The locator is resolved again at each use, so the click finds the card as it stands after
    // the strip has settled.
    open: async (page) => {
      await page.getByRole('tab', { name: 'ویدیو' }).click();
      const card = page.locator('.swiper-slide-active .video-card').first();
      await card.waitFor();
      await settled(page);
      await card.click();
      await shown(page, '.modal-screen[data-screen="views/app/video-popover"]');
    },
  },
  {
    name: 'search',
    title: 'جستجو',
    open: async (page) => {
      await page.locator('.nav-bar').getByRole('button', { name: 'جستجو' }).click();
      await shown(page, '.modal-screen[data-screen="views/app/search"]');
      // A word of the second headline, which the demo news hold more than once.
      const title = await page.locator('.news-row-card .news-card-title').first().textContent();
      // Takes the first word of four or more characters, which passes over short link words: of
      // «در سال آینده» the parts have 2, 3 and 5 characters, so «آینده» is searched for.
      const word = (title ?? '').split(' ').find((part) => part.length >= 4) ?? '';
      await modal(page, 'views/app/search').getByRole('searchbox').fill(word);
      await page.locator('.search-results .search-card').first().waitFor();
    },
  },
  {
    name: 'bookmarks',
    title: 'علاقه‌مندی‌ها',
    open: (page) => fromMenu(page, 'علاقه مندی ها', 'views/app/bookmarks'),
  },
  {
    name: 'agencies',
    title: 'خبرگزاری‌های خارجی',
    open: async (page) => {
      await fromMenu(page, 'خبرگزاری های خارجی', 'views/app/feeds/feeds-categories');
      await page.locator('.feeds-tile').first().waitFor();
    },
  },
  { name: 'agency-sources', title: 'خبرگزاری‌های یک بخش', open: openAgencyCategory },
  {
    name: 'agency-entries',
    title: 'خبرهای یک خبرگزاری',
    // Builds on the category steps: the source is chosen from the list they leave open, and the
    // entries are awaited because the picture should show them and not an empty screen.
    open: async (page) => {
      await openAgencyCategory(page);
      await page.locator('.feeds-source', { hasText: 'BBC' }).click();
      await shown(page, '.modal-screen[data-screen="views/app/feeds/feed-entries"]');
      await page.locator('.feed-entry').first().waitFor();
    },
  },
  { name: 'other-facilities', title: 'دیگر امکانات', open: openFacilities },
  {
    name: 'contact-form',
    title: 'پیشنهادات',
    open: async (page) => {
      await openFacilities(page);
      await page.locator('.link-row', { hasText: 'پیشنهادات' }).click();
      await shown(page, '.modal-screen[data-screen="views/app/miscellaneous/send-mail"]');
    },
  },
  {
    name: 'map',
    title: 'مکان ما',
    open: (page) => fromMenu(page, 'مکان ما', 'views/app/miscellaneous/maps'),
  },
  {
    name: 'slideshow',
    title: 'عکس‌های خبری',
    open: async (page) => {
      await fromMenu(page, 'عکس های خبری', 'views/app/layouts/slider');
      await page.locator('.slide-card').first().waitFor();
    },
  },
  { name: 'drawer', title: 'منوی کناری', open: openMenu },
];

let browser: Browser;
/**
 * Filled by the theme cases as each takes its picture, and read once in `afterAll`.
 */
const shots: ContactShot[] = [];

/**
 * Gives each caller a context of its own, which the caller closes. The agency routes and the
 * colour scheme are set before the app opens, so its first requests and first drawing already meet
 * them. `open` runs only after the front page has settled, and the icons are awaited last because
 * the opened screen may bring new ones.
 */
async function screenIn(theme: Theme, open: (page: Page) => Promise<void>): Promise<Page> {
  const { context, page } = await phonePage(browser);
  await serveLocalAgencies(context);
  await page.emulateMedia({ colorScheme: theme });
  await openReaderApp(page);
  await page.clock.resume();
  await settled(page);
  await open(page);
  await iconsDrawn(page);
  return page;
}

/** The serious and critical findings, each as its rule, its help text and the first few places. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Axe also reports minor and moderate findings, which are dropped here. Each remaining rule
  // becomes one string however many elements break it: with 40 places, the first three are named.
  // Comparing strings with an empty list makes a failing case print the findings themselves.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`)
          .join('; ')}`,
    );
}

// Without a Chromium to launch, the whole suite is skipped instead of failing.
describe.skipIf(!hasChromium)('every screen for every reader', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    // `browser` is still unset here if the launch failed.
    await browser?.close();
    // The cases end in any order; the sheet keeps the order of the screens above.
    const order = (shot: ContactShot) => SCREENS.findIndex((screen) => screen.title === shot.screen);
    // Sorts by place in SCREENS, found by title, so titles have to be unique: the front page gives
    // 0 and the drawer 14. The two themes of one screen compare equal and keep the order in which
    // they were taken.
    shots.sort((a, b) => order(a) - order(b));
    // A run filtered to the other cases takes no pictures, and then leaves an existing sheet as it
    // is.
    if (shots.length > 0) writeFileSync('e2e/screenshots/contact-sheet.html', contactSheet(shots));
  });

  it('exposes one main landmark and the strip page on show; a detail view takes the focus and gives it back', async () => {
    const page = await screenIn('light', async () => {});
    // Chromium's own accessibility tree: Playwright's snapshot does not leave inert parts out.
    const cdp = await page.context().newCDPSession(page);
    // Reads the tree anew at each call, so the same function serves before and after the detail
    // view opens. Ignored nodes are left out because the protocol lists them too, though assistive
    // technology does not meet them.
    const landmarks = async () =>
      (await cdp.send('Accessibility.getFullAXTree')).nodes.filter(
        (node) => !node.ignored && node.role?.value === 'main',
      );
    expect((await landmarks()).length).toBe(1);
    const tabs = page.getByRole('tab');
    expect(await tabs.count()).toBe(16);
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('اخبار مهم');
    expect(await page.locator('.page-strip-page:not([inert])').count()).toBe(1);

    const headline = page.locator('.news-headline');
    // Opened by keyboard, so the focus is known to be on the headline beforehand; the check after
    // closing relies on that.
    await headline.focus();
    await page.keyboard.press('Enter');
    const detail = '.modal-screen[data-screen="views/app/wordpress/news_details"]';
    await shown(page, detail);
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('news-details-title');
    // The detail view is a dialog without a landmark; the strip's has left the tree with the shell.
    expect((await landmarks()).length).toBe(0);
    // The dialog takes its name from its visible title, compared by the id found at run time.
    expect(await page.locator(`${detail}`).getAttribute('aria-labelledby')).toBe(
      await page.locator(`${detail} .news-details-title`).getAttribute('id'),
    );
    await page.getByRole('button', { name: 'بستن اخبار مهم' }).click();
    // The focus is read only once the view has left the document, as it may not have moved back
    // before that.
    await page.locator(detail).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.classList.contains('news-headline'))).toBe(true);

    // A screen opened from the drawer gives the focus to the menu button: the drawer has closed.
    await fromMenu(page, 'علاقه مندی ها', 'views/app/bookmarks');
    expect(await page.locator('.modal-screen').getAttribute('aria-labelledby')).not.toBeNull();
    await page.keyboard.press('Escape');
    await page.locator('.modal-screen').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('منو');
    await page.context().close();
  });

  it('keeps the reader’s theme and text size for the next run', async () => {
    // The emulated system theme stays light throughout, so a dark page after the reload can only
    // come from the reader's stored choice.
    const page = await screenIn('light', openFacilities);
    await page.getByRole('radio', { name: 'تیره' }).check();
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(true);
    // The headline lies on the front page, so the facilities screen has to be gone before the
    // detail view can be opened.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.locator('.modal-screen').waitFor({ state: 'detached' });
    await openDetailView(page);
    await page.getByRole('button', { name: 'بزرگ‌تر کردن متن' }).click();
    // A reload stays in the same context and so keeps its storage, which is what makes it stand
    // for the next run.
    await page.reload();
    await page.locator('#menu-content').waitFor({ state: 'attached' });
    // This start does not pass through `openReaderApp`, so the test moves the page's clock on
    // itself before looking at the result.
    await page.clock.runFor(5100);
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(true);
    await openDetailView(page);
    expect(
      await page.locator('.modal-screen .news-body').evaluate((body) => getComputedStyle(body).fontSize),
    ).toBe('18px');
    await page.context().close();
  });

  // Each case has a page of its own, so they run side by side in the one browser; the local
  // `expect` ties each assertion to its own case.
  for (const theme of ['light', 'dark'] as const) {
    // `for` hands the test context over as a second argument, which is where the local `expect`
    // comes from. With 15 screens and two themes this makes 30 cases.
    it.concurrent.for(SCREENS)(
      `$name in the ${theme} theme has no serious or critical axe finding`,
      async (screen, { expect }) => {
        const page = await screenIn(theme, screen.open);
        const file = `${screen.name}-${theme}.png`;
        // The picture is taken and listed before the assertion, so a screen with findings still
        // appears on the contact sheet. For the front page in light, the file is
        // `front-page-light.png` and the sheet's entry `screens/front-page-light.png`.
        await page.screenshot({ path: `${SHOTS}/${file}` });
        shots.push({ file: `screens/${file}`, screen: screen.title, theme });
        expect(await seriousFindings(page)).toEqual([]);
        await page.context().close();
      },
    );
  }
});
