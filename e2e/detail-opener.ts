// Drives the detail and picture views in the running app. `openDetail` opens a record the way a news
// list does (the record and the close text go to the app-wide values, the view is pushed on the modal
// stack with an opener whose list, `showNews`, `showImages` and `closeModal` act like a list page's),
// for lists no page of the demo news holds; the touch helpers stroke and pinch like a phone.
import type { Page } from 'playwright-core';
import type { NewsItem } from '../wire/feed-protocol';

/** A feed list from the real server, as the app would fetch it. */
export function feedList(page: Page, query: string): Promise<NewsItem[]> {
  return page.evaluate(async (q) => {
    const answer = await fetch(`newsapp/retrieve_data_new.php${q === '' ? '' : `?${q}`}`);
    return (await answer.json()) as NewsItem[];
  }, query);
}

interface PageScreen {
  screenId: string;
  context: unknown;
}

/** The parts of the app's services these helpers drive, as the page sees them. */
interface PageServices {
  appStore: { getState(): { modals?: PageScreen[] }; setState(values: Record<string, unknown>): void };
  modalHost: {
    shown: { getState(): { screens: readonly PageScreen[] } };
    build(id: string, context: unknown): Promise<PageScreen>;
    show(screen: PageScreen): void;
    destroy(screen: PageScreen): void;
  };
}

type WithServices = Window & { appServices?: PageServices };

/**
 * Puts the app's services on `window.appServices`, taken from the provider above the shell, so a test
 * goes through the same modal stack, host and store as the pages do.
 */
async function exposeServices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const anchor = document.getElementById('menu-content') as (Element & Record<string, unknown>) | null;
    const fiberKey = anchor && Object.keys(anchor).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { services?: unknown }; return?: Fiber };
    let fiber = (fiberKey ? anchor?.[fiberKey] : undefined) as Fiber | undefined;
    while (fiber && !fiber.memoizedProps?.services) fiber = fiber.return;
    if (!fiber?.memoizedProps?.services) throw new Error('the app services were not found');
    (window as Window & { appServices?: unknown }).appServices = fiber.memoizedProps.services;
  });
}

/**
 * Pushes the detail view for `item` with `list` as the opener's list; `window.detailOpener` keeps
 * the opener for the test to look at.
 */
export async function openDetail(
  page: Page,
  list: NewsItem[],
  item: NewsItem,
  pageTitle: string,
): Promise<void> {
  await exposeServices(page);
  await page.evaluate(
    ({ list, item, pageTitle }) => {
      const services = (window as WithServices).appServices as PageServices;
      const opener = {
        news: list,
        image: undefined as unknown,
        async showModal(id: string) {
          const screen = await services.modalHost.build(id, opener);
          services.appStore.setState({ modals: [...(services.appStore.getState().modals ?? []), screen] });
          services.modalHost.show(screen);
          return true;
        },
        closeModal() {
          const top = services.appStore.getState().modals?.at(-1);
          if (top) services.modalHost.destroy(top);
        },
        showNews(record: unknown) {
          services.appStore.setState({ selectedNews: record, pageTitle });
          void opener.showModal('views/app/wordpress/news_details');
        },
        showImages(_index: number, record: unknown) {
          opener.image = record;
          void opener.showModal('views/app/image-zoomview');
        },
      };
      (window as Window & { detailOpener?: unknown }).detailOpener = opener;
      opener.showNews(item);
    },
    { list, item, pageTitle },
  );
  await page.locator('.modal-screen[data-screen="views/app/wordpress/news_details"]').last().waitFor();
}

/**
 * Opens a gallery of `records` over the topic item page on show, with that page's own slide lock and
 * `closeModal`: the gallery the page opens itself holds its one record, and the lock shows only with
 * several slides. `window.gallery` keeps the context, whose `activeSlide` the view writes.
 */
export async function openGalleryWithPageLock(page: Page, records: NewsItem[]): Promise<void> {
  await exposeServices(page);
  await page.evaluate(async (allImages) => {
    const services = (window as WithServices).appServices as PageServices;
    const shown = services.modalHost.shown.getState().screens.at(-1);
    if (shown?.screenId !== 'views/app/gallery-zoomview') throw new Error('no gallery on show');
    const pageCtrl = shown.context as { updateSlideStatus(index: number): void; zoomMin: number };
    let screen: PageScreen | undefined;
    const gallery = {
      allImages,
      zoomMin: pageCtrl.zoomMin,
      activeSlide: undefined as number | undefined,
      updateSlideStatus: (index: number) => pageCtrl.updateSlideStatus(index),
      closeModal() {
        if (screen) services.modalHost.destroy(screen);
      },
    };
    (window as Window & { gallery?: unknown }).gallery = gallery;
    screen = await services.modalHost.build('views/app/gallery-zoomview', gallery);
    services.modalHost.show(screen);
  }, records);
}

type Point = { x: number; y: number };

/** One finger put down on the screen, moved in a few steps, and lifted, as a phone reports it. */
export async function touchDown(page: Page, from: Point) {
  const cdp = await page.context().newCDPSession(page);
  let at = from;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  return {
    async moveTo(to: Point, steps = 6) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        const point = {
          x: start.x + ((to.x - start.x) * i) / steps,
          y: start.y + ((to.y - start.y) * i) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      at = to;
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Two fingers put down around `centre`, `from` apart, and moved until they are `to` apart. */
export async function pinch(page: Page, centre: Point, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A quick one-finger stroke. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const finger = await touchDown(page, from);
  await finger.moveTo(to);
  await finger.lift();
}
