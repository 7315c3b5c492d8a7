/*
 * Drives the feed cache with a hand-set clock and counting loaders, so the number of real fetches
 * shows when an answer came from memory. The second part holds tasks open by hand to see how many
 * the slot limiter lets run together.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedFeed } from '../../wire/feed-loader-answer.js';
import { FeedCache } from './feed-cache.js';
import { fetchSlots } from './fetch-slots.js';

const FEED: LoadedFeed = {
  feedUrl: 'https://a.example/rss',
  title: 'A',
  link: '',
  description: '',
  entries: [],
};
const ADDRESS = 'https://a.example/rss';

describe('FeedCache with a failing feed', () => {
  it('answers a failure from memory for 2, 4, 8 … s while the feed keeps failing, at most 60 s', async () => {
    let clock = 0;
    const cache = new FeedCache(300_000, () => clock);
    let loads = 0;
    const failing = async (): Promise<LoadedFeed> => {
      loads += 1;
      throw new Error(`down ${loads}`);
    };
    const fetchedAt: number[] = [];
    // The clock moves in half-second steps, and a remembered failure ends exactly at its expiry
    // time. The sixth window would be 2000 × 2⁵ = 64 000 ms, so the limit cuts it to 60 000.
    for (clock = 0; clock <= 182_000; clock += 500) {
      const before = loads;
      await cache.get(ADDRESS, failing).catch(() => undefined);
      if (loads > before) fetchedAt.push(clock);
    }
    // Windows of 2, 4, 8, 16, 32, 60 and 60 seconds between the fetches.
    expect(fetchedAt).toEqual([0, 2000, 6000, 14_000, 30_000, 62_000, 122_000, 182_000]);
  });

  it('fetches once for a burst of requests, and a success ends the back-off', async () => {
    let clock = 0;
    const cache = new FeedCache(300_000, () => clock);
    let loads = 0;
    let up = false;
    const load = async (): Promise<LoadedFeed> => {
      loads += 1;
      if (!up) throw new Error('down');
      return FEED;
    };
    // All 500 calls are made before the first load settles, so they share its pending promise.
    const burst = await Promise.allSettled(Array.from({ length: 500 }, () => cache.get(ADDRESS, load)));
    expect(burst.every((result) => result.status === 'rejected')).toBe(true);
    // That load has now failed and is no longer pending; with the clock unmoved, these calls get
    // the remembered error.
    for (let i = 0; i < 500; i++) await cache.get(ADDRESS, load).catch(() => undefined);
    expect(loads).toBe(1);

    up = true;
    clock += 2000;
    expect(await cache.get(ADDRESS, load)).toBe(FEED);
    expect(loads).toBe(2);
    up = false;
    // The success at 2000 expires at 302 000, exactly now, so the next call fetches and fails.
    clock += 300_000;
    await expect(cache.get(ADDRESS, load)).rejects.toThrow('down');
    clock += 2000;
    // Back to the first window: the success reset the count.
    await expect(cache.get(ADDRESS, load)).rejects.toThrow('down');
    // Four loads show the reset: had the earlier failure still counted, the window would be 4000
    // ms and the last call would have been answered from memory, leaving three.
    expect(loads).toBe(4);
  });
});

describe('fetchSlots', () => {
  it('runs at most the limit at once and every task in turn', async () => {
    const slot = fetchSlots(3);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 10 }, (_, i) =>
      slot(async () => {
        running += 1;
        most = Math.max(most, running);
        // Each task waits here until the loop below releases it, so running tasks pile up to
        // whatever the limiter allows.
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        finished.push(i);
        return i;
      }),
    );
    while (finished.length < 10) {
      // Lets waiting promise callbacks run, so released tasks finish and queued ones start before
      // the count is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(running).toBeLessThanOrEqual(3);
      releases.shift()?.();
    }
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The check in the loop would also pass with one task at a time; this one proves the limit is
    // reached.
    expect(most).toBe(3);
  });
});
