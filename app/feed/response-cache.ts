// The app-wide response cache: the raw text of every successful cached answer, by full address, for
// the life of the process, and the cached requests still on their way, so identical ones share one.

import { readAnswer } from '../../wire/feed-protocol';
import type { HttpGet } from './http-get';

/** A raw answer: the body text of a success, or a failure with the body of the failed answer. */
export type RawOutcome = { ok: true; body: string } | { ok: false; body: string | undefined };

async function fetchRaw(http: HttpGet, url: string): Promise<RawOutcome> {
  try {
    const answer = await http(url);
    // A success must also decode: an undecodable body kept here would fail every later delivery.
    return readAnswer(answer.status, answer.body).ok
      ? { ok: true, body: answer.body }
      : { ok: false, body: answer.body };
  } catch {
    return { ok: false, body: undefined };
  }
}

export interface ResponseCache {
  /** Answers from the kept text, joins an identical request on its way, or sends one. */
  get(url: string): Promise<RawOutcome>;
  /** Sends without looking at or filling the cache. */
  bypass(url: string): Promise<RawOutcome>;
}

export function createResponseCache(http: HttpGet): ResponseCache {
  const kept = new Map<string, string>();
  const onTheWay = new Map<string, Promise<RawOutcome>>();
  return {
    get(url) {
      const body = kept.get(url);
      if (body !== undefined) return Promise.resolve({ ok: true, body });
      const pending = onTheWay.get(url);
      if (pending) return pending;
      const request = fetchRaw(http, url).then((outcome) => {
        onTheWay.delete(url);
        if (outcome.ok) kept.set(url, outcome.body);
        return outcome;
      });
      onTheWay.set(url, request);
      return request;
    },
    bypass: (url) => fetchRaw(http, url),
  };
}
