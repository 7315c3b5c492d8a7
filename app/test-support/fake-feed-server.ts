// A scripted stand-in for the feed server's HTTP answers, for the feed client's unit tests: each
// address answers as the test says, and every request is recorded in order.
import type { NewsItem } from '../../wire/feed-protocol';
import type { HttpAnswer, HttpGet } from '../feed/http-get';

type Reply = HttpAnswer | 'no answer';

/** A news record the server may answer with, told apart by its id. */
export function newsItem(id: string, category = 'جهان'): NewsItem {
  return {
    news_ID: id,
    news_title: `خبر ${id}`,
    news_content: '<p>متن</p>',
    news_category: category,
    news_date: '۲ ساعت پیش',
    news_image: '',
    news_video: '',
    news_notification: '0',
    top_news: '1',
    news_slide: '0',
  };
}

/** How a call settled, as a value, so a test can compare a rejection as well as an answer. */
export const outcome = (pending: Promise<unknown>) =>
  pending.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );

/** An answer of status 200 carrying `value` as JSON. */
export const ok = (value: unknown): HttpAnswer => ({ status: 200, body: JSON.stringify(value) });

export interface FakeFeedServer {
  http: HttpGet;
  /** Addresses requested, in order, as query strings after the endpoint path. */
  readonly requested: string[];
  /** Sets the answer for a query string ("" for the request without parameters). */
  answer(query: string, reply: Reply): void;
  /** Holds answers back until `release` is called. */
  hold(): void;
  release(): Promise<void>;
}

export function createFakeFeedServer(): FakeFeedServer {
  const replies = new Map<string, Reply>();
  const requested: string[] = [];
  let held: (() => void)[] | undefined;
  return {
    requested,
    answer: (query, reply) => void replies.set(query, reply),
    hold() {
      held = [];
    },
    async release() {
      const waiting = held ?? [];
      held = undefined;
      for (const go of waiting) go();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    http: (url) => {
      const query = url.slice(url.indexOf('?') + 1);
      requested.push(query);
      const reply = replies.get(query) ?? { status: 404, body: 'not found' };
      const settle = () =>
        reply === 'no answer' ? Promise.reject(new Error('offline')) : Promise.resolve(reply);
      if (!held) return settle();
      const gate = held;
      return new Promise<void>((resolve) => gate.push(resolve)).then(settle);
    },
  };
}
