import { describe, expect, it } from 'vitest';
import { createAppServicesDouble } from '../../../test-support/app-services-double';
import { BODY_TEXT_SIZE, createTextSize } from './news-details-text-size';

describe('body text size', () => {
  const limits = { initial: 16, min: 12, max: 20, step: 2 };

  it('grows and shrinks by one step', () => {
    const size = createTextSize(limits);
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
    const size = createTextSize(limits);
    for (let i = 0; i < times; i++) size[press]();
    expect(size.store.getState().px).toBe(px);
    expect(size.canGrow()).toBe(grow);
    expect(size.canShrink()).toBe(shrink);
  });

  it('clamps a step that would overshoot a limit', () => {
    const size = createTextSize({ initial: 19, min: 12, max: 20, step: 2 });
    size.larger();
    expect(size.store.getState().px).toBe(20);
  });

  it('is one value for the run, held by the app’s services, starting at the default size', () => {
    expect(BODY_TEXT_SIZE).toEqual({ initial: 16, min: 12, max: 30, step: 2 });
    expect(createAppServicesDouble().services.textSize.store.getState().px).toBe(16);
    expect(BODY_TEXT_SIZE.min).toBeLessThan(BODY_TEXT_SIZE.initial);
    expect(BODY_TEXT_SIZE.max).toBeGreaterThan(BODY_TEXT_SIZE.initial);
  });
});
