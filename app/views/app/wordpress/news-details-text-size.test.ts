/*
 * Checks the body text size against a narrow range, 12 to 20 in steps of 2, so that either limit
 * is two presses from the start. Storage is an in-memory map wrapped by `createLocalStore`, and a
 * second `createTextSize` over the same map stands for the next run. Cases that pass `undefined`
 * instead keep the size only in the zustand store.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../../../feed/local-store';
import { createAppServicesDouble } from '../../../test-support/app-services-double';
import { BODY_TEXT_SIZE, createTextSize, TEXT_SIZE_KEY } from './news-details-text-size';

/**
 * Hands back the map along with the store, so a test can seed what was kept earlier and read the
 * raw strings written later.
 */
function keptIn(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
  };
  return { store: createLocalStore(storage), values };
}

describe('body text size', () => {
  const limits = { initial: 16, min: 12, max: 20, step: 2 };

  it('grows and shrinks by one step', () => {
    const size = createTextSize(undefined, limits);
    size.larger();
    expect(size.store.getState().px).toBe(18);
    size.smaller();
    size.smaller();
    expect(size.store.getState().px).toBe(14);
  });

  it.each([
    { name: 'stops at the largest size', press: 'larger', times: 5, px: 20, grow: false, shrink: true },
    { name: 'stops at the smallest size', press: 'smaller', times: 5, px: 12, grow: true, shrink: false },
  ] as const)('$name', ({ press, times, px, grow, shrink }) => {
    const size = createTextSize(undefined, limits);
    // The second press already reaches the limit (16, 18, 20 or 16, 14, 12); the other three must
    // leave the size there.
    for (let i = 0; i < times; i++) size[press]();
    expect(size.store.getState().px).toBe(px);
    expect(size.canGrow()).toBe(grow);
    expect(size.canShrink()).toBe(shrink);
  });

  it('clamps a step that would overshoot a limit', () => {
    // An odd start is off the even steps: 19 + 2 = 21 is cut to 20, whereas from 16 the steps land
    // on the limit exactly.
    const size = createTextSize(undefined, { initial: 19, min: 12, max: 20, step: 2 });
    size.larger();
    expect(size.store.getState().px).toBe(20);
  });

  it('keeps the chosen size for the next run', () => {
    const device = keptIn();
    const size = createTextSize(device.store, limits);
    size.larger();
    size.larger();
    expect(device.values.get(TEXT_SIZE_KEY)).toBe('20');
    expect(createTextSize(device.store, limits).store.getState().px).toBe(20);
  });

  it.each([
    { kept: '18', px: 18 },
    { kept: '40', px: 20 },
    { kept: '4', px: 12 },
    { kept: 'large', px: 16 },
  ])('starts from a kept $kept at $px px', ({ kept, px }) => {
    // 40 and 4 are numbers out of range and get clamped, while `large` converts to NaN and falls
    // back to the initial 16.
    expect(createTextSize(keptIn({ [TEXT_SIZE_KEY]: kept }).store, limits).store.getState().px).toBe(px);
  });

  it('is one value for the app, held by the app’s services, starting at the default size', () => {
    expect(BODY_TEXT_SIZE).toEqual({ initial: 16, min: 12, max: 30, step: 2 });
    expect(createAppServicesDouble().services.textSize.store.getState().px).toBe(16);
    expect(BODY_TEXT_SIZE.min).toBeLessThan(BODY_TEXT_SIZE.initial);
    expect(BODY_TEXT_SIZE.max).toBeGreaterThan(BODY_TEXT_SIZE.initial);
  });
});
