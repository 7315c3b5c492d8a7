/*
 * Walks through the news-photo slideshow and the zoom gallery opened from it, using real swipes in
 * Chromium. `openSlideshow` leads each test there by way of the sport tab and the side menu, and
 * returns the feed's slides as the expected content. The swipe helpers wait for the animations to
 * end, so `shownSlide` reads a strip at rest. Both tests finish by checking that the tab strip
 * underneath still stands on the sport page.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList, swipe } from './detail-opener';
import { modalOf, openDrawer, openHome, settled, stripShows } from './home-steps';
import { pressBack } from './support/app-page';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';

const SLIDESHOW = 'views/app/layouts/slider';
const GALLERY = 'views/app/gallery-zoomview';
/**
 * Height at which the slideshow swipes begin. They end 5 pixels lower after 270 pixels sideways,
 * so the gesture stays clearly horizontal.
 */
const Y = 300;

let browser: Browser;

/** The slideshow's card on show and its marked pager dot. */
async function shownSlide(page: Page): Promise<{ card: number; dot: number }> {
  const slideshow = modalOf(page, SLIDESHOW);
  // The callback runs in the page and cannot see this function's variables, so the class name is
  // passed in as an argument. The result is a zero-based index, or -1 when no node carries the
  // class.
  const activeOf = (selector: string, active: string) =>
    slideshow
      .locator(selector)
      .evaluateAll((nodes, name) => nodes.findIndex((node) => node.classList.contains(name)), active);
  // Card and dot are read separately, so a pager out of step with the strip shows up; on the third
  // slide both are 2.
  return {
    card: await activeOf('.carousel-slide', 'swiper-slide-active'),
    dot: await activeOf('.carousel-pager .swiper-pagination-bullet', 'swiper-pagination-bullet-active'),
  };
}

/** Pages on by one slide: the strip runs right to left, so the next card comes in from the left. */
async function swipeToNext(page: Page): Promise<void> {
  await swipe(page, { x: 60, y: Y }, { x: 330, y: Y + 5 });
  await settled(page);
}

/**
 * The finger moves left here, the mirror image of `swipeToNext`.
 */
async function swipeToPrevious(page: Page): Promise<void> {
  await swipe(page, { x: 330, y: Y }, { x: 60, y: Y + 5 });
  await settled(page);
}

/** The app with the strip moved to the sport page, then the slideshow opened from the side menu. */
async function openSlideshow(): Promise<{ page: Page; slides: NewsItem[] }> {
  const { page } = await phonePage(browser);
  await openHome(page, appUrl);
  // Puts the strip on a known page, which the tests compare against after the slideshow has opened
  // and closed.
  await page.getByRole('tab', { name: 'ورزشی' }).click();
  await settled(page);
  await openDrawer(page);
  await page.locator('.drawer-menu > .menu-entry', { hasText: 'عکس های خبری' }).click();
  const slideshow = modalOf(page, SLIDESHOW);
  await slideshow.locator('.slide-card').first().waitFor();
  await settled(page);
  const slides = await feedList(page, 'news_slides=1');
  // Guarantees that `slides[3]` exists, which the gallery test needs when it pages on from the
  // third slide.
  expect(slides.length).toBeGreaterThan(3);
  return { page, slides };
}

describe.skipIf(!hasChromium)('the news-photo slideshow', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the slide cards with a pager on the first slide, leaving the tab strip where it was', async () => {
    const { page, slides } = await openSlideshow();
    const slideshow = modalOf(page, SLIDESHOW);
    // Checks number, text and order of the cards at once against the feed.
    expect(await slideshow.locator('.slide-card-title').allTextContents()).toEqual(
      slides.map((slide) => slide.news_title),
    );
    expect(await slideshow.locator('.slide-card-date').first().textContent()).toBe(slides[0]?.news_date);
    expect(await slideshow.locator('.carousel-pager .swiper-pagination-bullet').count()).toBe(slides.length);
    expect(await shownSlide(page)).toEqual({ card: 0, dot: 0 });
    const picture = await slideshow.locator('.swiper-slide-active .slide-card-picture').boundingBox();
    // Only the left edge and the size are fixed; `y` is left open.
    expect(picture).toMatchObject({ x: 0, width: 390, height: 300 });
    expect(await stripShows(page)).toEqual({ label: 'ورزشی', screen: 'views/app/tab/tab-sport' });
    await page.screenshot({ path: 'e2e/screenshots/slideshow.png' });
    // No wrap: there is nothing before the first slide.
    await swipeToPrevious(page);
    // A strip that wrapped would stand on the last slide here, at index `slides.length - 1`.
    expect(await shownSlide(page)).toEqual({ card: 0, dot: 0 });
    // The device's back button closes the slideshow like its back control.
    await pressBack(page);
    // `detached` asks for the screen to be gone from the document, not merely hidden.
    await modalOf(page, SLIDESHOW).waitFor({ state: 'detached' });
    expect(await stripShows(page)).toEqual({ label: 'ورزشی', screen: 'views/app/tab/tab-sport' });
    await page.close();
  });

  it('opens the tapped third slide in the gallery, which a downward swipe closes back onto the third slide', async () => {
    const { page, slides } = await openSlideshow();
    await swipeToNext(page);
    await swipeToNext(page);
    // Two swipes from index 0 lead to index 2, the slide the gallery has to open on.
    expect(await shownSlide(page)).toEqual({ card: 2, dot: 2 });
    await page.screenshot({ path: 'e2e/screenshots/slideshow-third-slide.png' });
    // Every slide has a picture, so the active class is needed to single out the one on show.
    await modalOf(page, SLIDESHOW).locator('.swiper-slide-active .slide-card-picture').click();
    const gallery = modalOf(page, GALLERY);
    await gallery.locator('.zoom-slide').first().waitFor();
    await settled(page);
    // Looks the active image up anew on each call, so it also serves after the gallery has paged.
    // `src` is read as a full address and cut to its path, as is the feed's value, so the host
    // plays no part in the comparison.
    const shownPicture = () =>
      gallery
        .locator('.zoom-slide.swiper-slide-active img')
        .evaluate((image) => new URL((image as HTMLImageElement).src).pathname);
    expect(await gallery.locator('.zoom-slide').count()).toBe(slides.length);
    expect(await shownPicture()).toBe(new URL(slides[2]?.news_image ?? '', appUrl).pathname);
    // In the slideshow's own slot, not on the modal stack.
    expect(
      await page
        .locator('.modal-screen')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-screen'))),
    ).toEqual([SLIDESHOW, GALLERY]);
    await page.screenshot({ path: 'e2e/screenshots/slideshow-gallery.png' });

    // The same rightward swipe pages the gallery on, from the third picture to the fourth.
    await swipe(page, { x: 60, y: 420 }, { x: 330, y: 425 });
    await settled(page);
    expect(await shownPicture()).toBe(new URL(slides[3]?.news_image ?? '', appUrl).pathname);

    // 350 pixels down and only 5 sideways, so the gesture counts as a closing swipe and not as
    // paging.
    await swipe(page, { x: 195, y: 250 }, { x: 190, y: 600 });
    await gallery.waitFor({ state: 'detached' });
    // The gallery was on the fourth picture when it closed, yet the slideshow is still on the
    // third: paging in the gallery does not move the strip beneath it.
    expect(await shownSlide(page)).toEqual({ card: 2, dot: 2 });
    await modalOf(page, SLIDESHOW).getByRole('button', { name: 'بازگشت' }).click();
    await modalOf(page, SLIDESHOW).waitFor({ state: 'detached' });
    expect((await stripShows(page)).screen).toBe('views/app/tab/tab-sport');
    await page.close();
  });
});
