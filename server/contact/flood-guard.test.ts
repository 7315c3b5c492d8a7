import { describe, expect, it } from 'vitest';
import { FloodGuard } from './flood-guard.js';

describe('flood guard', () => {
  it('admits up to the limit per address within the window, then says when to retry', () => {
    const guard = new FloodGuard(3, 60_000);
    for (const at of [0, 1000, 2000]) expect(guard.admit('10.0.0.1', at)).toEqual({ admitted: true });
    expect(guard.admit('10.0.0.1', 10_000)).toEqual({ admitted: false, retryAfterMs: 50_000 });
    expect(guard.admit('10.0.0.2', 10_000)).toEqual({ admitted: true });
    // The window slides: once the first message is a minute old, one more gets through.
    expect(guard.admit('10.0.0.1', 60_001)).toEqual({ admitted: true });
    expect(guard.admit('10.0.0.1', 60_002)).toMatchObject({ admitted: false });
  });

  it('does not count refused attempts', () => {
    const guard = new FloodGuard(1, 1000);
    guard.admit('a', 0);
    for (let at = 1; at < 1000; at += 100) guard.admit('a', at);
    expect(guard.admit('a', 1000)).toEqual({ admitted: true });
  });

  it('takes back a message that was not kept', () => {
    const guard = new FloodGuard(1, 1000);
    guard.admit('a', 0);
    guard.refund('a', 0);
    expect(guard.admit('a', 1)).toEqual({ admitted: true });
  });

  it('forgets the quietest addresses first beyond ten thousand', () => {
    const guard = new FloodGuard(1, 3_600_000);
    guard.admit('first', 0);
    guard.admit('second', 1);
    for (let i = 0; i < 9_999; i++) guard.admit(`other-${i}`, 2);
    expect(guard.admit('second', 3)).toMatchObject({ admitted: false });
    expect(guard.admit('first', 3)).toEqual({ admitted: true });
  });
});
