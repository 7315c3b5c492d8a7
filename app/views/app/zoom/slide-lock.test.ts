/*
 * Exercises the slide lock on delegates created per test, so nothing registered here reaches the
 * app's shared `zoomDelegate`. `gallery` registers one area per slide and then a slide box; a test
 * changes a number in `zooms`, asks for the status again and reads `box.sliding`. Changing the
 * number alone moves nothing, because the lock reads the zoom only when it is called.
 */
import { describe, expect, it } from 'vitest';
import { createSlideLock, createZoomDelegate, scrollHandle, updateSlideStatus } from './slide-lock';

function slideBox() {
  const box = {
    sliding: true,
    setSliding(allowed: boolean) {
      box.sliding = allowed;
    },
  };
  return box;
}

/** A gallery of slides whose zooms the test sets, and the slide box's sliding flag. */
function gallery(count: number) {
  const delegate = createZoomDelegate();
  const zooms = Array.from({ length: count }, () => 1);
  const box = slideBox();
  // Each area looks its number up at call time, so later writes to `zooms` are seen; the returned
  // withdraw functions are collected for `close`.
  const withdraw = zooms.map((_, index) =>
    delegate.registerArea(scrollHandle(index), { zoom: () => zooms[index] ?? 1 }),
  );
  withdraw.push(delegate.registerSlideBox(box));
  return {
    delegate,
    zooms,
    box,
    close: () => {
      for (const undo of withdraw) undo();
    },
  };
}

describe('the slide lock', () => {
  it('names the areas "scrollHandle" with the index, the single one without', () => {
    expect([scrollHandle(0), scrollHandle(12), scrollHandle()]).toEqual([
      'scrollHandle0',
      'scrollHandle12',
      'scrollHandle',
    ]);
  });

  it('turns slides at the smallest zoom, pans at 1.5, and turns them again back at 1', () => {
    const { delegate, zooms, box } = gallery(3);
    // The comparison is strict equality, so even 1.0001 keeps the box locked until the zoom is
    // exactly 1.
    const steps: [number, boolean][] = [
      [1, true],
      [1.5, false],
      [1.0001, false],
      [1, true],
    ];
    for (const [zoom, sliding] of steps) {
      zooms[0] = zoom;
      updateSlideStatus(delegate, 0, 1);
      expect(box.sliding, `zoom ${zoom}`).toBe(sliding);
    }
  });

  it('asks the area of the slide on screen', () => {
    const { delegate, zooms, box } = gallery(3);
    zooms[0] = 2;
    updateSlideStatus(delegate, 2, 1);
    expect(box.sliding).toBe(true);
    zooms[2] = 2;
    updateSlideStatus(delegate, 2, 1);
    expect(box.sliding).toBe(false);
  });

  it('compares with the opener’s current smallest zoom', () => {
    const { delegate, zooms, box } = gallery(1);
    let zoomMin = 1;
    // The smallest zoom is passed as a function, so the same lock follows a change: 0.5 differs
    // from 1 and locks, then equals the new minimum and frees the box.
    const lock = createSlideLock(() => zoomMin, delegate);
    zooms[0] = 0.5;
    lock(0);
    expect(box.sliding).toBe(false);
    zoomMin = 0.5;
    lock(0);
    expect(box.sliding).toBe(true);
  });

  it('does not lock for a slide that has no area', () => {
    const { delegate, box } = gallery(2);
    // Set to false first, since the box starts out as true and the check would otherwise pass even
    // if the call did nothing.
    box.sliding = false;
    updateSlideStatus(delegate, 5, 1);
    expect(box.sliding).toBe(true);
  });

  it('acts on the gallery on show: a newer one is found first, the older one again once it closes', () => {
    const under = gallery(1);
    const delegate = under.delegate;
    const over = { zoom: 3 };
    const box = slideBox();
    // Registered under the handle the older gallery already uses; entries stack and the last one
    // wins, so zoom 3 locks the new box and leaves the older one alone.
    const withdrawArea = delegate.registerArea(scrollHandle(0), { zoom: () => over.zoom });
    const withdrawBox = delegate.registerSlideBox(box);
    updateSlideStatus(delegate, 0, 1);
    expect([box.sliding, under.box.sliding]).toEqual([false, true]);
    withdrawArea();
    withdrawBox();
    under.zooms[0] = 3;
    updateSlideStatus(delegate, 0, 1);
    expect(under.box.sliding).toBe(false);
  });

  it('does nothing once every view has gone', () => {
    const { delegate, close } = gallery(1);
    close();
    expect(delegate.area(scrollHandle(0))).toBeUndefined();
    expect(() => updateSlideStatus(delegate, 0, 1)).not.toThrow();
  });
});
