// A sliding window of recent messages per client address. It lives in this process only: behind a
// load balancer each process counts on its own, so the effective limit grows with their number.

/** Addresses remembered at most; beyond it the longest-quiet ones are forgotten first. */
const MAX_ADDRESSES = 10_000;

export class FloodGuard {
  private readonly recent = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Counts one message from the address at `now` when it is within the limit; otherwise counts
   * nothing and returns how many milliseconds remain until the next one is allowed.
   */
  admit(address: string, now: number): { admitted: true } | { admitted: false; retryAfterMs: number } {
    const since = now - this.windowMs;
    const times = (this.recent.get(address) ?? []).filter((time) => time > since);
    if (times.length >= this.limit) {
      this.recent.set(address, times);
      return { admitted: false, retryAfterMs: times[0]! + this.windowMs - now };
    }
    times.push(now);
    // Re-inserting moves the address to the end, so the map stays ordered by last message.
    this.recent.delete(address);
    this.recent.set(address, times);
    this.forgetOldest();
    return { admitted: true };
  }

  /** Takes back a message counted at `at` that was not kept after all (the database failed). */
  refund(address: string, at: number): void {
    const times = this.recent.get(address);
    const index = times?.lastIndexOf(at) ?? -1;
    if (index !== -1) times!.splice(index, 1);
  }

  private forgetOldest(): void {
    for (const address of this.recent.keys()) {
      if (this.recent.size <= MAX_ADDRESSES) return;
      this.recent.delete(address);
    }
  }
}
