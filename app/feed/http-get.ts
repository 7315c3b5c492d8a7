// The one door to the network for feed requests: a plain GET with no headers of the app's own.
import { priorityOf } from './request-priority';

export interface HttpAnswer {
  status: number;
  body: string;
}

/** Resolves with any answer the server gives; rejects only when no answer comes (in time). */
export type HttpGet = (url: string) => Promise<HttpAnswer>;

export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(url: string, timeoutMs: number) {
    super(`no answer from ${url} within ${timeoutMs} ms`);
  }
}

/**
 * A GET that gives up after `timeoutMs`, body included: a server that sends its headers and then
 * stalls counts as no answer too.
 */
export function createFetchGet(fetchImpl: typeof fetch, timeoutMs: number): HttpGet {
  return async (url) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new RequestTimeoutError(url, timeoutMs)), timeoutMs);
    try {
      const response = await fetchImpl(url, {
        method: 'GET',
        priority: priorityOf(url),
        signal: abort.signal,
      });
      return { status: response.status, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  };
}
