// The device-token server's door to the network: a JSON POST whose answer nobody reads.

/** Sends the JSON text; resolves once an answer came, whatever its status. */
export type PostJson = (url: string, json: string) => Promise<void>;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function createFetchPostJson(fetchImpl: typeof fetch): PostJson {
  return async (url, json) => {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: json,
    });
    // Read and dropped, so the connection is free for the next request.
    await response.body?.cancel();
  };
}
