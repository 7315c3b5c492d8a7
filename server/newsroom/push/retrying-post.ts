// One JSON POST to a push service, retried with a doubling wait when the service says it is busy
// (429) or failing (5xx), or cannot be reached. A Retry-After of the answer is honoured, within
// bounds, so a rate limit is waited out rather than hammered.

export interface PostAnswer {
  status: number;
  body: unknown;
}

export interface RetryPolicy {
  maxAttempts: number;
  baseMs: number;
  /** Waits; tests pass one that records instead of sleeping. */
  wait?: (ms: number) => Promise<void>;
}

const MAX_WAIT_MS = 60_000;
const REQUEST_TIMEOUT_MS = 15_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function retryable(status: number): boolean {
  return status === 429 || status >= 500;
}

function retryAfterMs(header: string | null): number | null {
  if (!header) return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? null : Math.max(0, date - Date.now());
}

/** Resolves with the last answer; rejects only when the service could not be reached at all. */
export async function postWithRetry(
  url: string,
  headers: Record<string, string>,
  body: unknown,
  policy: RetryPolicy,
): Promise<PostAnswer & { attempts: number }> {
  const wait = policy.wait ?? sleep;
  let lastError: unknown;
  for (let attempt = 1; ; attempt++) {
    let delay = policy.baseMs * 2 ** (attempt - 1);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Some errors come as plain text or HTML; they are kept as they are.
      }
      if (!retryable(response.status) || attempt >= policy.maxAttempts) {
        return { status: response.status, body: parsed, attempts: attempt };
      }
      delay = retryAfterMs(response.headers.get('retry-after')) ?? delay;
    } catch (error) {
      lastError = error;
      if (attempt >= policy.maxAttempts) throw lastError;
    }
    await wait(Math.min(delay, MAX_WAIT_MS));
  }
}
