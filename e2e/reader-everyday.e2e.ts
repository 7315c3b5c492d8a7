// What a reader meets every day, one row per behaviour: the heart and the favourites, sharing, a start
// without the feed server, refreshing, back from a related item, the front page's latest list, back
// with the drawer out, the picture views, selecting article text, one pull, and the reading column on
// a phone on its side and on a tablet. Every row starts from the same set-up: a phone page on the
// front page with the start overlay gone, whose share sheet records what it is handed; a row may
// rewrite what the feed server answers for the items it needs.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, type ExpectStatic, expect, it } from 'vitest';
import { defaultShareTexts } from '../app/share-texts';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList, openDetail, swipe } from './detail-opener';
import { DETAIL, drawerIsOpen, modalOf, openDrawer, openHome, settled } from './home-steps';
import { pauseClockNow, pressBack } from './support/app-page';
import { appUrl, hasChromium, launchChromium } from './support/browser';
import { newPhoneContext } from './support/phone-chromium';
import { pullDown } from './support/pull-down';
import { recordShares, sharedData } from './support/recorded-calls';

const FEED_PATH = '/newsapp/retrieve_data_new.php';
const NOTICE = 'مشکلی در نمایش محتوا بوجود آمده است.';
const EXIT_HINT = 'برای خارج شدن مجددا کلیک کنید';
const HEART = 'افزودن به علاقه‌مندی‌ها';
/** The phone page's settings, for the rows that turn it on its side or make it a tablet. */
const PHONE_OPTIONS = {
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
} as const;

let browser: Browser;

/** Rewrites the feed answer of the requests it is given, by their query; `undefined` leaves it. */
type Rewrite = (query: URLSearchParams, answer: NewsItem[]) => NewsItem[] | undefined;

interface Reader {
  page: Page;
  /** The queries of every feed request the page sent, in order ("" for the one without parameters). */
  asked: string[];
  /** While set, the warm-up request gets no answer. */
  warmUpFails: boolean;
  /** The row's own `expect`: rows run side by side, and a poll must know which row it belongs to. */
  expect: ExpectStatic;
}

interface SetUp {
  viewport?: { width: number; height: number };
  rewrite?: Rewrite;
  warmUpFails?: boolean;
  /** The page's clock is one the row can hold (it runs at the real pace until held). */
  heldClock?: boolean;
}

/** A phone page on the front page, the start overlay gone, time running on from there. */
async function openReader(expect: ExpectStatic, setUp: SetUp = {}): Promise<Reader> {
  const context = setUp.viewport
    ? await browser.newContext({ ...PHONE_OPTIONS, viewport: setUp.viewport })
    : await newPhoneContext(browser);
  const page = await context.newPage();
  // A step that never comes says which one it was, before the test's own time runs out.
  page.setDefaultTimeout(30_000);
  const reader: Reader = { page, asked: [], warmUpFails: setUp.warmUpFails ?? false, expect };
  await page.route(
    (address) => address.pathname === FEED_PATH,
    async (route) => {
      const query = new URL(route.request().url()).searchParams;
      reader.asked.push(query.toString());
      if (reader.warmUpFails && query.get('explainers') === '1') return route.abort();
      if (!setUp.rewrite) return route.continue();
      // A connection reset on the way reaches the page as the failed request it is, not as an
      // unhandled rejection of this handler.
      const response = await route.fetch().catch(() => undefined);
      if (!response) return route.abort('connectionreset').catch(() => {});
      const rewritten = setUp.rewrite(query, (await response.json()) as NewsItem[]);
      return rewritten ? route.fulfill({ response, json: rewritten }) : route.fulfill({ response });
    },
  );
  await recordShares(page);
  if (setUp.heldClock) await page.clock.install();
  await openHome(page, appUrl);
  return reader;
}

const detail = (page: Page) => page.locator(DETAIL).last();
const front = (page: Page) => page.locator('.strip-page[data-screen="views/app/tab/tab-news"]');

async function openHeadline(page: Page): Promise<void> {
  await front(page).locator('.news-headline').tap();
  await detail(page).locator('.news-body').waitFor();
  await settled(page);
}

async function closeDetail(page: Page): Promise<void> {
  const count = await page.locator(DETAIL).count();
  await detail(page).locator('.news-details-close').tap();
  await page.waitForFunction(
    ([selector, before]) => document.querySelectorAll(selector as string).length < (before as number),
    [DETAIL, count],
  );
}

/** A finger pulls the front page down by `moves` × 8 px, holds for `holdMs`, and lifts. */
async function pull(page: Page, moves = 12, holdMs = 0): Promise<void> {
  const finger = await pullDown(front(page).locator('ion-content').first(), moves);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await finger.lift();
}

const refreshEnded = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('ion-refresher.refresher-active, ion-refresher.refresher-refreshing'),
  );

/** A body with paragraphs, entities, a picture and a table wider than a phone. */
const LONG_PARAGRAPH =
  'بارش برف سنگین در گردنه‌های استان از بامداد امروز آغاز شده و راهداران برای بازگشایی مسیرها تلاش می‌کنند؛ رانندگان باید زنجیر چرخ همراه داشته باشند و از سفرهای غیرضروری پرهیز کنند تا راه‌ها برای خودروهای امدادی باز بماند.';
const WIDE_TABLE = `<table><tr>${[
  'شهرستان',
  'دمای‌کمینه',
  'دمای‌بیشینه',
  'بارش‌برف',
  'وضعیت‌راه‌ها',
  'گردنه‌های‌مسدود',
]
  .map((cell) => `<th>${cell}</th>`)
  .join('')}</tr><tr>${[
  'زنجان',
  'منفی‌دوازده',
  'منفی‌چهار',
  'بیست‌وپنج‌سانتی‌متر',
  'بازگشایی‌شده',
  'گردنه‌قافلانکوه',
]
  .map((cell) => `<td>${cell}</td>`)
  .join('')}</tr></table>`;

/** The front page's first record with the given body. */
const withFirstBody =
  (content: string): Rewrite =>
  (query, answer) =>
    query.toString() === '' && answer[0]
      ? [{ ...answer[0], news_content: content }, ...answer.slice(1)]
      : undefined;

type Row = [string, (reader: Reader) => Promise<void>, SetUp?];

const ROWS: Row[] = [
  [
    'the heart saves the item under the favourites, where it can be removed and put back',
    async ({ page }) => {
      const [headline] = (await feedList(page, '')) as [NewsItem];
      await openHeadline(page);
      const heart = detail(page).getByRole('button', { name: HEART });
      expect(await heart.getAttribute('aria-pressed')).toBe('false');
      await heart.tap();
      expect(await heart.getAttribute('aria-pressed')).toBe('true');
      await closeDetail(page);

      await openDrawer(page);
      await page.locator('.drawer-menu > .menu-entry', { hasText: 'علاقه مندی ها' }).click();
      const bookmarks = modalOf(page, 'views/app/bookmarks');
      const posts = bookmarks.getByRole('region', { name: 'Wordpress bookmarks' });
      await posts.locator('.bookmark-title', { hasText: headline.news_title }).waitFor();
      await settled(page);
      await page.screenshot({ path: 'e2e/screenshots/bookmarks-saved-post.png' });
      // The undo notice stays five seconds; held time keeps it while a busy machine takes the picture.
      await pauseClockNow(page);
      await posts.getByRole('button', { name: 'حذف از علاقه مندی ها' }).tap();
      await bookmarks.getByText("There's nothing here yet. Start exploring!").waitFor();
      await bookmarks.getByRole('status').getByText('از علاقه مندی ها حذف شد').waitFor();
      await page.screenshot({ path: 'e2e/screenshots/bookmarks-undo.png' });
      await bookmarks.getByRole('button', { name: 'بازگردانی' }).tap();
      await posts.locator('.bookmark-title', { hasText: headline.news_title }).waitFor();
      await page.clock.resume();
      await bookmarks.getByRole('button', { name: 'بازگشت' }).tap();
      await bookmarks.waitFor({ state: 'detached' });

      // Reopened, the item shows as saved; a second tap takes it off.
      await openHeadline(page);
      const again = detail(page).getByRole('button', { name: HEART });
      expect(await again.getAttribute('aria-pressed')).toBe('true');
      await again.tap();
      expect(await again.getAttribute('aria-pressed')).toBe('false');
      expect(await page.evaluate(() => localStorage.getItem('Morvel_wordpress_bookmarks'))).toBe('[]');
    },
    { heldClock: true },
  ],
  [
    'sharing sends the title, a line break and the body as plain text, on the share sheet and on the clipboard',
    async ({ page }) => {
      const [headline] = (await feedList(page, '')) as [NewsItem];
      const { shareFooter } = defaultShareTexts('');
      const expected = `${headline.news_title}\nراه‌ها «باز» است.\nرانندگان زنجیر & چرخ\nببرند.${shareFooter}`;
      await openHeadline(page);
      await detail(page).getByRole('button', { name: 'اشتراک‌گذاری' }).tap();
      expect(await sharedData(page)).toEqual([{ text: expected }]);

      // Where the browser has no share sheet, the same text goes to the clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => delete (navigator as { share?: unknown }).share);
      await detail(page).getByRole('button', { name: 'اشتراک‌گذاری' }).tap();
      await page.locator('.platform-toast').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    },
    {
      rewrite: withFirstBody(
        '<p>راه‌ها <strong>&laquo;باز&raquo;</strong> است.</p>\n<p><img src="img/fouri.png">رانندگان&nbsp;زنجیر &amp; چرخ<br>ببرند.</p>',
      ),
    },
  ],
  [
    'a start without the feed server is mended by a pull-to-refresh once the server answers',
    async (reader) => {
      const { page } = reader;
      await front(page).getByText(NOTICE).waitFor();
      reader.warmUpFails = false;
      await pull(page);
      await front(page).locator('.news-headline').waitFor();
      expect(await front(page).getByText(NOTICE).count()).toBe(0);
    },
    { warmUpFails: true },
  ],
  [
    'a start without the feed server is mended by a regained connection',
    async (reader) => {
      const { page } = reader;
      await front(page).getByText(NOTICE).waitFor();
      reader.warmUpFails = false;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await front(page).locator('.news-headline').waitFor();
      expect(await front(page).getByText(NOTICE).count()).toBe(0);
    },
    { warmUpFails: true },
  ],
  [
    'a refresh puts the newer items on top, once each, and the next one asks for what came after them',
    async (reader) => {
      const { page } = reader;
      const news = await feedList(page, '');
      const top = Number(news[0]?.news_ID);
      await pull(page);
      await front(page)
        .locator('.news-headline', { hasText: `تازه ${top + 2}` })
        .waitFor();
      await refreshEnded(page);
      await pull(page);
      await front(page)
        .locator('.news-headline', { hasText: `تازه ${top + 3}` })
        .waitFor();
      const latest = await front(page).locator('.latest-list .news-card-title').allTextContents();
      expect(latest.slice(0, 3)).toEqual([`تازه ${top + 2}`, `تازه ${top + 1}`, news[0]?.news_title]);
      expect(new Set(latest).size).toBe(latest.length);
      expect(reader.asked.filter((query) => query.startsWith('tab_news_new'))).toEqual([
        `tab_news_new=${top}`,
        `tab_news_new=${top + 2}`,
      ]);
    },
    { rewrite: newerAtEachRefresh() },
  ],
  [
    'back from a related item shows the article the reader left',
    async ({ page }) => {
      const sport = (await feedList(page, `news_category=${encodeURIComponent('ورزشی')}`)).slice(0, 2);
      const [first, second] = sport as [NewsItem, NewsItem];
      await openDetail(page, [first, second], first, '  ورزشی  ');
      await settled(page);
      await detail(page).locator('.news-details-related-row', { hasText: second.news_title }).tap();
      await page.locator(DETAIL).nth(1).waitFor();
      await settled(page);
      expect(await detail(page).locator('.news-details-title').textContent()).toBe(second.news_title);
      await closeDetail(page);
      expect(await detail(page).locator('.news-details-title').textContent()).toBe(first.news_title);
    },
  ],
  [
    'the latest list shows the second to the eleventh record',
    async ({ page }) => {
      const news = await feedList(page, '');
      expect(news.length).toBeGreaterThanOrEqual(12);
      expect(await front(page).locator('.latest-list .news-card-title').allTextContents()).toEqual(
        news.slice(1, 11).map((item) => item.news_title),
      );
    },
  ],
  [
    'back with the drawer out closes the drawer and is no step towards leaving',
    async ({ page }) => {
      await openDrawer(page);
      await pressBack(page);
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      expect(await drawerIsOpen(page)).toBe(false);
      expect(await page.locator('.platform-toast', { hasText: EXIT_HINT }).count()).toBe(0);
      await pressBack(page);
      await page.locator('.platform-toast', { hasText: EXIT_HINT }).waitFor();
    },
  ],
  [
    'a topic page lays out items without a picture without an empty picture box',
    async ({ page }) => {
      await front(page).locator('.front-section-header', { hasText: 'مجله و کتاب' }).tap();
      const book = modalOf(page, 'views/app/tab/book');
      await book.locator('.topic-lead').waitFor();
      await settled(page);
      await page.screenshot({ path: 'e2e/screenshots/topic-page-without-pictures.png' });
      expect(await book.locator('.topic-lead-picture, .topic-thumb').count()).toBe(0);
      const lead = await book.locator('.topic-lead').boundingBox();
      expect(lead?.height).toBeLessThan(150);
    },
    {
      rewrite: (query, answer) =>
        query.get('news_category') === 'مجله و کتاب'
          ? answer.map((item) => ({ ...item, news_image: '' }))
          : undefined,
    },
  ],
  [
    'the zoom view fills the screen on near-black and closes by its button',
    async ({ page }) => {
      await openHeadline(page);
      await detail(page).locator('.news-details-picture').tap();
      const zoom = modalOf(page, 'views/app/image-zoomview');
      await zoom.locator('.zoom-view img').waitFor();
      await settled(page);
      await page.screenshot({ path: 'e2e/screenshots/zoom-view.png' });
      expect(await zoom.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      expect(await zoom.evaluate((screen) => getComputedStyle(screen).backgroundColor)).toBe(
        'rgb(13, 13, 13)',
      );
      expect(await zoom.locator('.zoom-picture-box').boundingBox()).toMatchObject({ y: 0, height: 844 });
      await zoom.getByRole('button', { name: 'بستن' }).tap();
      await zoom.waitFor({ state: 'detached' });
      expect(await page.locator(DETAIL).count()).toBe(1);
    },
  ],
  [
    'the gallery tells which picture of how many is on screen',
    async ({ page }) => {
      const slides = await feedList(page, 'news_slides=1');
      const count = new Intl.NumberFormat('fa-IR').format(slides.length);
      await openSlideshow(page);
      await modalOf(page, 'views/app/layouts/slider')
        .locator('.swiper-slide-active .slide-card-picture')
        .tap();
      const gallery = modalOf(page, 'views/app/gallery-zoomview');
      await gallery.locator('.zoom-position').waitFor();
      await settled(page);
      await page.screenshot({ path: 'e2e/screenshots/gallery-position.png' });
      expect(await gallery.locator('.zoom-position').textContent()).toBe(`۱ از ${count}`);
      await swipe(page, { x: 60, y: 420 }, { x: 330, y: 425 });
      await settled(page);
      expect(await gallery.locator('.zoom-position').textContent()).toBe(`۲ از ${count}`);
      await gallery.getByRole('button', { name: 'بستن' }).tap();
      await gallery.waitFor({ state: 'detached' });
    },
  ],
  [
    'a slideshow of one picture shows its one pager dot',
    async ({ page }) => {
      await openSlideshow(page);
      const dots = modalOf(page, 'views/app/layouts/slider').locator(
        '.carousel-pager .swiper-pagination-bullet',
      );
      expect(await dots.count()).toBe(1);
      expect(await dots.first().isVisible()).toBe(true);
      await page.screenshot({ path: 'e2e/screenshots/slideshow-one.png' });
    },
    { rewrite: (query, answer) => (query.get('news_slides') === '1' ? answer.slice(0, 1) : undefined) },
  ],
  [
    'the article text can be selected, the controls cannot',
    async ({ page }) => {
      await openHeadline(page);
      const paragraph = detail(page).locator('.news-body p').first();
      // Three clicks select a paragraph, as a reader's long press does on a phone.
      await paragraph.click({ clickCount: 3 });
      const text = ((await paragraph.textContent()) ?? '').trim();
      expect((await page.evaluate(() => String(window.getSelection()))).trim()).toBe(text);
      expect(
        await detail(page)
          .locator('.news-details-footer')
          .evaluate((bar) => getComputedStyle(bar).userSelect),
      ).toBe('none');
    },
  ],
  [
    'a long pull held past the refresh point refreshes once',
    async ({ page, expect }) => {
      // Each refresh shows the wait notice once; a refresh answered from a kept answer sends nothing.
      await page.evaluate(() => {
        const shown: string[] = [];
        Object.defineProperty(window, 'waitNotices', { value: shown });
        document.addEventListener('ionLoadingDidPresent', (event) => {
          shown.push(String((event.target as HTMLElement & { message?: unknown }).message));
        });
      });
      const notices = () => page.evaluate(() => (window as unknown as { waitNotices: string[] }).waitNotices);
      await pull(page, 100, 500);
      await expect.poll(notices).toEqual(['لطفا کمی صبر کنید ']);
      await refreshEnded(page);
      // A second refresh would have shown its notice within a second and a half of the first.
      await page.waitForTimeout(1500);
      expect(await notices()).toEqual(['لطفا کمی صبر کنید ']);
    },
  ],
  [
    'on a phone on its side the header picture takes at most half the height',
    async ({ page }) => {
      await openHeadline(page);
      await page.screenshot({ path: 'e2e/screenshots/detail-landscape-844x390.png' });
      expect((await detail(page).locator('.news-details-picture').boundingBox())?.height).toBe(195);
    },
    { viewport: { width: 844, height: 390 } },
  ],
  [
    'on a tablet the body keeps a reading measure of about seventy characters',
    async ({ page }) => {
      await openHeadline(page);
      await page.screenshot({ path: 'e2e/screenshots/detail-tablet-1024x1366.png' });
      const perLine = await detail(page)
        .locator('.news-body p')
        .first()
        .evaluate((paragraph) => {
          const range = document.createRange();
          range.selectNodeContents(paragraph);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          return (paragraph.textContent ?? '').length / lines;
        });
      expect(perLine).toBeGreaterThan(55);
      expect(perLine).toBeLessThan(80);
    },
    {
      viewport: { width: 1024, height: 1366 },
      rewrite: withFirstBody(`<p>${LONG_PARAGRAPH} ${LONG_PARAGRAPH} ${LONG_PARAGRAPH}</p>`),
    },
  ],
  [
    'a table wider than the phone scrolls sideways and keeps its words whole',
    async ({ page }) => {
      await openHeadline(page);
      const table = detail(page).locator('.news-body table');
      await table.scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'e2e/screenshots/detail-table.png' });
      const { scrolls, brokenWords, pageScrolls } = await table.evaluate((element) => {
        const broken = [...element.querySelectorAll('th, td')].filter((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
        });
        const scroller = element.closest('.news-details-scroll') as HTMLElement;
        return {
          scrolls: element.scrollWidth > element.clientWidth,
          brokenWords: broken.map((cell) => cell.textContent),
          pageScrolls: scroller.scrollWidth > scroller.clientWidth,
        };
      });
      expect({ scrolls, brokenWords, pageScrolls }).toEqual({
        scrolls: true,
        brokenWords: [],
        pageScrolls: false,
      });
    },
    { rewrite: withFirstBody(`<p>${LONG_PARAGRAPH}</p>${WIDE_TABLE}`) },
  ],
];

/**
 * What the server has newer than the id a refresh sends, standing in for what was published since
 * the page loaded: two items the first time, then one more with the newest of those two again.
 */
function newerAtEachRefresh(): Rewrite {
  let refreshes = 0;
  const fresh = (id: number): NewsItem => ({
    news_ID: String(id),
    news_title: `تازه ${id}`,
    news_content: '<p>متن خبر تازه</p>',
    news_category: 'ایران',
    news_date: '۱ دقیقه پیش',
    news_image: '',
    news_video: '',
    news_notification: '0',
    top_news: '1',
    news_slide: '0',
  });
  return (query) => {
    const asked = query.get('tab_news_new');
    if (asked === null) return undefined;
    refreshes += 1;
    const id = Number(asked);
    return refreshes === 1 ? [fresh(id + 2), fresh(id + 1)] : [fresh(id), fresh(id + 1)];
  };
}

async function openSlideshow(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('.drawer-menu > .menu-entry', { hasText: 'عکس های خبری' }).click();
  await modalOf(page, 'views/app/layouts/slider').locator('.slide-card').first().waitFor();
  await settled(page);
}

describe.skipIf(!hasChromium)('what a reader meets', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each row has a context of its own, so the rows run side by side in the one browser.
  it.concurrent.for(ROWS)('%s', async ([, run, setUp], { expect }) => {
    const reader = await openReader(expect, setUp);
    try {
      await run(reader);
    } finally {
      // Answers still passing through the rewrite when the row ends drop quietly.
      await reader.page.unrouteAll({ behavior: 'ignoreErrors' });
      await reader.page.context().close();
    }
  });
});
