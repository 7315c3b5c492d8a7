/*
 * Drives the shared age clock with fake timers, checking its rounded time, its tick boundaries and
 * the phrases built on it. The clock's listener set and timer live at module level, so tests that
 * start the timer must also unsubscribe, or the next one inherits a timer that no longer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGE_TICK_MS, ageClockNow, subscribeAgeClock, watchAgePhrase } from './age-clock';

/**
 * Three seconds past a tick boundary, so rounding down and the shorter first wait both show.
 */
const START = Date.UTC(2024, 2, 20, 12, 0, 3);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('age clock', () => {
  it('reads the same between ticks and moves on each tick', () => {
    const first = ageClockNow();
    vi.advanceTimersByTime(1000);
    expect(ageClockNow()).toBe(first);
    vi.advanceTimersByTime(AGE_TICK_MS);
    expect(ageClockNow()).toBe(first + AGE_TICK_MS);
  });

  it('wakes subscribers on the tick boundaries until they leave', () => {
    const listener = vi.fn();
    const stop = subscribeAgeClock(listener);
    // The first tick is due after 7000 ms, so this stops one millisecond short of it.
    vi.advanceTimersByTime(AGE_TICK_MS - 3001);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3 * AGE_TICK_MS);
    expect(listener).toHaveBeenCalledTimes(4);
    stop();
    vi.advanceTimersByTime(3 * AGE_TICK_MS);
    expect(listener).toHaveBeenCalledTimes(4);
    // The last unsubscribe also clears the pending timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking for the others when one subscriber leaves', () => {
    const staying = vi.fn();
    const leaving = vi.fn();
    const stopStaying = subscribeAgeClock(staying);
    subscribeAgeClock(leaving)();
    vi.advanceTimersByTime(2 * AGE_TICK_MS);
    expect(staying).toHaveBeenCalledTimes(2);
    expect(leaving).not.toHaveBeenCalled();
    stopStaying();
  });
});

describe('watchAgePhrase', () => {
  it('gives the phrase at once and again only when it reads differently', () => {
    const phrases: string[] = [];
    const stop = watchAgePhrase(new Date(START - 20_000), (p) => phrases.push(p));
    expect(phrases).toEqual(['a few seconds ago']);
    // The date is 11:59:43. At the 12:00:30 tick its age is 47 seconds, which reads as 1 minute;
    // the ticks before it changed nothing.
    vi.advanceTimersByTime(30_000);
    expect(phrases).toEqual(['a few seconds ago', '1 minute ago']);
    vi.advanceTimersByTime(60_000);
    expect(phrases).toEqual(['a few seconds ago', '1 minute ago', '2 minutes ago']);
    stop();
    vi.advanceTimersByTime(10 * 60_000);
    expect(phrases).toHaveLength(3);
  });

  it('gives an empty phrase for an unreadable date and starts no timer', () => {
    const onChange = vi.fn();
    watchAgePhrase('not a date', onChange);
    expect(onChange).toHaveBeenCalledWith('');
    expect(vi.getTimerCount()).toBe(0);
  });
});
