/*
 * Drives the foreign-agency screens in Chromium: the categories, the agencies of one category, an
 * agency's entries, and the bookmarks saved from them. Tests share the launched browser, but each
 * gets a phone page whose context has the agencies file rerouted to local feeds before the app
 * starts, and closes that context at its end. Two openers reach the categories, through the side
 * menu or by the route, and let the stopped clock run on before they return. The feed helpers then
 * tap down the levels, and watchFeedLoads counts the loader's requests or holds them so that the
 * wait notice can be seen.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveLocalAgencies } from './agency-routes';
import { modal, openReaderApp } from './reader-screens';
import { noteOverlayTexts, openAppOnStoppedClock, pressBack } from './support/app-page';
import { hasChromium, launchChromium, phonePage } from './support/browser';
import { pullDown } from './support/pull-down';

const WAIT_TEXT = 'لطفا کمی صبر کنید ...';
const CATEGORIES_TITLE = 'بخش های خبری بین الملل';

/**
 * Set in beforeAll and shared by the tests; it stays unset if the launch fails, which is why
 * afterAll closes it with an optional call.
 */
let browser: Browser;

/** The app with the categories page opened from the side menu, as a reader opens it. */
async function openAgenciesFromMenu(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser);
  // Has to come before the app opens: a route catches just the requests made after it is
  // registered, and the app would otherwise read the shipped addresses.
  await serveLocalAgencies(context);
  await openReaderApp(page);
  await page.getByRole('button', { name: 'منو' }).first().click();
  // The clock is still moved by hand here, so the menu's timers get their half second before the
  // entry is tapped. Time runs by itself from resume() on.
  await page.clock.runFor(500);
  await page.locator('.menu-entry', { hasText: 'خبرگزاری های خارجی' }).click();
  await page.clock.resume();
  await modal(page, 'views/app/feeds/feeds-categories').locator('.feeds-tile').first().waitFor();
  await slidIn(page, 'feeds-categories');
  // The tap on the entry also closes the menu, and a test that went on too early could meet it
  // over the tiles. A document without an ion-menu passes this check as well.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  return { context, page };
}

/** The app with the categories page entered by its route. */
async function openAgencies(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser);
  await serveLocalAgencies(context);
  await openAppOnStoppedClock(page);
  await page.clock.runFor(5100);
  // From here time runs on: the kit's overlays animate in and out on timers of their own.
  await page.clock.resume();
  await page.evaluate(() => {
    // Changes the hash alone, so the running app takes the new route without loading the document
    // again.
    location.hash = '#/app/feeds-categories';
  });
  await page.locator('[data-page="feeds-categories"] .feeds-tile').first().waitFor();
  return { context, page };
}

/**
 * Finds a page by its data-page name, which works both for a page entered by its route and for one
 * inside a modal screen. The modal() helper is used where a test means the stacked screen itself.
 */
const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const titleOf = (page: Page, name: string) => pageOf(page, name).locator('ion-title');
/**
 * The wait notice and the "Post Saved!" notice both match this locator. A step that expects one of
 * them first has to see the other gone, or it could read the wrong text or match two elements.
 */
const overlayText = (page: Page) => page.locator('ion-loading .loading-content');
/** Taps a category's tile, then one of its agencies: the agency's page of entries, still loading. */
async function openFeed(page: Page, category: string, agency: string): Promise<Locator> {
  // hasText matches any part of the text, and a click fails when several elements match. Agencies
  // are therefore named in full: "News" alone would fit both Gulf News and Arab News.
  await pageOf(page, 'feeds-categories').locator('.feeds-tile', { hasText: category }).click();
  await pageOf(page, 'category-feeds').locator('.feeds-source', { hasText: agency }).click();
  return pageOf(page, 'feed-entries');
}

/** The agency's page of entries once they are shown and the wait notice has gone. */
async function openLoadedFeed(page: Page, category: string, agency: string): Promise<Locator> {
  const entries = await openFeed(page, category, agency);
  await entries.locator('.feed-entry').first().waitFor();
  // The order matters: waiting for "detached" succeeds at once when the notice has not come up
  // yet, so the entries are awaited first as proof that the load is over.
  await overlayText(page).waitFor({ state: 'detached' });
  return entries;
}

/** Counts the requests for a feed; `held` ones wait until release() before they go on to the server. */
async function watchFeedLoads(target: Page | BrowserContext, held = false) {
  let asked = 0;
  // Does nothing until a held gate replaces it, so a caller that holds no requests may still call
  // release().
  let release = () => {};
  // One gate serves all the requests of this watch. After release() it stays open, so later
  // requests are counted but no longer wait.
  const gate = held
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  await target.route('**/feed-loader/load?*', async (route) => {
    // Counted before the gate, so a request that is still held already shows in asked().
    asked += 1;
    await gate;
    await route.continue();
  });
  // asked is a function because the count goes on changing after the return. release can be handed
  // out as it is, since a promise runs its executor at once and the real resolver is already in
  // place.
  return { asked: () => asked, release };
}

/** Resolves once the page's modal screen has finished sliding in. */
const slidIn = (page: Page, name: string) =>
  pageOf(page, name).evaluate((element) =>
    Promise.all(
      (element.closest('.modal-screen')?.getAnimations() ?? []).map((animation) => animation.finished),
    ).then(() => undefined),
  );

describe.skipIf(!hasChromium)('the foreign agencies', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('leads from the categories to an agency and its local feed, and back level by level', async () => {
    const { context, page } = await openAgencies();
    const categories = pageOf(page, 'feeds-categories');
    expect(await titleOf(page, 'feeds-categories').textContent()).toBe(CATEGORIES_TITLE);
    expect(await categories.locator('.feeds-tile-title').allTextContents()).toEqual([
      'News',
      'Sports',
      'Business',
      'Entertainment',
      'Politics',
      'Technology',
    ]);
    // Two square tiles a row, as high as half the screen less 15 px.
    const tile = await categories.locator('.feeds-tile').first().boundingBox();
    // The phone page is 390 px wide, so this is 195 - 15 = 180. A tile that is not shown has a
    // null box, and the null fails the comparison instead of throwing.
    expect(tile && Math.round(tile.height)).toBe(180);
    expect(tile && Math.round(tile.width)).toBe(180);

    await categories.locator('.feeds-tile', { hasText: 'News' }).click();
    const sources = pageOf(page, 'category-feeds');
    // allTextContents() reads what is there at that moment without waiting, so the first agency
    // has to be present before the titles are compared.
    await sources.locator('.feeds-source').first().waitFor();
    expect(await titleOf(page, 'category-feeds').textContent()).toBe('News feeds');
    expect(await sources.locator('.feeds-source-title').allTextContents()).toEqual([
      'BBC',
      'Reuters',
      'CNN',
      'The Guardian',
      'Los Angeles Times',
      'The New York Times',
      'The Washington Times',
      'Gulf News',
      'Arab News',
    ]);
    // Keeps the picture from being taken while the screen is still moving.
    await slidIn(page, 'category-feeds');
    await page.screenshot({ path: 'e2e/screenshots/agencies-sources.png' });

    // The feed request is held until the wait notice has been seen, then goes on to the server.
    const loads = await watchFeedLoads(page, true);
    await sources.locator('.feeds-source', { hasText: 'BBC' }).click();
    await overlayText(page).filter({ hasText: WAIT_TEXT }).waitFor();
    expect(await page.locator('ion-loading').getAttribute('class')).not.toContain('overlay-hidden');
    loads.release();
    const entries = pageOf(page, 'feed-entries');
    await entries.locator('.feed-entry').first().waitFor();
    await overlayText(page).waitFor({ state: 'detached' });
    expect(await titleOf(page, 'feed-entries').textContent()).toBe('BBC feeds');
    // The feed has twenty-five entries; the page shows the newest twenty.
    expect(await entries.locator('.feed-entry').count()).toBe(20);
    const first = entries.locator('.feed-entry').first();
    expect(await first.locator('.feed-entry-title').textContent()).toBe(
      'Leaders meet in Geneva & agree on a water treaty',
    );
    // The bookmark test shows this entry stamped 04:23 UTC, so seven minutes puts the page's clock
    // just past 04:30 on the same day. The age holds as long as the steps up to here take less
    // than a minute or so.
    expect(await first.locator('.feed-entry-published').textContent()).toBe('Published 7 minutes ago');
    expect(await first.locator('.feed-entry-snippet').textContent()).toContain(
      'Delegates from twelve countries',
    );
    // A date the loader could not read leaves the age empty.
    expect(await entries.locator('.feed-entry-published').nth(2).textContent()).toBe('Published ');
    expect(
      await entries
        .locator('ion-refresher-content')
        .evaluate((element) => (element as HTMLElement & { pullingText?: string }).pullingText),
    ).toBe('Pull to refresh...');
    await slidIn(page, 'feed-entries');
    await page.screenshot({ path: 'e2e/screenshots/agencies-entries.png' });

    // Starts listening before the tap and is awaited after it; a listener added after the tap
    // could miss the new page.
    const popup = context.waitForEvent('page');
    await first.locator('.feed-entry-read-more').click();
    expect((await popup).url()).toBe('https://agency.test/world/geneva-water-treaty');
    // The article took the front when it opened, so the app's page is brought back before it is
    // used again.
    await page.bringToFront();

    // The first level is closed by the page's own button and the next by the device's back press,
    // so both ways are covered in one descent.
    await entries.getByRole('button', { name: 'بازگشت' }).click();
    await entries.waitFor({ state: 'detached' });
    expect(await sources.isVisible()).toBe(true);
    await pressBack(page);
    await sources.waitFor({ state: 'detached' });
    expect(await categories.isVisible()).toBe(true);
    // The categories page was entered by its route; with no screen left above it, back goes home.
    await pressBack(page);
    await page.waitForFunction(() => location.hash === '#/app/tab/news');
    await context.close();
  });

  it('stays on the categories page entered by its address while a page of the strip is still on its way', async () => {
    const { context, page } = await phonePage(browser);
    await serveLocalAgencies(context);
    // The video page's code is held until the reader has gone to the categories: its controller,
    // which takes the strip to the important news when made on another of the strip's routes, is
    // made only then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the app opens, because the code may be asked for during the start. The
    // pattern has to follow the name of the built file: with no match nothing is held and the late
    // arrival is not tried.
    await context.route('**/assets/tab-video-view-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openAppOnStoppedClock(page);
    await page.clock.runFor(5100);
    await page.clock.resume();
    await page.evaluate(() => {
      location.hash = '#/app/feeds-categories';
    });
    await pageOf(page, 'feeds-categories').locator('.feeds-tile').first().waitFor();
    release();
    // Children in the strip page show that the held code has arrived and drawn its page. Reading
    // the hash before that would say nothing about what the late controller does; a page not yet
    // in the document counts as having no children.
    await page.waitForFunction(
      () =>
        (document.querySelector('.strip-page[data-screen="views/app/tab/tab-video"]')?.childElementCount ??
          0) > 0,
    );
    expect(await page.evaluate(() => location.hash)).toBe('#/app/feeds-categories');
    expect(await pageOf(page, 'feeds-categories').locator('.feeds-tile').first().isVisible()).toBe(true);
    await context.close();
  });

  it('opens from the side menu as stacked screens over the strip, and closes level by level', async () => {
    const { context, page } = await openAgenciesFromMenu();
    // Gives the open modal screens in document order, the lowest first. It reads once without
    // retrying, so after a back press the closed screen must already be out of the document when
    // the stack is read.
    const stack = () =>
      page
        .locator('.modal-screen')
        .evaluateAll((screens) => screens.map((screen) => screen.getAttribute('data-screen')));
    const categories = modal(page, 'views/app/feeds/feeds-categories');
    // Waits for the tile pictures so that the screenshot does not show gaps. A picture that failed
    // to load is "complete" too, so this cannot hang on one.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.feeds-tile-picture')].every((img) => img.complete),
    );
    await page.screenshot({ path: 'e2e/screenshots/agencies-categories.png' });
    await categories.locator('.feeds-tile', { hasText: 'Sports' }).click();
    await modal(page, 'views/app/feeds/category-feeds')
      .locator('.feeds-source', { hasText: 'The Guardian' })
      .click();
    await modal(page, 'views/app/feeds/feed-entries').locator('.feed-entry').first().waitFor();
    expect(await stack()).toEqual([
      'views/app/feeds/feeds-categories',
      'views/app/feeds/category-feeds',
      'views/app/feeds/feed-entries',
    ]);
    // The categories page covers the whole screen, the shell's bar included.
    const box = await categories.boundingBox();
    // 844 px is the full height of the phone page, and a top of 0 leaves no room for a bar above
    // the screen.
    expect(box && [box.y, box.height]).toEqual([0, 844]);

    await pressBack(page);
    expect(await stack()).toEqual(['views/app/feeds/feeds-categories', 'views/app/feeds/category-feeds']);
    await modal(page, 'views/app/feeds/category-feeds').getByRole('button', { name: 'بازگشت' }).click();
    expect(await stack()).toEqual(['views/app/feeds/feeds-categories']);
    await categories.getByRole('button', { name: 'بازگشت' }).click();
    expect(await stack()).toEqual([]);
    // The screens lay over the strip, so with the last one closed the address is that of the news
    // tab.
    expect(await page.evaluate(() => location.hash)).toBe('#/app/tab/news');
    await context.close();
  });

  it('loads the feed again on a pull from the top, with the wait notice', async () => {
    const { context, page } = await openAgencies();
    const entries = await openLoadedFeed(page, 'Sports', 'The Guardian');

    // Set up after the first load has ended, so the count below starts at zero and covers just the
    // reload.
    const loads = await watchFeedLoads(page, true);
    // The finger goes down where the list is once its screen has come to its place.
    await expect.poll(async () => (await entries.boundingBox())?.x, { timeout: 10_000 }).toBe(0);
    await slidIn(page, 'feed-entries');
    // The finger stays down until lift(), which leaves time to see the pulling text before the
    // reload starts.
    const finger = await pullDown(entries.locator('ion-content'));
    // Bounded waits, so a failure names the step that did not happen.
    await entries
      .locator('.refresher-pulling-text', { hasText: 'Pull to refresh...' })
      .waitFor({ timeout: 10_000 });
    await page.screenshot({ path: 'e2e/screenshots/agencies-entries-pull.png' });
    // Recording begins before the finger lifts, so the notice is caught however soon it appears.
    const shownTexts = await noteOverlayTexts(page);
    await finger.lift();

    await expect.poll(shownTexts, { timeout: 10_000 }).toContain(WAIT_TEXT);
    loads.release();
    await overlayText(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The refresher has to fold away as well as the notice: a list that loaded but left the
    // refresher open fails here.
    await page.waitForFunction(
      () => !document.querySelector('ion-refresher')?.classList.contains('refresher-active'),
      undefined,
      { timeout: 10_000 },
    );
    expect(loads.asked()).toBe(1);
    // The sport feed holds two entries, so two after the reload means that the list was replaced;
    // entries added to the old ones would make four.
    expect(await entries.locator('.feed-entry').count()).toBe(2);
    await context.close();
  });

  it('says "Post Saved!" on every bookmark press and keeps the entry once', async () => {
    const { context, page } = await openAgencies();
    const entries = await openLoadedFeed(page, 'News', 'BBC');
    // An English entry reads left to right in the right-to-left app.
    const title = entries.locator('.feed-entry-title').first();
    expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    const bookmark = entries.locator('.feed-entry-bookmark').first();

    // The second press is the point of the loop: it has to show the notice again and yet store
    // nothing more, which the single record expected below proves.
    for (let press = 0; press < 2; press += 1) {
      // Noted as it appears: on a busy machine its second on screen can pass between two looks.
      const shownTexts = await noteOverlayTexts(page);
      await bookmark.click();
      await expect.poll(shownTexts).toContain('Post Saved!');
      // The notice hides itself after 1000 ms (the bound only keeps a notice that stays from hanging).
      await overlayText(page).waitFor({ state: 'detached', timeout: 30_000 });
    }
    // A key that was not written reads as an empty list, so the comparison then fails showing what
    // is missing.
    const saved = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('Morvel_feed_bookmarks') ?? '[]'),
    );
    expect(saved).toEqual([
      {
        link: 'https://agency.test/world/geneva-water-treaty',
        // Stored as the markup the feed gave, shown rendered by the bookmarks page.
        title: 'Leaders meet in Geneva &amp; agree on a water treaty',
        date: '2026-03-21T04:23:00.000Z',
        excerpt:
          'Delegates from twelve countries signed the text after three days of talks on shared rivers.',
      },
    ]);
    await context.close();
  });

  it('opens each category’s own feed of an agency that is in two', async () => {
    const { context, page } = await openAgencies();
    // Opens one feed, reads its titles and goes back two levels, from the entries to the agencies
    // and on to the categories. It waits for the agencies page to go, so the next call finds the
    // tiles uncovered.
    const open = async (category: string, agency: string) => {
      const entries = await openFeed(page, category, agency);
      await entries.locator('.feed-entry').first().waitFor();
      const titles = await entries.locator('.feed-entry-title').allTextContents();
      expect(await titleOf(page, 'feed-entries').textContent()).toBe(`${agency} feeds`);
      await pressBack(page);
      await pressBack(page);
      await pageOf(page, 'category-feeds').waitFor({ state: 'detached' });
      return titles;
    };
    expect(await open('Sports', 'The Guardian')).toEqual([
      'Home side wins the cup final on penalties',
      'Marathon record falls in Rotterdam',
    ]);
    // News gives The Guardian the world feed, the one BBC reads too, so its first title is enough
    // to tell it from the sport feed.
    expect((await open('News', 'The Guardian'))[0]).toBe('Leaders meet in Geneva & agree on a water treaty');
    await context.close();
  });

  it('says why a feed that cannot be fetched shows nothing, and tries again on request', async () => {
    const { context, page } = await openAgencies();
    const loads = await watchFeedLoads(context);
    // CNN has no entry in the table of serveLocalAgencies, so its address is the one the loader
    // refuses and the load fails in a predictable way.
    const notice = (await openFeed(page, 'News', 'CNN')).locator('.feed-notice');
    await notice.waitFor();
    expect(await notice.locator('p').textContent()).toBe(
      'خبرهای این خبرگزاری دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    );
    await overlayText(page).waitFor({ state: 'detached' });
    await slidIn(page, 'feed-entries');
    await page.screenshot({ path: 'e2e/screenshots/agencies-feed-failed.png' });
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-page="feed-entries"] .feed-notice') !== null,
    );
    // Two requests: the one made on opening and the one from the retry button. Polled, because the
    // request reaches the route some time after the tap.
    await expect.poll(loads.asked).toBe(2);
    await notice.waitFor();
    await context.close();
  });

  it('says that a retired feed is no longer published, without asking for it', async () => {
    const { context, page } = await openAgencies();
    const loads = await watchFeedLoads(context);
    const notice = (await openFeed(page, 'News', 'Reuters')).locator('.feed-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('این خبرگزاری دیگر خبرهای این بخش را منتشر نمی‌کند.');
    // Reuters has the refused address here as well, so asking for it would lead to the failure
    // text. The other text and the zero count show that the page decided without a request; the
    // notice is awaited first so that the decision has been made.
    expect(loads.asked()).toBe(0);
    await context.close();
  });

  it('lays out each text in its own direction: Persian entries right to left, English ones left to right', async () => {
    const { context, page } = await openAgencies();
    // Taps an agency on a category page that is already open, unlike openFeed, which starts from
    // the categories.
    const entriesOf = async (agency: string) => {
      await pageOf(page, 'category-feeds').locator('.feeds-source', { hasText: agency }).click();
      const entries = pageOf(page, 'feed-entries');
      await entries.locator('.feed-entry').first().waitFor();
      return entries;
    };
    const direction = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).direction);
    await pageOf(page, 'feeds-categories').locator('.feeds-tile', { hasText: 'News' }).click();
    const persian = await entriesOf('Arab News');
    const title = persian.locator('.feed-entry-title').first();
    expect(await title.textContent()).toBe('نشست وزیران در Geneva پایان یافت.');
    expect(await direction(title)).toBe('rtl');
    expect(await direction(persian.locator('.feed-entry-snippet').first())).toBe('rtl');
    // The full stop ends the line on its left, where a Persian sentence ends.
    const box = await title.boundingBox();
    // Measures the last character alone by putting a range around it. This needs the title to be
    // one plain text node, since the offsets count characters within the first child.
    const stop = await title.evaluate((element) => {
      const range = document.createRange();
      const text = element.firstChild as Text;
      range.setStart(text, text.length - 1);
      range.setEnd(text, text.length);
      return range.getBoundingClientRect().left;
    });
    // Both values are measured from the viewport's left edge. In a title 300 px wide the stop must
    // start less than 150 px from the title's left side; laid out left to right it would stand at
    // the right end. Without a box the limit is 0 and the check fails.
    expect(stop - (box?.x ?? 0)).toBeLessThan(box ? box.width / 2 : 0);
    // The wait notice has to be gone before the bookmark is pressed, because the notice of the
    // saved post is looked up by the same locator.
    await overlayText(page).waitFor({ state: 'detached' });
    await slidIn(page, 'feed-entries');
    await page.screenshot({ path: 'e2e/screenshots/agencies-persian-entries.png' });
    await persian.locator('.feed-entry-bookmark').first().click();
    const saved = overlayText(page).filter({ hasText: 'Post Saved!' });
    await saved.waitFor();
    // With "plaintext" the browser takes the direction from the text itself, so this English
    // notice reads left to right although the app is laid out right to left.
    expect(await saved.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('plaintext');
    await page.screenshot({ path: 'e2e/screenshots/agencies-post-saved.png' });
    await overlayText(page).waitFor({ state: 'detached', timeout: 3000 });
    await context.close();
  });
});
