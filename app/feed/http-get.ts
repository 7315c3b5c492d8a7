// The one door to the network for feed requests: a plain GET with no headers of the app's own.
export interface HttpAnswer {
  status: number;
  body: string;
}

/** Resolves with any answer the server gives; rejects only when no answer comes. */
export type HttpGet = (url: string) => Promise<HttpAnswer>;

export function createFetchGet(fetchImpl: typeof fetch): HttpGet {
  return async (url) => {
    const response = await fetchImpl(url, { method: 'GET' });
    return { status: response.status, body: await response.text() };
  };
}
