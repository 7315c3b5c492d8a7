/*
 * Checks that the feed GET resolves with whatever status the server gives, and that it rejects and
 * aborts when its time runs out. The fetch is passed in, so no network is needed, and fake timers
 * stop one millisecond short of the limit before crossing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchGet } from './http-get';

const URL_ = 'http://127.0.0.1:9/newsapp/retrieve_data_new.php?';

/** A fetch whose answer never comes unless the request is aborted. */
function stalledFetch() {
  return vi.fn(
    (_url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        // Rejects with the signal's own reason, as a real fetch does; that is how the time-out
        // error reaches the caller.
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  );
}

describe('the feed GET', () => {
  afterEach(() => vi.useRealTimers());

  it('gives any status and body the server sends', async () => {
    const get = createFetchGet(async () => new Response('oops', { status: 503 }), 1000);
    await expect(get(URL_)).resolves.toEqual({ status: 503, body: 'oops' });
  });

  it('gives up after its time-out, aborting the request', async () => {
    vi.useFakeTimers();
    const fetchImpl = stalledFetch();
    const answer = createFetchGet(fetchImpl as unknown as typeof fetch, 15_000)(URL_);
    // Attached before the clock moves, so the rejection never goes unhandled.
    const failed = expect(answer).rejects.toThrow(`no answer from ${URL_} within 15000 ms`);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetchImpl.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(fetchImpl.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });
});
