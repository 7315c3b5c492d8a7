import type { LoadedFeed } from '../../wire/feed-loader-answer.js';

/** Upper bound on cached feeds; the addresses come from a fixed list, so this is only a backstop. */
const MAX_FEEDS = 500;

/** How long a first failure is answered from memory; each further one in a row doubles it. */
export const FIRST_FAILURE_MS = 2000;
export const LONGEST_FAILURE_MS = 60_000;

type Slot =
  | { ok: true; feed: LoadedFeed; expires: number }
  | { ok: false; error: unknown; expires: number; failures: number };

/**
 * Keeps each feed's parsed entries for a while, and lets simultaneous requests for one feed share a
 * single fetch. A failed load is kept too, for a few seconds that grow while the feed keeps failing:
 * a burst of readers of a broken feed costs one upstream fetch, not one each.
 */
export class FeedCache {
  private readonly slots = new Map<string, Slot>();
  private readonly pending = new Map<string, Promise<LoadedFeed>>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async get(address: string, load: () => Promise<LoadedFeed>): Promise<LoadedFeed> {
    const slot = this.slots.get(address);
    if (slot && slot.expires > this.now()) {
      if (slot.ok) return slot.feed;
      throw slot.error;
    }
    const running = this.pending.get(address);
    if (running) return running;
    const failures = slot && !slot.ok ? slot.failures : 0;
    const loading = load()
      .then(
        (feed) => {
          this.remember(address, { ok: true, feed, expires: this.now() + this.ttlMs });
          return feed;
        },
        (error: unknown) => {
          const backOff = Math.min(LONGEST_FAILURE_MS, FIRST_FAILURE_MS * 2 ** failures);
          this.remember(address, { ok: false, error, expires: this.now() + backOff, failures: failures + 1 });
          throw error;
        },
      )
      .finally(() => this.pending.delete(address));
    this.pending.set(address, loading);
    return loading;
  }

  private remember(address: string, slot: Slot): void {
    if (this.ttlMs <= 0) return;
    this.slots.delete(address);
    if (this.slots.size >= MAX_FEEDS) {
      const oldest = this.slots.keys().next().value;
      if (oldest !== undefined) this.slots.delete(oldest);
    }
    this.slots.set(address, slot);
  }
}
