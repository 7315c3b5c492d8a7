/*
 * Browser tests of the news detail view: what it shows of a record, how it closes, what it shares,
 * and how text size, saved state and header picture behave. Most tests push the view with
 * `openDetail` and a list made up by `mixedList` or from several feeds; the others tap a headline
 * on the front page. Views can lie on top of each other, so `detail` addresses the topmost one.
 * The page clock is stopped, and `settled` must run before positions or screenshots are taken.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultShareTexts } from '../app/share-texts';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList, openDetail, swipe, touchDown } from './detail-opener';
import { openAppOnStoppedClock, pressBack } from './support/app-page';
import { hasChromium, launchChromium, phonePage } from './support/browser';
import { recordShares, sharedData } from './support/recorded-calls';

/**
 * Compared with the raw `textContent`, so the two spaces on each side are part of the expected
 * title.
 */
const TITLE = '  اخبار مهم  ';
/**
 * Encoded here because `feedList` puts the query into the address as it stands.
 */
const SPORT = encodeURIComponent('ورزشی');
const DETAIL = '.modal-screen[data-screen="views/app/wordpress/news_details"]';
const ZOOM = '.modal-screen[data-screen="views/app/image-zoomview"]';

let browser: Browser;

/** The app on the important-news route, the start overlay gone; `navigator.share` records what it gets. */
async function openApp(): Promise<Page> {
  // The share recorder is set up before the app opens, and the clock is run only after it has
  // opened. Without the 5.1 seconds of page time the start overlay would still cover the page.
  const { page } = await phonePage(browser);
  await recordShares(page);
  await openAppOnStoppedClock(page);
  await page.clock.runFor(5100);
  return page;
}

/**
 * The last match is the view on top of the stack. The locator is resolved at each use, so once
 * that view closes, the same locator means the one underneath.
 */
const detail = (page: Page) => page.locator(DETAIL).last();

/**
 * Lets the kit draw (its elements render on animation frames, which the stopped clock holds back)
 * and waits until the modal screens have finished sliding in.
 */
async function settled(page: Page): Promise<void> {
  // The drawing comes first, since `getAnimations` returns only the animations that exist at that
  // moment.
  await page.clock.runFor(100);
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}
const fontSizeOf = (page: Page) =>
  detail(page)
    .locator('.news-body')
    .evaluate((body) => getComputedStyle(body).fontSize);

/** An opener's list mixing the sport items with others, and the sport items in list order. */
async function mixedList(page: Page): Promise<{ list: NewsItem[]; sport: NewsItem[] }> {
  // The sport items are spread out on purpose: the list starts with another category and has one
  // more between the second and third sport item. Its plain first three would hold two sport
  // items, so a view that skipped the category filter would show different related titles from the
  // expected first three of `sport`.
  const sport = await feedList(page, `news_category=${SPORT}`);
  const others = (await feedList(page, '')).filter((item) => item.news_category !== 'ورزشی');
  // Fails here with a clear count when the feed is too short, since the cast below would let
  // undefined items through.
  expect(sport.length).toBeGreaterThanOrEqual(4);
  const [a, b, c, d] = sport as [NewsItem, NewsItem, NewsItem, NewsItem];
  const [x, y] = others as [NewsItem, NewsItem];
  return { list: [x, a, b, y, c, d], sport: [a, b, c, d] };
}

describe.skipIf(!hasChromium)('the news detail view', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the record, its body and the first three items of exactly its category from the opener', async () => {
    const page = await openApp();
    const { list, sport } = await mixedList(page);
    // The fourth sport item is shown, so the three related titles expected further down do not
    // include the record itself.
    const shown = sport[3] as NewsItem;
    await openDetail(page, list, shown, TITLE);
    const view = detail(page);
    expect(await view.locator('.news-details-title').textContent()).toBe(shown.news_title);
    expect(await view.locator('.news-details-meta').textContent()).toBe(
      `${shown.news_date} | ${shown.news_category}`,
    );
    expect(await view.locator('.news-details-page-title').textContent()).toBe(TITLE);
    // The record's HTML is parsed in a template element, which runs no scripts and loads no
    // pictures. Its text has the tags dropped and the entities decoded, so it can be compared with
    // the text of the rendered body.
    const expectedBody = await page.evaluate((html) => {
      const template = document.createElement('template');
      template.innerHTML = html;
      return template.content.textContent;
    }, shown.news_content);
    expect(await view.locator('.news-body').textContent()).toBe(expectedBody);
    // More than one paragraph element shows that the markup was rendered and not printed as text.
    expect(await view.locator('.news-body p').count()).toBeGreaterThan(1);
    expect(await view.locator('.news-details-related h2').textContent()).toBe('آخرین خبرها');
    expect(await view.locator('.related-title').allTextContents()).toEqual(
      sport.slice(0, 3).map((item) => item.news_title),
    );
    await page.locator('.news-details-picture img').evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/detail-view.png' });
    await page.context().close();
  });

  it('shows the urgent picture for an urgent record, opens the record’s picture in the zoom view and closes it on a downward swipe', async () => {
    const page = await openApp();
    const pool = [...(await feedList(page, '')), ...(await feedList(page, `news_category=${SPORT}`))];
    const lists = await Promise.all(
      ['جهان', 'اقتصاد', 'ایران', 'علمی', 'حوادث'].map((c) =>
        feedList(page, `news_category=${encodeURIComponent(c)}`),
      ),
    );
    // The record needs a picture of its own as well: the header shows the urgent picture in its
    // place, and only the zoom view shows the record's own, so the two sources can be told apart.
    const urgent = [...pool, ...lists.flat()].find(
      (item) => item.news_notification === '1' && item.news_image !== '',
    );
    if (!urgent) throw new Error('the demo news has no urgent record with a picture');
    await openDetail(page, pool, urgent, TITLE);
    const header = detail(page).locator('.news-details-picture img');
    expect(await header.getAttribute('src')).toBe('img/fouri.png');
    // `decode` rejects for a picture that cannot be loaded, so the width is read only from a file
    // that really arrived.
    expect(await header.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(
      800,
    );

    await detail(page).locator('.news-details-picture').tap();
    const zoom = page.locator(ZOOM);
    await zoom.waitFor();
    const picture = zoom.locator('.zoom-picture-box img');
    expect(await picture.getAttribute('src')).toBe(urgent.news_image);
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    // Measured after `settled`, because a screen still sliding in would not yet start at 0, 0. The
    // box must fill the whole 390 by 844 screen.
    const box = await zoom.locator('.zoom-picture-box').boundingBox();
    expect(box && [box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844]);
    expect(
      await zoom.locator('.zoom-picture-box').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(13, 13, 13)');
    await page.screenshot({ path: 'e2e/screenshots/image-zoom-view.png' });

    // Sideways is not closing.
    await swipe(page, { x: 300, y: 400 }, { x: 90, y: 410 });
    expect(await zoom.count()).toBe(1);
    // 260 px down with 5 px of sideways drift closes the view, while the 210 px sideways stroke
    // before it left the view open.
    await swipe(page, { x: 195, y: 300 }, { x: 200, y: 560 });
    await zoom.waitFor({ state: 'detached' });
    expect(await page.locator(DETAIL).count()).toBe(1);
    await page.context().close();
  });

  it('opened from the front page, closes with the back button, the zoom view first, and with its close control', async () => {
    const page = await openApp();
    await page.locator('.news-headline').tap();
    await page.locator(DETAIL).waitFor();
    await detail(page).locator('.news-details-picture').tap();
    await page.locator(ZOOM).waitFor();
    // Each back press takes away one screen from the top: first the zoom view, then the detail
    // view under it.
    await pressBack(page);
    await page.locator(ZOOM).waitFor({ state: 'detached' });
    expect(await page.locator(DETAIL).count()).toBe(1);
    await pressBack(page);
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    expect(await page.locator('#menu-content').isVisible()).toBe(true);
    expect(await page.getByRole('status').count()).toBe(0);

    await page.locator('.latest-list .news-row-card').first().tap();
    await page.locator(DETAIL).waitFor();
    await detail(page).locator('.news-details-close').tap();
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('hands the share sheet the title, a line break, the body as plain text and the footer, and nothing else', async () => {
    const page = await openApp();
    const shown = (await feedList(page, ''))[0] as NewsItem;
    await page.locator('.news-headline').tap();
    await page.locator(DETAIL).waitFor();
    await detail(page).getByRole('button', { name: 'اشتراک‌گذاری' }).tap();
    const shared = await sharedData(page);
    const { shareFooter } = defaultShareTexts('');
    const firstParagraph = await detail(page).locator('.news-body p').first().textContent();
    // One call with a `text` entry alone: a second share, or a title or address passed beside the
    // text, would break the equality.
    expect(shared).toEqual([{ text: expect.any(String) }]);
    const { text } = shared[0] as { text: string };
    expect(text.startsWith(`${shown.news_title}\n${firstParagraph}\n`)).toBe(true);
    expect(text.endsWith(shareFooter)).toBe(true);
    expect(text).not.toMatch(/[<>]/);
    await page.context().close();
  });

  it('keeps the body text size from one detail view to the next, within its limits', async () => {
    const page = await openApp();
    const { list, sport } = await mixedList(page);
    await openDetail(page, list, sport[0] as NewsItem, TITLE);
    expect(await fontSizeOf(page)).toBe('16px');
    // Both helpers look up the topmost view when called, so they also work on the second view
    // opened below.
    const larger = () => detail(page).getByRole('button', { name: 'بزرگ‌تر کردن متن' }).tap();
    const smaller = () => detail(page).getByRole('button', { name: 'کوچک‌تر کردن متن' }).tap();
    await larger();
    expect(await fontSizeOf(page)).toBe('18px');
    await pressBack(page);
    await page.locator(DETAIL).waitFor({ state: 'detached' });

    await openDetail(page, list, sport[1] as NewsItem, TITLE);
    expect(await fontSizeOf(page)).toBe('18px');
    const atLimit = (name: string) => detail(page).getByRole('button', { name }).isDisabled();
    // One step is 2 px, so six taps take 18 to the upper limit of 30, and the nine that follow
    // take 30 to the lower limit of 12. The counts must fit exactly, because a tap waits for an
    // enabled button and one tap more would hang on the disabled control.
    for (let i = 0; i < 6; i++) await larger();
    expect(await fontSizeOf(page)).toBe('30px');
    expect(await atLimit('بزرگ‌تر کردن متن')).toBe(true);
    for (let i = 0; i < 9; i++) await smaller();
    expect(await fontSizeOf(page)).toBe('12px');
    expect([await atLimit('کوچک‌تر کردن متن'), await atLimit('بزرگ‌تر کردن متن')]).toEqual([true, false]);
    await page.context().close();
  });

  it('opens a related item over the view; closing it returns to the view underneath as it was; the heart follows what is saved', async () => {
    const page = await openApp();
    const { list, sport } = await mixedList(page);
    await openDetail(page, list, sport[3] as NewsItem, TITLE);
    // This locator follows the topmost view too. While the related item lies on top it would mean
    // that item's heart, so the colour is read again only after that view has closed.
    const heart = detail(page).locator('.news-details-heart');
    const heartColour = () => heart.locator('ion-icon').evaluate((icon) => getComputedStyle(icon).color);
    expect(await heartColour()).toBe('rgb(255, 255, 255)');
    await heart.tap();
    expect(await heartColour()).toBe('rgb(224, 36, 43)');

    await detail(page).locator('.news-details-related-row').nth(1).tap();
    await expect.poll(() => page.locator(DETAIL).count()).toBe(2);
    // Row 1 is the second related item, and the related rows are the first three sport items in
    // order, hence `sport[1]`.
    const related = sport[1] as NewsItem;
    expect(await detail(page).locator('.news-details-title').textContent()).toBe(related.news_title);
    expect(await detail(page).locator('.news-details-heart').getAttribute('aria-pressed')).toBe('false');
    await detail(page).locator('.news-details-close').tap();
    await expect.poll(() => page.locator(DETAIL).count()).toBe(1);
    expect(await detail(page).locator('.news-details-title').textContent()).toBe(sport[3]?.news_title);
    expect(await heartColour()).toBe('rgb(224, 36, 43)');
    await heart.tap();
    expect(await heartColour()).toBe('rgb(255, 255, 255)');
    await page.context().close();
  });

  it('stretches the header picture while the content is pulled down past its top', async () => {
    const page = await openApp();
    const { list, sport } = await mixedList(page);
    await openDetail(page, list, sport[0] as NewsItem, TITLE);
    await settled(page);
    const picture = detail(page).locator('.news-details-picture');
    // Rounded because the layout may give fractions of a pixel; a picture without a box counts as
    // 0.
    const height = async () => Math.round((await picture.boundingBox())?.height ?? 0);
    expect(await height()).toBe(195);
    // `touchDown` is used in place of `swipe` because the height has to be read while the finger
    // still rests on the screen.
    const finger = await touchDown(page, { x: 195, y: 420 });
    await finger.moveTo({ x: 195, y: 520 });
    // A pull of 100 px adds half of it, 195 + 50 = 245. At 380 px, half would give 385, but the
    // expected height is 293, so the stretch does not go on growing at that rate.
    await expect.poll(height).toBe(245);
    await finger.moveTo({ x: 195, y: 800 });
    await expect.poll(height).toBe(293);
    await finger.lift();
    await expect.poll(height).toBe(195);
    await page.context().close();
  });
});
