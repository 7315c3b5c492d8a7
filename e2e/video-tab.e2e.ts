import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedList } from './detail-opener';
import { modalOf, openHome, settled, stripShows } from './home-steps';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';

const VIDEO_PAGE = '.strip-page[data-screen="views/app/tab/tab-video"]';
const PLAYER = 'views/app/video-popover';

let browser: Browser;

/** Resolves once the player's video has started playing, or at least knows its length. */
const playbackStarted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const video = document.querySelector<HTMLVideoElement>('.video-popover video');
        if (!video) throw new Error('no video');
        // Kept on the window because closing the player removes the element from the document,
        // where a selector could no longer find it.
        (window as Window & { playedVideo?: HTMLVideoElement }).playedVideo = video;
        // Autoplay may have begun before this code runs, and its event would then be missed, so
        // the current state is looked at first. A readyState of 3 means there is data to play on
        // from here.
        if (!video.paused && video.readyState >= 3) resolve('playing');
        video.addEventListener('playing', () => resolve('playing'), { once: true });
        video.addEventListener('error', () => resolve(`error ${video.error?.code}`), { once: true });
        // Gives up three seconds after the length is known, so a video that never plays ends in a
        // telling text and not in a hanging promise. The first resolve wins; later ones have no
        // effect.
        if (video.readyState >= 1) setTimeout(() => resolve(`metadata, paused ${video.paused}`), 3000);
        else video.addEventListener('loadedmetadata', () => setTimeout(() => resolve('metadata'), 3000));
      }),
  );

async function onVideoPage(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openHome(page, appUrl);
  await page.getByRole('tab', { name: 'ویدیو' }).click();
  await settled(page);
  expect((await stripShows(page)).screen).toBe('views/app/tab/tab-video');
  await page.locator(`${VIDEO_PAGE} .video-card`).first().waitFor();
  return page;
}

describe.skipIf(!hasChromium)('the video page and its player', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lists the news videos as black picture cards with the badge, title and date line', async () => {
    const page = await onVideoPage();
    const videos = await feedList(page, 'news_videos=1');
    const cards = page.locator(`${VIDEO_PAGE} .video-card`);
    // The first cards come at once and the others at the page's first idle moment.
    await expect.poll(() => cards.count()).toBe(videos.length);
    const first = videos[0];
    if (!first) throw new Error('the demo news have no videos');
    expect(await cards.first().locator('.video-card-title').textContent()).toBe(first.news_title);
    expect(await cards.first().locator('.video-card-meta').textContent()).toBe(
      `${first.news_date}| ${first.news_category}`,
    );
    const picture = await cards.first().locator('.video-card-picture').boundingBox();
    const badge = await cards.first().locator('.video-card-badge').boundingBox();
    expect(picture).toMatchObject({ width: 390, height: 300 });
    expect(badge).toMatchObject({ width: 70, height: 35 });
    // Top right corner of the picture.
    expect((badge?.x ?? 0) + (badge?.width ?? 0)).toBeGreaterThan(390 - 20);
    expect((badge?.y ?? 0) - (picture?.y ?? 0)).toBeLessThan(20);
    await page.screenshot({ path: 'e2e/screenshots/video-tab.png' });
    await page.close();
  });

  it('plays the chosen video with its poster, sources in order MP4, mov, Ogg, and stops it on closing', async () => {
    const page = await onVideoPage();
    const videos = await feedList(page, 'news_videos=1');
    const chosen = videos[1] ?? videos[0];
    if (!chosen) throw new Error('the demo news have no videos');
    // The cards stand in feed order, so the record's index is also its card's: 1, or 0 when there
    // is a single video.
    await page.locator(`${VIDEO_PAGE} .video-card`).nth(videos.indexOf(chosen)).click();
    const player = modalOf(page, PLAYER);
    await player.locator('video').waitFor();
    await settled(page);
    expect(await player.locator('.video-popover-title').textContent()).toBe(chosen.news_title);
    const video = player.locator('video');
    expect(
      await video.evaluate((element: HTMLVideoElement) => ({
        controls: element.controls,
        autoplay: element.autoplay,
        preload: element.preload,
        poster: new URL(element.poster).pathname,
        sources: [...element.querySelectorAll('source')].map((source) => source.type),
      })),
    ).toEqual({
      controls: true,
      autoplay: true,
      preload: 'auto',
      poster: new URL(chosen.news_image, appUrl).pathname,
      sources: ['video/mp4', 'video/mov', 'video/ogg'],
    });
    // The other outcomes, an error code or metadata alone, fail here and show in the message how
    // far the video got.
    expect(await playbackStarted(page)).toBe('playing');
    expect(await video.evaluate((element: HTMLVideoElement) => new URL(element.currentSrc).pathname)).toBe(
      new URL(chosen.news_video, appUrl).pathname,
    );
    await page.screenshot({ path: 'e2e/screenshots/video-player.png' });
    await player.getByRole('button', { name: 'بستن' }).click();
    await player.waitFor({ state: 'detached' });
    // A video element taken out of the document can still be held by a reference, so its state is
    // read from there. A missing reference gives undefined and fails too.
    expect(
      await page.evaluate(() => (window as Window & { playedVideo?: HTMLVideoElement }).playedVideo?.paused),
    ).toBe(true);
    expect((await stripShows(page)).screen).toBe('views/app/tab/tab-video');
    await page.close();
  });
});
