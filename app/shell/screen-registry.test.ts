/*
 * Checks that `load` holds a registered loader back until the `loadsAfter` promise settles, and
 * calls it straight away in a registry made without that option.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenRegistry } from './screen-registry';

const Screen = () => null;

describe('screen code held until the first screen is drawn', () => {
  it('fetches no code before then, and loads every screen asked for meanwhile after', async () => {
    // The promise's executor runs synchronously, so `drawn` already holds the real `resolve` when
    // it is called below.
    let drawn: () => void = () => {};
    const shown = new Promise<void>((resolve) => (drawn = resolve));
    const registry = createScreenRegistry({ loadsAfter: () => shown });
    const loader = vi.fn(async () => ({ default: Screen }));
    registry.register('tabVideo', loader);
    const loading = registry.load('tabVideo');
    // Queued promise callbacks run before this timer fires, so a loader started too early would
    // already be counted.
    await new Promise((next) => setTimeout(next, 0));
    expect(loader).not.toHaveBeenCalled();
    expect(registry.loaded('tabVideo')).toBeUndefined();
    drawn();
    expect(await loading).toBe(Screen);
    expect(loader).toHaveBeenCalledOnce();
  });

  it('loads at once when nothing is held', async () => {
    const registry = createScreenRegistry();
    registry.register('tabVideo', async () => ({ default: Screen }));
    expect(await registry.load('tabVideo')).toBe(Screen);
  });
});
