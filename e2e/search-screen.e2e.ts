/*
 * Drives the search screen in a real Chromium and compares the cards it shows with the feed
 * records read through `feedList`. The tests share one browser, but each opens a page of its own
 * with `openSearch` and closes that page's context at the end, so typed text and routes don't
 * carry over. `openReaderApp` stops the page's clock, so work that waits on a timer moves on only
 * when a test calls `clock.runFor`; the pull test resumes the clock instead. Expected titles are
 * worked out here from the raw records, apart from the screen's own matching.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { iconsDrawn, modal, openReaderApp, settled } from './reader-screens';
import { noteOverlayTexts } from './support/app-page';
import { hasChromium, launchChromium, phonePage } from './support/browser';
import { pullDown } from './support/pull-down';

const SEARCH = 'views/app/search';
const DETAIL = 'views/app/wordpress/news_details';

let browser: Browser;

/**
 * The final `settled` matters because the modal is in the document before its slide-in ends, and
 * positions taken earlier would be those of a moving screen. The caller owns the page and has to
 * close its context.
 */
async function openSearch(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openReaderApp(page);
  await page.locator('.nav-bar').getByRole('button', { name: 'جستجو' }).click();
  await modal(page, SEARCH).waitFor();
  await settled(page);
  return page;
}

/** The titles of the on-device matches (the archive's further ones stand in a section of their own). */
const titles = (page: Page) =>
  modal(page, SEARCH).locator('.search-results > .search-card .search-card-title').allTextContents();
/**
 * These cards lie inside `.search-archive`, which the child selector in `titles` leaves out, so
 * the two lists never mix.
 */
const archiveTitles = (page: Page) =>
  modal(page, SEARCH).locator('.search-archive .search-card-title').allTextContents();

/** The titles a reader expects for a Persian word: records whose title, body or category holds it. */
const expectedTitles = (list: NewsItem[], text: string) =>
  list
    .filter((item) =>
      [item.news_title, item.news_content, item.news_category].some((field) => field.includes(text)),
    )
    .map((item) => item.news_title);

describe.skipIf(!hasChromium)('the search screen', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    // `browser` is still undefined when the launch itself failed; the `?.` keeps that first error
    // from being followed by a second one here.
    await browser?.close();
  });

  it('shows no card until the reader types, then narrows the list at every keystroke', async () => {
    const page = await openSearch();
    const list = await feedList(page, 'search');
    // The test takes its word from the second record and needs a list long enough to be narrowed
    // visibly.
    expect(list.length).toBeGreaterThan(3);
    expect(await titles(page)).toEqual([]);

    // A word of the second record's title, typed a letter at a time.
    const word = (list[1] as NewsItem).news_title.split(' ').find((part) => part.length >= 4) as string;
    const field = modal(page, SEARCH).getByRole('searchbox');
    const counts: number[] = [];
    // The count is taken after every letter, with no clock step between, so the list has to follow
    // each keystroke without waiting for a timer.
    for (const letter of word) {
      await field.pressSequentially(letter);
      counts.push((await titles(page)).length);
    }
    // `toEqual` compares order too: `expectedTitles` keeps the feed's order, so the cards must
    // stand in it as well.
    expect(await titles(page)).toEqual(expectedTitles(list, word));
    // Guards against a word that every record holds, which would let the test pass without any
    // narrowing.
    expect(counts.at(-1)).toBeLessThan(list.length);
    // Counts such as 9, 4, 4, 1 pass, while 4, 5 fails; the first count has no predecessor and is
    // accepted as it is.
    expect(counts.every((count, index) => index === 0 || count <= (counts[index - 1] as number))).toBe(true);

    // The red button changes nothing; "!" shows the others.
    await modal(page, SEARCH).getByRole('button', { name: 'جستجو', exact: true }).click();
    expect(await titles(page)).toEqual(expectedTitles(list, word));
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/search.png' });
    await field.fill(`!${word}`);
    // The "!" search must give the exact complement: with 20 records of which 6 hold the word, 14
    // cards are expected.
    expect((await titles(page)).length).toBe(list.length - expectedTitles(list, word).length);
    await page.context().close();
  });

  it('draws the card of an urgent record on red with the urgent badge, a plain one on white without it', async () => {
    const page = await openSearch();
    const list = await feedList(page, 'search');
    // The cast hides a possible `undefined`: if the feed holds no record of either kind, the test
    // stops with a type error when the title is read.
    const urgent = list.find((item) => item.news_notification === '1') as NewsItem;
    const plain = list.find((item) => item.news_notification === '0') as NewsItem;
    const field = modal(page, SEARCH).getByRole('searchbox');
    const cardOf = (item: NewsItem) =>
      modal(page, SEARCH).locator('.search-card', { hasText: item.news_title }).first();
    // Runs inside the page. The computed colour comes back in `rgb(...)` form whatever notation
    // the stylesheet uses, and `getAttribute` gives `src` as written, not resolved to a full
    // address.
    const look = (item: NewsItem) =>
      cardOf(item).evaluate((card) => ({
        background: getComputedStyle(card).backgroundColor,
        badge: [...card.querySelectorAll('img')].some((img) => img.getAttribute('src') === 'img/fouri-1.png'),
      }));
    // Searching for the record's own title brings its card on screen; `fill` replaces the earlier
    // text, so the second search starts afresh.
    await field.fill(urgent.news_title);
    expect(await look(urgent)).toEqual({ background: 'rgb(139, 0, 0)', badge: true });
    await field.fill(plain.news_title);
    expect(await look(plain)).toEqual({ background: 'rgb(255, 255, 255)', badge: false });
    await page.context().close();
  });

  it('opens a result in the detail view with the search title, over the search screen', async () => {
    const page = await openSearch();
    const list = await feedList(page, 'search');
    const chosen = list[2] as NewsItem;
    await modal(page, SEARCH).getByRole('searchbox').fill(chosen.news_title);
    await modal(page, SEARCH).locator('.search-card').first().click();
    await modal(page, DETAIL).waitFor();
    await settled(page);
    // `textContent` is not trimmed, so the two spaces on either side belong to the expected title.
    expect(await modal(page, DETAIL).locator('.news-details-page-title').textContent()).toBe('  جستجو  ');
    expect(await modal(page, DETAIL).locator('.news-details-title').textContent()).toBe(chosen.news_title);
    await modal(page, DETAIL).locator('.news-details-close').click();
    // `count` does not wait or retry, so the detail view must be out of the document as soon as
    // the click returns.
    expect(await page.locator(`.modal-screen[data-screen="${DETAIL}"]`).count()).toBe(0);
    // Back on the search screen as it was.
    expect(await modal(page, SEARCH).getByRole('searchbox').inputValue()).toBe(chosen.news_title);
    await modal(page, SEARCH).getByRole('button', { name: 'برگشت' }).click();
    expect(await page.locator('.modal-screen').count()).toBe(0);
    await page.context().close();
  });

  it('asks on a pull for the news newer than the first record, after the wait notice', async () => {
    const page = await openSearch();
    const [reference] = (await feedList(page, 'search')) as [NewsItem];
    const before = (await feedList(page, 'search')).length;
    // The kit's refresher and overlay animate on timers of their own: time runs on from here.
    await page.clock.resume();
    const asked: string[] = [];
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/retrieve_data_new.php?news_new=*', async (route) => {
      // The id is noted before the wait, so it can be checked while the request is still
      // unanswered.
      asked.push(new URL(route.request().url()).searchParams.get('news_new') ?? '');
      // Holding the answer back keeps the refresh unfinished while the test looks for the wait
      // notice.
      await held;
      await route.continue();
    });
    // No record is expected to hold "zzz", so its negation shows the whole list, and the count can
    // be compared with `before` at the end.
    await modal(page, SEARCH).getByRole('searchbox').fill('!zzz');
    // The finger goes down where the list is once the screen has come to its place.
    await expect.poll(async () => (await modal(page, SEARCH).boundingBox())?.x, { timeout: 10_000 }).toBe(0);
    await settled(page);
    const finger = await pullDown(modal(page, SEARCH).locator('ion-content'));
    await modal(page, SEARCH).locator('.refresher-pulling-text', { hasText: 'Pull to refresh...' }).waitFor();
    // Noting starts before the finger lifts, so a notice that shows only briefly after the release
    // is still caught.
    const shownTexts = await noteOverlayTexts(page);
    await finger.lift();

    await expect.poll(shownTexts, { timeout: 10_000 }).toContain('لطفا کمی صبر کنید ');
    // A single-element array also proves that one pull sends one request, not several.
    expect(asked).toEqual([reference.news_ID]);
    release();
    // A refresher that is absent counts as finished too, since `?.` then yields undefined.
    await page.waitForFunction(
      () => !document.querySelector('ion-refresher')?.classList.contains('refresher-active'),
    );
    // Nothing is newer than the newest record: the list stays as it was.
    expect((await titles(page)).length).toBe(before);
    await page.context().close();
  });

  it('has the focus in its field, finds Arabic letter forms and says so when nothing is found', async () => {
    const page = await openSearch();
    const field = modal(page, SEARCH).getByRole('searchbox');
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    const list = await feedList(page, 'search');
    const withKaf = expectedTitles(list, 'کتاب');
    // Without at least one match, the comparison below would hold for two empty lists and prove
    // nothing.
    expect(withKaf.length).toBeGreaterThan(0);
    // Typed with the Arabic kaf, as many phone keyboards write it.
    await field.fill('كتاب');
    // The expected titles were found with the Persian kaf, so this passes only if the screen
    // treats both letters as the same one.
    expect(await titles(page)).toEqual(withKaf);

    await field.fill('zqxj');
    // The clock stands still, so the "nothing found" message gets half a second of page time to
    // appear.
    await page.clock.runFor(500);
    const nothing = modal(page, SEARCH).locator('.search-nothing');
    await nothing.waitFor();
    expect(await nothing.textContent()).toBe('برای «zqxj» خبری پیدا نشد.');
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/search-nothing-found.png' });
    await page.context().close();
  });

  it("adds the archive's older matches below the list it searched on the device", async () => {
    const page = await openSearch();
    const recent = new Set((await feedList(page, 'search')).map((item) => item.news_ID));
    // Leaves just the category's records that the on-device list lacks, in feed order; only these
    // can show that the archive was asked.
    const older = (await feedList(page, 'news_category=%D8%A7%D9%82%D8%AA%D8%B5%D8%A7%D8%AF')).filter(
      (item) => !recent.has(item.news_ID),
    );
    expect(older.length).toBeGreaterThan(0);
    await modal(page, SEARCH).getByRole('searchbox').fill('اقتصاد');
    await page.clock.runFor(500);
    await modal(page, SEARCH).locator('.search-archive .search-card').first().waitFor();
    const shown = await archiveTitles(page);
    expect(shown.length).toBeGreaterThan(0);
    // The archive may show fewer cards than there are older records, but they must be the first
    // ones in order: with A, B, C, D older, showing A, B passes and B, C fails.
    expect(older.map((item) => item.news_title).slice(0, shown.length)).toEqual(shown);
    await modal(page, SEARCH).locator('.search-archive').scrollIntoViewIfNeeded();
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/search-archive.png' });
    await page.context().close();
  });
});
