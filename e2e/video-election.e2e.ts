import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { modalOf, openHome, settled, stripShows } from './home-steps';
import { pauseClockNow } from './support/app-page';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';

const ELECTION_PAGE = '.strip-page[data-screen="views/app/tab/election"]';
const BANNER = `${ELECTION_PAGE} .election-banner`;
const SCREEN = 'views/app/video-election';
const PLAYER = 'views/app/video-news';

let browser: Browser;

async function onElectionPage(): Promise<{ page: Page; videos: NewsItem[] }> {
  const { page } = await phonePage(browser);
  await openHome(page, appUrl);
  await page.getByRole('tab', { name: 'ویژه انتخابات' }).click();
  await settled(page);
  expect((await stripShows(page)).screen).toBe('views/app/tab/election');
  const videos = await feedList(page, 'news_videos_election=1');
  expect(videos.length).toBeGreaterThan(2);
  await page.locator(`${BANNER} .zooming-picture`).first().waitFor();
  return { page, videos };
}

/** The position of the carousel's picture on show. */
const shownPicture = (page: Page) =>
  page
    .locator(`${BANNER} .zooming-picture`)
    .evaluateAll((places) => places.findIndex((place) => place.classList.contains('zooming-picture-shown')));

/** Whether the carousel is still on its way to a picture (a CSS transition, in real time). */
const carouselMoving = (page: Page) =>
  page
    .locator(`${BANNER} .zooming-pictures`)
    .evaluate((box) => (box as HTMLElement).dataset.moving === 'true');

describe.skipIf(!hasChromium)('the election videos', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('banner: records 2 to 11 in a 121 by 148 carousel at the right edge, the headline and its line', async () => {
    const { page, videos } = await onElectionPage();
    const banner = page.locator(BANNER);
    const pictures = await banner
      .locator('.zooming-picture img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    expect(pictures).toEqual(videos.slice(1, 11).map((video) => new URL(video.news_image, appUrl).pathname));
    expect(await banner.locator('.election-banner-headline').textContent()).toBe('ویدیو های انتخاباتی روز');
    expect(await banner.locator('.election-banner-line').textContent()).toBe('10 | انتخابات');
    await banner.scrollIntoViewIfNeeded();
    const strip = await banner.boundingBox();
    const carousel = await banner.locator('.election-banner-carousel').boundingBox();
    expect(strip?.height).toBe(150);
    expect(carousel).toMatchObject({ width: 121, height: 148 });
    expect(Math.round((carousel?.x ?? 0) + (carousel?.width ?? 0))).toBeGreaterThanOrEqual(388);
    // Between the page's first card and the rest of its list.
    const order = await page
      .locator(`${ELECTION_PAGE} .topic-election-card, ${ELECTION_PAGE} .election-videos`)
      .evaluateAll((nodes) => nodes.map((node) => node.className));
    expect(order[1]).toBe('election-videos');
    await page.screenshot({ path: 'e2e/screenshots/election-banner.png' });
    await page.close();
  });

  it('banner: the carousel advances every 5 seconds and starts again after the last picture', async () => {
    const { page, videos } = await onElectionPage();
    const count = Math.min(10, videos.length - 1);
    // The zooms are CSS transitions, which run on the page's own clock of animations: ten times faster.
    const cdp = await page.context().newCDPSession(page);
    // This speeds up the transitions but not the page's timers, so a zoom of 300 ms would take 30
    // ms while the five seconds stay five seconds.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    await pauseClockNow(page);
    // The page's clock moves only in small steps, and never while the carousel moves: the next
    // five seconds start when a zoom has ended, and a step taken meanwhile would move that start.
    const STEP_MS = 200;
    const advances: Array<{ shown: number; at: number }> = [];
    let shown = await shownPicture(page);
    // Collects count + 1 advances, one more than there are pictures, so the carousel is seen to
    // start again. `waited` is reset at each advance, which makes the limit of 8000 ms apply to a
    // single picture and not to the whole run.
    for (let waited = 0; advances.length <= count; waited += STEP_MS) {
      if (waited > 8000)
        throw new Error(`no advance within 8 s of the page's clock after ${advances.length}`);
      await page.clock.runFor(STEP_MS);
      const now = await shownPicture(page);
      if (now === shown) continue;
      shown = now;
      waited = 0;
      advances.push({ shown, at: await page.evaluate(() => Date.now()) });
      // The zoom runs in real time.
      await expect.poll(() => carouselMoving(page), { interval: 20 }).toBe(false);
    }
    // The first advance serves just as a starting point, since the time before it was not measured
    // from a picture change. A change is noticed at the end of a 200 ms step, so gaps from 4800 to
    // 5200 are accepted.
    const gaps = advances.slice(1).map((advance, i) => advance.at - advances[i]!.at);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(5000 - STEP_MS);
      expect(gap).toBeLessThanOrEqual(5000 + STEP_MS);
    }
    // The run may begin at any picture, so the expected order is counted from the first one seen.
    // With three pictures and a first of 1, it is 1, 2, 0, 1.
    const first = advances[0]!.shown;
    expect(advances.map((advance) => advance.shown)).toEqual(
      Array.from({ length: count + 1 }, (_, index) => (first + index) % count),
    );
    await page.close();
  });

  it('screen and player: cards of the screen’s own list, the player over it, each back control one level', async () => {
    const { page, videos } = await onElectionPage();
    await page.locator(BANNER).click();
    const screen = modalOf(page, SCREEN);
    await screen.locator('.video-card').first().waitFor();
    await settled(page);
    // The first cards come at once and the others at the screen's first idle moment.
    await expect
      .poll(() => screen.locator('.video-card-title').allTextContents())
      .toEqual(videos.map((video) => video.news_title));
    await page.screenshot({ path: 'e2e/screenshots/election-videos.png' });

    const chosen = videos[2] as NewsItem;
    await screen.locator('.video-card').nth(2).click();
    const player = modalOf(page, PLAYER);
    await player.locator('video').waitFor();
    await settled(page);
    expect(await player.locator('.video-news-title').textContent()).toBe(chosen.news_title);
    expect(
      await player
        .locator('video')
        .evaluate((video: HTMLVideoElement) => [...video.querySelectorAll('source')].map((s) => s.type)),
    ).toEqual(['video/mp4']);
    await page.screenshot({ path: 'e2e/screenshots/election-player.png' });

    await player.getByRole('button', { name: 'بازگشت' }).click();
    await player.waitFor({ state: 'detached' });
    expect(await screen.isVisible()).toBe(true);
    await screen.getByRole('button', { name: 'بازگشت' }).click();
    await screen.waitFor({ state: 'detached' });
    expect((await stripShows(page)).screen).toBe('views/app/tab/election');
    await page.close();
  });
});
