// Test fixtures for the important-news page: Persian records, and a controller wired to the real
// feed client over a scripted feed server, with the shell's parts it talks to recorded.

import type { NewsItem } from '../../../../wire/feed-protocol';
import { createFeedClient } from '../../../feed/feed-client';
import { createLocalStore } from '../../../feed/local-store';
import { createAppStore } from '../../../shell/app-store';
import { createModalHost } from '../../../shell/modal-host';
import { DEFAULT_ROUTE } from '../../../shell/route-table';
import { createScreenRegistry } from '../../../shell/screen-registry';
import { createTabStrip } from '../../../shell/tabs-ctrl';
import { createFakeFeedServer } from '../../../test-support/fake-feed-server';
import { createPlatformDouble } from '../../../test-support/platform-double';
import { createNewsCtrl } from './news-ctrl';
import { CATEGORY_REQUESTS } from './news-ctrl-state';

export function newsItem(id: number, fields: Partial<NewsItem> = {}): NewsItem {
  return {
    news_ID: String(id),
    news_title: `خبر شماره ${id}`,
    news_content: `<p>متن خبر ${id}</p>`,
    news_category: 'جهان',
    news_date: '۱۴۰۳/۰۵/۰۱',
    news_image: `http://127.0.0.1:9/media/photo-${id}.jpg`,
    news_video: '',
    news_notification: '0',
    top_news: '1',
    news_slide: '0',
    ...fields,
  };
}

/** Records with the given ids, newest first. */
export const newsItems = (ids: readonly number[], fields: Partial<NewsItem> = {}): NewsItem[] =>
  ids.map((id) => newsItem(id, fields));

export { ok } from '../../../test-support/fake-feed-server';

/** The query of a category request as the client sends it. */
export const categoryQuery = (category: string) => `news_category=${encodeURIComponent(category)}`;

/** Every request of the creation sequence, in the order it is sent. */
const CREATION_QUERIES = [
  '',
  'explainers=1',
  ...CATEGORY_REQUESTS.map(({ category }) => categoryQuery(category)),
  'news_videos=1',
];

export function setUpNewsCtrl(options: { route?: string } = {}) {
  const server = createFakeFeedServer();
  const platform = createPlatformDouble();
  const store = createLocalStore(platform.storage);
  const feed = createFeedClient({ baseUrl: 'http://127.0.0.1:9', http: server.http, store });
  const appStore = createAppStore();
  const registry = createScreenRegistry();
  const screen = async () => ({ default: () => null });
  for (const id of ['views/app/wordpress/news_details', 'views/app/image-zoomview', 'views/app/tab/book'])
    registry.register(id, screen);
  const host = createModalHost(registry, appStore);
  const strip = createTabStrip();
  const routeMoves: string[] = [];
  let current = options.route ?? DEFAULT_ROUTE;
  const router = {
    current: () => ({ name: current, params: {} }),
    go: async (name: string) => {
      routeMoves.push(`go ${name}`);
      current = name;
      return true;
    },
    reload: async () => {
      routeMoves.push(`reload ${current}`);
      return true;
    },
  };
  let registrations = 0;
  const waitNotices: number[] = [];
  const make = () =>
    createNewsCtrl({
      feed: feed.PostNews,
      store,
      appStore,
      router,
      backcallFactory: {
        backcallfun: () => {
          registrations += 1;
        },
      },
      notices: { showWaitNotice: () => void waitNotices.push(Date.now()) },
      host,
      strip,
    });
  /** Answers every creation request with an empty list, so that none counts as failed. */
  const answerAllEmpty = () => {
    for (const query of CREATION_QUERIES) server.answer(query, { status: 200, body: '[]' });
  };
  return {
    server,
    answerAllEmpty,
    store,
    appStore,
    host,
    strip,
    routeMoves,
    waitNotices,
    make,
    registrations: () => registrations,
  };
}

/** Lets the scripted answers and their continuations run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
