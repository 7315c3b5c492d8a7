// Opens the news detail view in the running app the way a news list does: the record and the close
// text go to the app-wide values, and the view is pushed on the modal stack with an opener context
// whose list, `showNews`, `showImages` and `closeModal` act like a list page's.
import type { Page } from 'playwright-core';
import type { NewsItem } from '../app/feed/protocol';

/** A feed list from the real server, as the app would fetch it. */
export function feedList(page: Page, query: string): Promise<NewsItem[]> {
  return page.evaluate(async (q) => {
    const answer = await fetch(`newsapp/retrieve_data_new.php${q === '' ? '' : `?${q}`}`);
    return (await answer.json()) as NewsItem[];
  }, query);
}

/**
 * Pushes the detail view for `item` with `list` as the opener's list. The app's services are taken
 * from the provider above the shell, so the test goes through the same stack, host and store as the
 * pages do; `window.detailOpener` keeps the opener for the test to look at.
 */
export async function openDetail(
  page: Page,
  list: NewsItem[],
  item: NewsItem,
  pageTitle: string,
): Promise<void> {
  await page.evaluate(
    async ({ list, item, pageTitle }) => {
      type Screen = { screenId: string };
      interface Services {
        appStore: {
          getState(): { modals?: Screen[] };
          setState(values: Record<string, unknown>): void;
        };
        modalHost: {
          build(id: string, context: unknown): Promise<Screen>;
          show(s: Screen): void;
          destroy(s: Screen): void;
        };
      }
      const anchor = document.getElementById('menu-content') as (Element & Record<string, unknown>) | null;
      const fiberKey = anchor && Object.keys(anchor).find((key) => key.startsWith('__reactFiber$'));
      let fiber = (fiberKey && anchor?.[fiberKey]) as
        | { memoizedProps?: { services?: Services }; return?: unknown }
        | undefined;
      while (fiber && !fiber.memoizedProps?.services) fiber = fiber.return as typeof fiber;
      const services = fiber?.memoizedProps?.services;
      if (!services) throw new Error('the app services were not found');
      const opener = {
        news: list,
        image: undefined as unknown,
        shownImages: [] as unknown[],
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
          opener.shownImages.push(record);
          void opener.showModal('views/app/image-zoomview');
        },
      };
      (window as unknown as { detailOpener: typeof opener }).detailOpener = opener;
      opener.showNews(item);
    },
    { list, item, pageTitle },
  );
  await page.locator('.modal-screen[data-screen="views/app/wordpress/news_details"]').last().waitFor();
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

/** A quick one-finger stroke. */
export async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  const finger = await touchDown(page, from);
  await finger.moveTo(to);
  await finger.lift();
}
