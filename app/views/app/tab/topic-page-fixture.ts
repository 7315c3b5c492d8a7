// The app's real services over a scripted feed server and a platform double, for the tests of the
// topic pages' controllers: real feed client and response cache, real store, modal stack and
// notices, with the overlay's calls recorded.

import { buildQuery, type NewsItem } from '../../../../wire/feed-protocol';
import { readConfig } from '../../../config';

import { type AppServices, createAppServices } from '../../../shell/app-services';
import type { OverlayContent } from '../../../shell/notices';
import { createFakeFeedServer, type FakeFeedServer, ok } from '../../../test-support/fake-feed-server';
import { createPlatformDouble, type PlatformDouble } from '../../../test-support/platform-double';
import { type TopicPageDeps, topicPageDepsOf } from './topic-page-ctrl';

export interface TopicFixture {
  services: AppServices;
  platform: PlatformDouble;
  server: FakeFeedServer;
  overlay: ({ show: OverlayContent } | 'hide')[];
  reloads: () => number;
  deps: TopicPageDeps;
  /** Scripts the answer to a topic's list request. */
  answerCategory(topic: string, value: unknown): void;
  answerPage(id: string, category: string, value: unknown): void;
  failPage(id: string, category: string): void;
  /** The query strings sent so far. */
  requested(): string[];
  /** Lets every answer that is due arrive. */
  settle(): Promise<void>;
  stack(): string[];
}

const Blank = async () => ({ default: () => null });

export function item(id: number | string, category: string, extra: Partial<NewsItem> = {}): NewsItem {
  return {
    news_ID: String(id),
    news_title: `خبر شماره ${id}`,
    news_content: `<p>متن خبر ${id}</p>`,
    news_category: category,
    news_date: '۱۴۰۳/۰۲/۱۵',
    news_image: `/img/${id}.jpg`,
    news_video: '',
    news_notification: '0',
    top_news: '0',
    news_slide: '0',
    ...extra,
  };
}

/** Items with the ids from `from` down, one each, all of one category. */
export function items(from: number, count: number, category: string): NewsItem[] {
  return Array.from({ length: count }, (_, i) => item(from - i, category));
}

export function createTopicFixture(): TopicFixture {
  const platform = createPlatformDouble();
  const server = createFakeFeedServer();
  const overlay: TopicFixture['overlay'] = [];
  const services = createAppServices({
    config: readConfig({}, 'http://127.0.0.1:9'),
    platform,
    http: server.http,
    location: { read: () => '', push() {}, replace() {}, onChange() {} },
    loadingOverlay: { show: (content) => overlay.push({ show: content }), hide: () => overlay.push('hide') },
    startOverlay: { hide() {} },
  });
  for (const id of [
    'views/app/wordpress/news_details',
    'views/app/image-zoomview',
    'views/app/gallery-zoomview',
  ]) {
    services.registry.register(id, Blank);
  }
  let reloads = 0;
  const deps: TopicPageDeps = {
    ...topicPageDepsOf(services),
    router: {
      reload: () => {
        reloads += 1;
        return Promise.resolve(true);
      },
    },
  };
  return {
    services,
    platform,
    server,
    overlay,
    deps,
    reloads: () => reloads,
    answerCategory: (topic, value) =>
      server.answer(buildQuery({ kind: 'category', category: topic }), ok(value)),
    answerPage: (id, category, value) =>
      server.answer(buildQuery({ kind: 'page', id, limit: 10, category }), ok(value)),
    failPage: (id, category) =>
      server.answer(buildQuery({ kind: 'page', id, limit: 10, category }), { status: 500, body: 'down' }),
    requested: () => server.requested.map((query) => decodeURIComponent(query)),
    settle: async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
    stack: () => (services.appStore.getState().modals ?? []).map((screen) => screen.screenId),
  };
}
