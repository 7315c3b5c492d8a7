// The door for the app's one POST: the address carries everything, so no body and no content type.

/** Resolves with the answer's status; rejects only when no answer comes. */
export type HttpPost = (url: string) => Promise<{ status: number }>;

export function createFetchPost(fetchImpl: typeof fetch): HttpPost {
  return async (url) => {
    const response = await fetchImpl(url, { method: 'POST' });
    // The body is not used; reading it lets the connection be reused.
    await response.arrayBuffer().catch(() => undefined);
    return { status: response.status };
  };
}
