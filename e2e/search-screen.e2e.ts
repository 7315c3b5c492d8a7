import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem } from '../wire/feed-protocol';
import { feedList } from './detail-opener';
import { iconsDrawn, modal, openReaderApp, settled } from './reader-screens';
import { hasChromium, launchChromium, phonePage } from './support/browser';

const SEARCH = 'views/app/search';
const DETAIL = 'views/app/wordpress/news_details';

let browser: Browser;

async function openSearch(): Promise<Page> {
  const { page } = await phonePage(browser);
  await openReaderApp(page);
  await page.locator('.nav-bar').getByRole('button', { name: 'جستجو' }).click();
  await modal(page, SEARCH).waitFor();
  await settled(page);
  return page;
}

const titles = (page: Page) => modal(page, SEARCH).locator('.search-card-title').allTextContents();

/** The titles a reader expects for `text`: records with any field holding it, in list order. */
const expectedTitles = (list: NewsItem[], text: string) =>
  list
    .filter((item) =>
      Object.values(item).some((value) =>
        String(value ?? '')
          .toLowerCase()
          .includes(text),
      ),
    )
    .map((item) => item.news_title);

describe.skipIf(!hasChromium)('the search screen', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync('e2e/screenshots', { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows no card until the reader types, then narrows the list at every keystroke', async () => {
    const page = await openSearch();
    const list = await feedList(page, 'search');
    expect(list.length).toBeGreaterThan(3);
    expect(await titles(page)).toEqual([]);

    // A word of the second record's title, typed a letter at a time.
    const word = (list[1] as NewsItem).news_title.split(' ').find((part) => part.length >= 4) as string;
    const field = modal(page, SEARCH).getByRole('searchbox');
    const counts: number[] = [];
    for (const letter of word) {
      await field.pressSequentially(letter);
      counts.push((await titles(page)).length);
    }
    expect(await titles(page)).toEqual(expectedTitles(list, word));
    expect(counts.at(-1)).toBeLessThan(list.length);
    expect(counts.every((count, index) => index === 0 || count <= (counts[index - 1] as number))).toBe(true);

    // The red button changes nothing; "!" shows the others.
    await modal(page, SEARCH).getByRole('button', { name: 'جستجو', exact: true }).click();
    expect(await titles(page)).toEqual(expectedTitles(list, word));
    await iconsDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/search.png' });
    await field.fill(`!${word}`);
    expect((await titles(page)).length).toBe(list.length - expectedTitles(list, word).length);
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
    expect(await modal(page, DETAIL).locator('.news-details-page-title').textContent()).toBe('  جستجو  ');
    expect(await modal(page, DETAIL).locator('.news-details-title').textContent()).toBe(chosen.news_title);
    await modal(page, DETAIL).locator('.news-details-close').click();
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
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/retrieve_data_new.php?news_new=*', async (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('news_new') ?? '');
      await held;
      await route.continue();
    });
    await modal(page, SEARCH).getByRole('searchbox').fill('!zzz');
    const content = await modal(page, SEARCH).locator('ion-content').boundingBox();
    const x = (content?.x ?? 0) + 195;
    const y = (content?.y ?? 0) + 40;
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 8 }],
      });
      await page.waitForTimeout(16);
    }
    await modal(page, SEARCH).locator('.refresher-pulling-text', { hasText: 'Pull to refresh...' }).waitFor();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await page.locator('ion-loading .loading-content', { hasText: 'لطفا کمی صبر کنید' }).waitFor();
    expect(asked).toEqual([reference.news_ID]);
    release();
    await page.waitForFunction(
      () => !document.querySelector('ion-refresher')?.classList.contains('refresher-active'),
    );
    // Nothing is newer than the newest record: the list stays as it was.
    expect((await titles(page)).length).toBe(before);
    await page.context().close();
  });
});
