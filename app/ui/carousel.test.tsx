// @vitest-environment jsdom
import { act, type ReactElement, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type Swiper from 'swiper';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, loadCarouselCode } from './carousel';

// The frames the carousel waits for before its code comes are the page's own business
// (after-paint.test.ts): here the strip is, on the test's fake clock.
vi.mock('../platform/after-paint', () => ({
  afterNextPaint: () => Promise.resolve(),
  // Calling load at once leaves only the dynamic import to wait for, so no animation frame has to
  // be run by hand.
  loadAfterPaint: <T,>(load: () => Promise<T>) => load(),
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out; Swiper measures its box to place the slides.
const measured = ['clientWidth', 'clientHeight'] as const;
beforeAll(() => {
  for (const name of measured)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 390 });
});
afterAll(() => {
  // The getters sit on HTMLElement.prototype and shadow the ones inherited from Element.prototype,
  // so deleting them, which configurable permits, brings jsdom's own back.
  for (const name of measured) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the effect cleanup that destroys the strip
  // still runs under the fake one.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/** Renders, then lets Swiper's code arrive and the strip be built. */
async function show(element: ReactElement | null): Promise<void> {
  act(() => root.render(<StrictMode>{element}</StrictMode>));
  await act(async () => {
    // This is the same cached promise the component waits on; once it resolves, act flushes the
    // state update and the effect that builds the strip, so swiperOf works after show returns.
    await loadCarouselCode();
  });
}

/**
 * Swiper stores its instance on its host element, which gives the tests the strip without a ref
 * from the component.
 */
const swiperOf = () => (container.querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;

describe('the slide box', () => {
  const slides = ['یک', 'دو', 'سه'].map((text) => <p key={text}>{text}</p>);

  it('does not wrap at either end and has no timer', async () => {
    const changes: number[] = [];
    await show(<Carousel slides={slides} pager onSlideChange={(index) => changes.push(index)} speed={0} />);
    expect(vi.getTimerCount()).toBe(0);
    const box = swiperOf();
    act(() => box.slidePrev(0));
    expect(box.activeIndex).toBe(0);
    act(() => box.slideTo(2, 0));
    act(() => box.slideNext(0));
    expect(box.activeIndex).toBe(2);
    // Only the jump from 0 to 2 reports a change: slidePrev at 0 and slideNext at 2 leave the
    // index where it was.
    expect(changes).toEqual([2]);
  });

  it('shows one pager dot per slide, the current one marked', async () => {
    await show(<Carousel slides={slides} pager speed={0} />);
    act(() => swiperOf().slideTo(1, 0));
    const dots = [...container.querySelectorAll('.carousel-pager .swiper-pagination-bullet')];
    expect(dots.map((dot) => dot.classList.contains('swiper-pagination-bullet-active'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('moves to the first slide at each new cue', async () => {
    await show(<Carousel slides={slides} speed={0} />);
    act(() => swiperOf().slideTo(2, 0));
    // The slide count and speed stay the same, so the strip is not rebuilt; the cue going from
    // undefined to 1 is what takes it from slide 2 to 0.
    await show(<Carousel slides={slides} speed={0} firstSlideCue={1} />);
    expect(swiperOf().activeIndex).toBe(0);
  });
});
