import type { LoadedFeed } from '../../wire/feed-loader-answer.js';

/** Upper bound on cached feeds; the addresses come from a fixed list, so this is only a backstop. */
const MAX_FEEDS = 500;

type Slot = { feed: LoadedFeed; expires: number };

/**
 * Keeps each feed's parsed entries for a while, and lets simultaneous requests for one feed share a
 * single fetch.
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
    if (slot && slot.expires > this.now()) return slot.feed;
    this.slots.delete(address);
    const running = this.pending.get(address);
    if (running) return running;
    const loading = load()
      .then((feed) => {
        this.remember(address, feed);
        return feed;
      })
      .finally(() => this.pending.delete(address));
    this.pending.set(address, loading);
    return loading;
  }

  private remember(address: string, feed: LoadedFeed): void {
    if (this.ttlMs <= 0) return;
    if (this.slots.size >= MAX_FEEDS) {
      const oldest = this.slots.keys().next().value;
      if (oldest !== undefined) this.slots.delete(oldest);
    }
    this.slots.set(address, { feed, expires: this.now() + this.ttlMs });
  }
}
