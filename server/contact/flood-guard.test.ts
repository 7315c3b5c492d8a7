/*
 * Drives the sliding window with hand-written times: admit takes the clock as an argument, so no
 * test waits or fakes a timer. Counts live in the guard, so each test builds its own, and the
 * calls within a test build on one another in order.
 */
import { describe, expect, it } from 'vitest';
import { FloodGuard } from './flood-guard.js';

describe('flood guard', () => {
  it('admits up to the limit per address within the window, then says when to retry', () => {
    const guard = new FloodGuard(3, 60_000);
    for (const at of [0, 1000, 2000])
      expect(guard.admit('10.0.0.1', at)).toEqual({ admitted: true, repeat: false });
    // The oldest counted message is from 0 and leaves the window at 60_000, so 0 + 60_000 - 10_000
    // = 50_000 ms remain.
    expect(guard.admit('10.0.0.1', 10_000)).toEqual({ admitted: false, retryAfterMs: 50_000 });
    expect(guard.admit('10.0.0.2', 10_000)).toEqual({ admitted: true, repeat: false });
    // The window slides: once the first message is a minute old, one more gets through.
    expect(guard.admit('10.0.0.1', 60_001)).toEqual({ admitted: true, repeat: false });
    // Entries later than 2 still count: 1000, 2000 and 60_001 fill the limit of three again.
    expect(guard.admit('10.0.0.1', 60_002)).toMatchObject({ admitted: false });
  });

  it('does not count refused attempts', () => {
    const guard = new FloodGuard(1, 1000);
    guard.admit('a', 0);
    for (let at = 1; at < 1000; at += 100) guard.admit('a', at);
    // An entry exactly one window old has expired, as only times above 1000 - 1000 = 0 are kept.
    // Had refusals counted, the one at 901 would still block this.
    expect(guard.admit('a', 1000)).toEqual({ admitted: true, repeat: false });
  });

  it('takes back a message that was not kept', () => {
    const guard = new FloodGuard(1, 1000);
    guard.admit('a', 0);
    // The entry is found by its time, so a refund must pass the same value that admit was given.
    guard.refund('a', 0);
    expect(guard.admit('a', 1)).toEqual({ admitted: true, repeat: false });
  });

  it('forgets the quietest addresses first beyond ten thousand', () => {
    const guard = new FloodGuard(1, 3_600_000);
    guard.admit('first', 0);
    guard.admit('second', 1);
    // With 'first' and 'second' this makes 10,001 addresses, one over the cap, so just the front
    // of the map is dropped.
    for (let i = 0; i < 9_999; i++) guard.admit(`other-${i}`, 2);
    // This check has to precede the next: admitting 'first' again overfills the map and pushes out
    // 'second'.
    expect(guard.admit('second', 3)).toMatchObject({ admitted: false });
    expect(guard.admit('first', 3)).toEqual({ admitted: true, repeat: false });
  });

  it('takes the same message again within the window as a repeat that is not counted', () => {
    const guard = new FloodGuard(2, 60_000);
    expect(guard.admit('a', 0, 'hello')).toEqual({ admitted: true, repeat: false });
    for (const at of [1, 2, 3])
      expect(guard.admit('a', at, 'hello')).toEqual({ admitted: true, repeat: true });
    expect(guard.admit('a', 4, 'other')).toEqual({ admitted: true, repeat: false });
    // 'hello' and 'other' fill the limit of two; the three repeats took no place.
    expect(guard.admit('a', 5, 'third')).toMatchObject({ admitted: false });
    // Another address sending the same text is a message of its own.
    expect(guard.admit('b', 6, 'hello')).toEqual({ admitted: true, repeat: false });
    // Once the first is out of the window, the same text counts as new again.
    expect(guard.admit('a', 60_001, 'hello')).toEqual({ admitted: true, repeat: false });
  });
});
