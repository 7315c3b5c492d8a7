// The door for the app's form posts: a body of a given type, or (the older form) none at all.

export interface PostBody {
  type: string;
  text: string;
}

export interface PostAnswer {
  status: number;
  /** The answer's Retry-After header, when it has one. */
  retryAfter?: string;
}

/** Resolves with the answer's status; rejects only when no answer comes. */
export type HttpPost = (url: string, body?: PostBody) => Promise<PostAnswer>;

export function createFetchPost(fetchImpl: typeof fetch): HttpPost {
  return async (url, body) => {
    const response = await fetchImpl(
      url,
      body ? { method: 'POST', headers: { 'content-type': body.type }, body: body.text } : { method: 'POST' },
    );
    // The body is not used; reading it lets the connection be reused.
    await response.arrayBuffer().catch(() => undefined);
    const retryAfter = response.headers.get('retry-after');
    return retryAfter === null ? { status: response.status } : { status: response.status, retryAfter };
  };
}
