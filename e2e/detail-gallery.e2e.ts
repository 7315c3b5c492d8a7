/*
 * Browser tests of the app's two picture views: the zoom view a detail view opens for its picture,
 * and the gallery that opens from a topic item page. One Chromium serves the suite, while each
 * test takes a fresh page whose clock stands still until a helper runs it. Expected values come
 * from the feed itself through `feedList`, so the screen is compared with the records the server
 * hands out. Touches go through `swipe` and `pinch`, and `settle` has to follow them before a
 * slide number or a zoom is read.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList, openGalleryWithPageLock, pinch, swipe } from './detail-opener';
import { openAppOnStoppedClock, pressBack } from './support/app-page';
import { hasChromium, launchChromium, phonePage } from './support/browser';

const GALLERY = '.modal-screen[data-screen="views/app/gallery-zoomview"]';
const DETAIL = '.modal-screen[data-screen="views/app/wordpress/news_details"]';
const ZOOM = '.modal-screen[data-screen="views/app/image-zoomview"]';
/**
 * The middle of the 390 by 844 screen: 195 is half the width and 422 half the height.
 */
const CENTRE = { x: 195, y: 422 };

let browser: Browser;

async function openApp(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openAppOnStoppedClock(page);
  await page.clock.runFor(5100);
  return page;
}

/** Lets the slider's short timers run and the entering animations end. */
async function settle(page: Page): Promise<void> {
  // The two waits cover different kinds of time: `runFor` moves the stopped page clock, while CSS
  // animations run in real time and are awaited through `finished`. The timers go first because
  // only animations that exist at the call are collected.
  await page.clock.runFor(500);
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/**
 * Reads the context that `openGalleryWithPageLock` leaves on the window, so it fails on a page
 * where that helper has not run.
 */
const activeSlide = (page: Page) =>
  page.evaluate(() => (window as unknown as { gallery: { activeSlide?: number } }).gallery.activeSlide);
/**
 * The horizontal scale of one slide, counted from 0, in the topmost gallery. A box without a
 * transform gives the identity matrix, and so 1.
 */
const zoomOf = (page: Page, slide: number) =>
  page
    .locator(`${GALLERY} >> nth=-1`)
    .locator('.zoom-slide')
    .nth(slide)
    .locator('.zoom-picture-box')
    .evaluate((box) => new DOMMatrix(getComputedStyle(box).transform).a);

/** A sideways stroke towards the next picture: the slides run right to left. */
async function swipeToNext(page: Page): Promise<void> {
  await swipe(page, { x: 60, y: CENTRE.y }, { x: 330, y: CENTRE.y + 5 });
  await settle(page);
}

/** The picture box's ground: near-black and opaque, so nothing of the page shows through. */
const NEAR_BLACK = 'rgb(13, 13, 13)';
/**
 * An opaque colour is reported as `rgb(...)` and a translucent one as `rgba(...)`, so comparing
 * this with `NEAR_BLACK` checks the opacity as well.
 */
const boxGround = (gallery: Locator) =>
  gallery
    .locator('.zoom-picture-box')
    .first()
    .evaluate((box) => getComputedStyle(box).backgroundColor);

describe.skipIf(!hasChromium)('the picture views', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('from the front page: a tapped headline opens in the detail view, its picture in the zoom view, and both close again', async () => {
    const page = await openApp();
    const news = await feedList(page, '');
    const headline = news[0] as NewsItem;
    await page.locator('.news-headline').tap();
    await page.locator(DETAIL).waitFor();
    expect(await page.locator(`${DETAIL} .news-details-title`).textContent()).toBe(headline.news_title);
    expect(await page.locator(`${DETAIL} .news-details-page-title`).textContent()).toBe('  اخبار مهم  ');
    // The headline counts among its own related items, being the first of its category in the
    // list.
    const sameCategory = news.filter((item) => item.news_category === headline.news_category).slice(0, 3);
    expect(await page.locator(`${DETAIL} .related-title`).allTextContents()).toEqual(
      sameCategory.map((item) => item.news_title),
    );
    await page.locator(`${DETAIL} .news-details-picture`).tap();
    await page.locator(ZOOM).waitFor();
    const expected = headline.news_image;
    expect(await page.locator(`${ZOOM} .zoom-picture-box img`).count()).toBe(expected === '' ? 0 : 1);
    await settle(page);
    await swipe(page, { x: 195, y: 250 }, { x: 190, y: 600 });
    await page.locator(ZOOM).waitFor({ state: 'detached' });
    await pressBack(page);
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    expect(await page.locator('.news-headline').isVisible()).toBe(true);
    await page.context().close();
  });

  it('a topic item page opens its gallery on the first picture and closes it on a downward swipe', async () => {
    const page = await openApp();
    const world = await feedList(page, `news_category=${encodeURIComponent('جهان')}`);
    const item = world.find((entry) => entry.news_image !== '') as NewsItem;
    // Only the part after `#` changes, so the app moves to the item's route without a reload.
    await page.goto(`${page.url().split('#')[0]}#/app/world/${item.news_ID}`);
    await page.locator('.topic-detail-page .news-details-picture').tap();
    await page.locator(GALLERY).waitFor();
    expect(await page.locator(`${GALLERY} .zoom-slide`).count()).toBe(1);
    expect(await page.locator(`${GALLERY} .zoom-picture-box img`).getAttribute('src')).toBe(item.news_image);
    expect(await boxGround(page.locator(GALLERY))).toBe(NEAR_BLACK);
    await settle(page);
    await swipe(page, { x: 195, y: 250 }, { x: 200, y: 600 });
    await page.locator(GALLERY).waitFor({ state: 'detached' });
    expect(await page.locator('.topic-detail-page').isVisible()).toBe(true);
    await page.context().close();
  });

  it('turns pictures at the smallest zoom, pans a zoomed-in one without turning, and turns again once zoomed back out', async () => {
    const page = await openApp();
    const world = await feedList(page, `news_category=${encodeURIComponent('جهان')}`);
    const pictured = world.filter((entry) => entry.news_image !== '');
    await page.goto(`${page.url().split('#')[0]}#/app/world/${(pictured[0] as NewsItem).news_ID}`);
    await page.locator('.topic-detail-page .news-details-picture').tap();
    await page.locator(GALLERY).waitFor();
    // The page's own gallery must already be on show, as the helper borrows the slide lock from
    // it. The new one lies on top, hence two galleries, and its three records leave a slide to
    // turn to after slide 1.
    await openGalleryWithPageLock(page, pictured.slice(0, 3));
    await expect.poll(() => page.locator(GALLERY).count()).toBe(2);
    await settle(page);
    expect(await activeSlide(page)).toBe(0);

    await swipeToNext(page);
    expect(await activeSlide(page)).toBe(1);

    // The fingers spread from 80 to 200 px, a ratio of 2.5; the check asks only for a zoom above
    // 1.5.
    await pinch(page, CENTRE, 80, 200);
    await settle(page);
    expect(await zoomOf(page, 1)).toBeGreaterThan(1.5);
    await page.screenshot({ path: 'e2e/screenshots/gallery-zoomed.png' });
    // The first strokes pan the picture to its edge; from there the slider alone would turn the slide.
    for (let stroke = 0; stroke < 3; stroke++) await swipeToNext(page);
    expect(await activeSlide(page)).toBe(1);

    // Closing from 240 to 40 px asks for a sixth of the zoom, which would take 2.5 to about 0.42.
    // The result of exactly 1 shows that the picture stops at its smallest zoom.
    await pinch(page, CENTRE, 240, 40);
    await settle(page);
    expect(await zoomOf(page, 1)).toBe(1);
    await swipeToNext(page);
    expect(await activeSlide(page)).toBe(2);
    await page.context().close();
  });

  it('shows a near-black box for a record without picture, nothing for no records, and closes either way', async () => {
    const page = await openApp();
    const world = await feedList(page, `news_category=${encodeURIComponent('جهان')}`);
    await page.goto(`${page.url().split('#')[0]}#/app/world/${(world[0] as NewsItem).news_ID}`);
    await page.locator('.topic-detail-page .news-details-picture').tap();
    await page.locator(GALLERY).waitFor();
    // The locator is looked up again at each use, so `top` means whichever gallery was pushed
    // last, first the one without a picture and later the empty one.
    const top = page.locator(GALLERY).last();
    await openGalleryWithPageLock(page, [{ ...(world[0] as NewsItem), news_image: '' }]);
    await expect.poll(() => page.locator(GALLERY).count()).toBe(2);
    expect(await top.locator('.zoom-picture-box').count()).toBe(1);
    expect(await top.locator('.zoom-picture-box img').count()).toBe(0);
    expect(await boxGround(top)).toBe(NEAR_BLACK);
    await settle(page);
    await swipe(page, { x: 195, y: 250 }, { x: 200, y: 600 });
    await expect.poll(() => page.locator(GALLERY).count()).toBe(1);

    await openGalleryWithPageLock(page, []);
    await expect.poll(() => page.locator(GALLERY).count()).toBe(2);
    expect(await top.locator('.zoom-slide').count()).toBe(0);
    await settle(page);
    await swipe(page, { x: 195, y: 250 }, { x: 200, y: 600 });
    await expect.poll(() => page.locator(GALLERY).count()).toBe(1);
    await page.context().close();
  });
});
