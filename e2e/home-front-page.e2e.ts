/*
 * Runs the home's front page in Chromium and checks what it draws against feed lists fetched
 * through the same page, so the expected titles follow the served news while labels and headers
 * are fixed text. The browser is launched once and shared; each test opens its own phone page and
 * closes its context at the end. Tests start from `onFrontPage`, except those that must listen or
 * intercept before the app loads, which call `phonePage` and `openHome` themselves. Reads that do
 * not retry, such as `stripShows` or a count, come after a wait that brings the page to rest.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EARLY_HEADLINE_ID } from '../app/feed/early-answers';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { DETAIL, modalOf, openHome, settled, stripShows } from './home-steps';
import { pictureCame, pressBack } from './support/app-page';
import { appUrl, hasChromium, launchChromium, phonePage } from './support/browser';

/**
 * In the order the page draws them: the whole list is compared at once, so a moved, missing or
 * extra section fails. Kept without the ` > ` that the drawn header adds.
 */
const HEADERS = [
  'تجزیه و تحلیل',
  'مجله و کتاب',
  'حوادث',
  'ورزش',
  'بین الملل',
  'آمریکا و کانادا',
  'اقتصاد',
  'سرگرمی',
  'سلامت',
  'علم و نجوم',
  'فن آوری و تکنولوژی',
  'مطبوعات',
  'در تصویر',
];

let browser: Browser;

const titles = (items: readonly NewsItem[]) => items.map((item) => item.news_title);
/**
 * Scoped to one strip page, because other pages of the strip can be in the document at the same
 * time.
 */
const front = (page: Page) => page.locator('.strip-page[data-screen="views/app/tab/tab-news"]');
const section = (page: Page, header: string) =>
  front(page).locator(`.front-section[data-section="${header}"]`);

async function onFrontPage(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openHome(page, appUrl);
  // The headline is awaited separately, since `openHome` waits for the overlay and the start, not
  // for this card.
  await front(page).locator('.news-headline').waitFor();
  return page;
}

describe.skipIf(!hasChromium)('the front page', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    // The browser is still undefined here if the launch failed.
    await browser?.close();
  });

  it('shows the headline, the video teaser, the latest list and the thirteen sections once the overlay is gone', async () => {
    const page = await onFrontPage();
    const news = await feedList(page, '');
    const page0 = front(page);
    expect(await page0.locator('.news-headline .news-card-title').textContent()).toBe(news[0]?.news_title);
    expect(await page0.locator('.video-teaser .teaser-title').textContent()).toBe('ویدیو های روز');
    // The headline takes record 0, so the list holds records 1 to 10; an eleventh row or another
    // order fails.
    expect(await page0.locator('.latest-list .news-card-title').allTextContents()).toEqual(
      titles(news.slice(1, 11)),
    );
    expect(await page0.locator('.front-section-header').allTextContents()).toEqual(
      HEADERS.map((header) => `${header} > `),
    );

    // The America-and-Canada section chooses after its first three records; the press section
    // takes the second and third press explainers.
    const us = await feedList(page, `news_category=${encodeURIComponent('آمریکا و کانادا')}`);
    // The order of the steps matters: with `top_news` set on records 1, 3, 5, 6 and 9, the first
    // slice drops record 1, the filter leaves 3, 5, 6 and 9, and the last slice picks 5 and 6.
    const usPicks = us
      .slice(3)
      .filter((item) => item.top_news === '1')
      .slice(1, 3);
    // Polled, because the headline being there does not mean that this section has been filled.
    await expect
      .poll(() => section(page, 'آمریکا و کانادا').locator('.news-card-title').allTextContents())
      .toEqual(titles(usPicks));
    const explainers = await feedList(page, 'explainers=1');
    const press = explainers.filter((item) => item.news_category.includes('مطبوعات')).slice(1, 3);
    await expect
      .poll(() => section(page, 'مطبوعات').locator('.news-card-title').allTextContents())
      .toEqual(titles(press));

    // Waits for the pictures to be decoded so that the screenshot holds them; a picture that fails
    // to decode is let through, as it is not what this test checks.
    await page0
      .locator('.news-headline img, .latest-list img')
      .evaluateAll((images) =>
        Promise.all(images.map((img) => (img as HTMLImageElement).decode().catch(() => {}))),
      );
    await page.screenshot({ path: 'e2e/screenshots/home-front-page.png' });
    await page.context().close();
  });

  it("draws the headline's picture before it asks for the app's code, and gives its place to the card's own", async () => {
    const { page } = await phonePage(browser);
    const asked: string[] = [];
    // Registered before the page is opened, so that positions in `asked` give the order of the
    // requests from the first one on.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // What the page's first script draws goes before the app has run.
    await page.addInitScript((id) => {
      // Keeps a reference to the element itself, which can still be examined after it has left the
      // document. Only nodes inserted directly are compared, not those inside an inserted parent.
      new MutationObserver((changes, observer) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLImageElement && node.id === id) {
              (window as { drawnEarly?: HTMLImageElement }).drawnEarly = node;
              observer.disconnect();
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    }, EARLY_HEADLINE_ID);
    await openHome(page, appUrl);
    const card = front(page).locator('.news-headline img');
    await expect.poll(() => card.evaluate(pictureCame)).toBe(true);
    // Gives undefined when no early picture was seen, which fails the comparison below.
    const early = await page.evaluate(() => {
      const picture = (window as { drawnEarly?: HTMLImageElement }).drawnEarly;
      return picture && { address: new URL(picture.currentSrc).pathname, inPage: picture.isConnected };
    });
    // The card shows the copy the page drew, and the page's own picture is gone.
    expect(early).toEqual({
      address: new URL(await card.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname,
      inPage: false,
    });
    const picture = asked.indexOf(early?.address ?? '');
    const firstCode = asked.findIndex((path) => path.endsWith('.js'));
    // Without this check a picture never requested would be at -1, and any script request would
    // count as later.
    expect(picture).toBeGreaterThanOrEqual(0);
    expect(firstCode).toBeGreaterThan(picture);
    // A second request for the same path would mean that the card did not reuse the early copy.
    expect(asked.filter((path) => path === early?.address)).toHaveLength(1);
    await page.context().close();
  });

  it('gives an address to the pictures of the page on the screen and of the rows near it, to another page’s once it is shown', async () => {
    const page = await onFrontPage();
    const addressed = (images: Element[]) => images.filter((img) => img.hasAttribute('src')).length;
    // Once a near picture has come, pictures are being given addresses, so the zero counts below
    // are not merely early readings.
    await expect
      .poll(() => front(page).locator('.latest-list .news-row-thumb').first().evaluate(pictureCame))
      .toBe(true);
    await settled(page);

    // The front page's last section lies screens below the first.
    const farBelow = section(page, 'در تصویر').locator('img');
    // Waits for presence only, not visibility; without any wait, an empty set of images would also
    // count 0.
    await farBelow.first().waitFor({ state: 'attached' });
    expect(await farBelow.evaluateAll(addressed)).toBe(0);

    const world = page.locator('.strip-page[data-screen="views/app/tab/world"]');
    const worldPictures = world.locator('.topic-lead-picture, .topic-thumb');
    await worldPictures.first().waitFor({ state: 'attached' });
    expect(await worldPictures.evaluateAll(addressed)).toBe(0);

    await page.locator('.strip-label', { hasText: 'جهان' }).click();
    await settled(page);
    await expect.poll(() => worldPictures.first().evaluate(pictureCame)).toBe(true);
    await page.context().close();
  });

  it('draws the row card of an urgent record on red, the others on no ground of their own', async () => {
    const page = await onFrontPage();
    // Rows are matched to records by title, the only thing read from a card that ties it to its
    // record.
    const urgentTitles = new Set(
      (await feedList(page, '')).filter((item) => item.news_notification === '1').map((i) => i.news_title),
    );
    const rows = await front(page)
      .locator('.latest-list .news-row-card')
      .evaluateAll((cards) =>
        cards.map((card) => ({
          title: card.querySelector('.news-card-title')?.textContent ?? '',
          background: getComputedStyle(card).backgroundColor,
        })),
      );
    const urgent = rows.filter((row) => urgentTitles.has(row.title));
    // Both bounds are needed: with no urgent row, or with only urgent ones, the loop would test
    // just one of the two backgrounds.
    expect(urgent.length).toBeGreaterThan(0);
    expect(urgent.length).toBeLessThan(rows.length);
    for (const row of rows) {
      expect(row.background).toBe(urgentTitles.has(row.title) ? 'rgb(198, 40, 40)' : 'rgba(0, 0, 0, 0)');
    }
    await page.context().close();
  });

  it('opens the headline in the detail view with its close text, and the back press closes it', async () => {
    const page = await onFrontPage();
    const headline = await front(page).locator('.news-headline .news-card-title').textContent();
    await front(page).locator('.news-headline').click();
    const detail = page.locator(DETAIL);
    await detail.waitFor();
    expect(await detail.locator('.news-details-title').textContent()).toBe(headline);
    // The text is compared untrimmed, with two spaces on either side.
    expect(await detail.locator('.news-details-page-title').textContent()).toBe('  اخبار مهم  ');

    await pressBack(page);
    await detail.waitFor({ state: 'detached' });
    // Counting does not wait, so it follows the wait for the view to be detached.
    expect(await page.locator('.modal-screen').count()).toBe(0);
    expect(await stripShows(page)).toEqual({ label: 'اخبار مهم', screen: 'views/app/tab/tab-news' });
    await page.context().close();
  });

  // Each row holds the name for the test title, the control to tap, and what `stripShows` must
  // then return.
  it.each([
    ['the video teaser', '.video-teaser', { label: 'ویدیو', screen: 'views/app/tab/tab-video' }],
    [
      'the incidents header',
      '.front-section[data-section="حوادث"] .front-section-header',
      { label: 'حوادث', screen: 'views/app/tab/tab-events' },
    ],
  ])('moves the strip from %s', async (_name, control, shows) => {
    const page = await onFrontPage();
    await front(page).locator(control).first().click();
    await settled(page);
    expect(await stripShows(page)).toEqual(shows);
    // These controls move the strip itself and open no screen over it, unlike the magazine header
    // in the last test.
    expect(await page.locator('.modal-screen').count()).toBe(0);
    await page.context().close();
  });

  it('shows only the connection notice while the warm-up has not succeeded, though its own lists arrived', async () => {
    const { page } = await phonePage(browser);
    await page.context().route(/explainers=1/, (route) => route.abort());
    // Listening starts before the page is opened, or the answer could pass unseen. The address
    // ends in `?`, which picks the list without a query and not the aborted one.
    const listed = page.waitForResponse(
      (answer) => answer.url().endsWith('retrieve_data_new.php?') && answer.ok(),
    );
    await openHome(page, appUrl);
    // With the list known to have arrived, the missing front page below cannot be put down to a
    // lack of news.
    await listed;
    const notice = front(page).locator('.connection-problem');
    await notice.waitFor();
    expect(await notice.locator('p').allTextContents()).toEqual([
      'مشکلی در نمایش محتوا بوجود آمده است.',
      'لطفا اتصال خود را به اینترنت چک کنید و مجددا تلاش کنید',
    ]);
    expect(await front(page).locator('.front-page').count()).toBe(0);
    await page.context().close();
  });

  it('opens the magazine topic over the strip from its header', async () => {
    const page = await onFrontPage();
    await section(page, 'مجله و کتاب').locator('.front-section-header').click();
    await modalOf(page, 'views/app/tab/book').waitFor();
    // The strip underneath has not moved: the topic lies over it as a modal screen.
    expect(await stripShows(page)).toEqual({ label: 'اخبار مهم', screen: 'views/app/tab/tab-news' });
    await page.context().close();
  });
});
