// A sliding window of recent messages per client address. It lives in this process only: behind a
// load balancer each process counts on its own, so the effective limit grows with their number.
// Readers behind one carrier address share a count; TRUST_PROXY lets the client address come from the
// balancer's X-Forwarded-For, so at least readers behind our own balancer are told apart.

/** Addresses remembered at most; beyond it the longest-quiet ones are forgotten first. */
const MAX_ADDRESSES = 10_000;

interface Counted {
  at: number;
  /** What the message was, so that the same one sent again within the window is known. */
  fingerprint: string;
}

export type Admission = { admitted: true; repeat: boolean } | { admitted: false; retryAfterMs: number };

export class FloodGuard {
  private readonly recent = new Map<string, Counted[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts one message from the address at `now` when it is within the limit; otherwise counts
   * nothing and returns how many milliseconds remain until the next one is allowed. A message
   * identical to one counted within the window is a repeated press: admitted as a repeat, not counted.
   */
  admit(address: string, now: number, fingerprint = ''): Admission {
    const since = now - this.windowMs;
    const counted = (this.recent.get(address) ?? []).filter((entry) => entry.at > since);
    if (fingerprint !== '' && counted.some((entry) => entry.fingerprint === fingerprint)) {
      this.recent.set(address, counted);
      return { admitted: true, repeat: true };
    }
    if (counted.length >= this.limit) {
      this.recent.set(address, counted);
      return { admitted: false, retryAfterMs: counted[0]!.at + this.windowMs - now };
    }
    counted.push({ at: now, fingerprint });
    // Re-inserting moves the address to the end, so the map stays ordered by last message.
    this.recent.delete(address);
    this.recent.set(address, counted);
    this.forgetOldest();
    return { admitted: true, repeat: false };
  }

  /** Takes back a message counted at `at` that was not kept after all (the database failed). */
  refund(address: string, at: number): void {
    const counted = this.recent.get(address);
    const index = counted?.findLastIndex((entry) => entry.at === at) ?? -1;
    if (index !== -1) counted!.splice(index, 1);
  }

  private forgetOldest(): void {
    for (const address of this.recent.keys()) {
      if (this.recent.size <= MAX_ADDRESSES) return;
      this.recent.delete(address);
    }
  }
}
