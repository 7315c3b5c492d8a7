// The one door to the network for feed requests: a plain GET with no headers of the app's own.
import { priorityOf } from './request-priority';

export interface HttpAnswer {
  status: number;
  body: string;
}

/** Resolves with any answer the server gives; rejects only when no answer comes. */
export type HttpGet = (url: string) => Promise<HttpAnswer>;

export function createFetchGet(fetchImpl: typeof fetch): HttpGet {
  return async (url) => {
    const response = await fetchImpl(url, { method: 'GET', priority: priorityOf(url) });
    return { status: response.status, body: await response.text() };
  };
}
