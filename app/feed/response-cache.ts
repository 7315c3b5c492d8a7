// The app-wide response cache: the raw text of every fresh cached answer, by full address, for the
// life of the process, and the cached requests still on their way, so identical ones share one.

import { readAnswer } from '../../wire/feed-protocol';
import type { HttpGet } from './http-get';

/**
 * A raw answer: the body text of a success (`keptAt` set when it came from the device, not the
 * server), or a failure with the body of the failed answer; `unreachable` when the server could not
 * be asked at all or could not answer (no answer, a time-out, a 5xx), as opposed to refusing.
 */
export type RawOutcome =
  { ok: true; body: string; keptAt?: number } | { ok: false; body: string | undefined; unreachable: boolean };

export type RawFetch = (url: string) => Promise<RawOutcome>;

export function rawFetchOver(http: HttpGet): RawFetch {
  return async (url) => {
    try {
      const answer = await http(url);
      // A success must also decode: an undecodable body kept here would fail every later delivery.
      return readAnswer(answer.status, answer.body).ok
        ? { ok: true, body: answer.body }
        : { ok: false, body: answer.body, unreachable: answer.status >= 500 };
    } catch {
      return { ok: false, body: undefined, unreachable: true };
    }
  };
}

export interface ResponseCache {
  /** Answers from the kept text, joins an identical request on its way, or sends one. */
  get(url: string): Promise<RawOutcome>;
  /** Sends without looking at or filling the cache. */
  bypass(url: string): Promise<RawOutcome>;
}

export function createResponseCache(fetchRaw: RawFetch): ResponseCache {
  const kept = new Map<string, string>();
  const onTheWay = new Map<string, Promise<RawOutcome>>();
  return {
    get(url) {
      const body = kept.get(url);
      if (body !== undefined) return Promise.resolve({ ok: true, body });
      const pending = onTheWay.get(url);
      if (pending) return pending;
      const request = fetchRaw(url).then((outcome) => {
        onTheWay.delete(url);
        // An answer from the device stands in for one: the next identical request asks the server.
        if (outcome.ok && outcome.keptAt === undefined) kept.set(url, outcome.body);
        return outcome;
      });
      onTheWay.set(url, request);
      return request;
    },
    bypass: (url) => fetchRaw(url),
  };
}
