// @vitest-environment jsdom
import { act, type ReactElement, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type Swiper from 'swiper';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, loadCarouselCode, PictureCarousel } from './carousel';

// The frames the carousel waits for before its code and pictures come are the page's own business
// (after-paint.test.ts): here the strip and its timer are, on the test's fake clock.
vi.mock('../platform/after-paint', () => ({
  afterNextPaint: () => Promise.resolve(),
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
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/** Renders, then lets Swiper's code arrive and the strip be built. */
async function show(element: ReactElement | null): Promise<void> {
  act(() => root.render(<StrictMode>{element}</StrictMode>));
  await act(async () => {
    await loadCarouselCode();
  });
}

const swiperOf = () => (container.querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;
const pictures = ['a.jpg', 'b.jpg', 'c.jpg'];

describe('the picture carousel', () => {
  it('advances every 5 seconds and starts again after the last picture', async () => {
    await show(<PictureCarousel pictures={pictures} autoplayMs={5000} transition="zoom" speed={0} />);
    const shown: number[] = [swiperOf().activeIndex];
    for (let step = 0; step < 4; step++) {
      act(() => vi.advanceTimersByTime(4999));
      expect(swiperOf().activeIndex, `just before step ${step + 1}`).toBe(shown.at(-1));
      act(() => vi.advanceTimersByTime(1));
      shown.push(swiperOf().activeIndex);
    }
    expect(shown).toEqual([0, 1, 2, 0, 1]);
  });

  it.each([
    ['one picture', ['a.jpg']],
    ['no picture', []],
  ])('with %s has no timer', async (_name, few) => {
    await show(<PictureCarousel pictures={few} autoplayMs={5000} speed={0} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(container.querySelectorAll('.carousel-slide')).toHaveLength(few.length);
  });

  it('stops its timer when it is destroyed', async () => {
    await show(<PictureCarousel pictures={pictures} autoplayMs={5000} speed={0} />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await show(null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for no animation frame while it waits between pictures', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      await show(<PictureCarousel pictures={pictures} autoplayMs={5000} transition="zoom" speed={0} />);
      act(() => vi.advanceTimersByTime(5000));
      frames.mockClear();
      act(() => vi.advanceTimersByTime(4999));
      expect(frames).not.toHaveBeenCalled();
      expect(swiperOf().activeIndex).toBe(1);
    } finally {
      frames.mockRestore();
    }
  });

  it('holds while a finger is on it and waits the whole time again once it is lifted', async () => {
    await show(<PictureCarousel pictures={pictures} autoplayMs={5000} speed={0} />);
    act(() => vi.advanceTimersByTime(3000));
    act(() => swiperOf().emit('touchStart'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(swiperOf().activeIndex).toBe(0);
    act(() => swiperOf().emit('touchEnd'));
    act(() => vi.advanceTimersByTime(4999));
    expect(swiperOf().activeIndex).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(swiperOf().activeIndex).toBe(1);
  });

  it('holds while the page is hidden and waits the whole time again when it is shown', async () => {
    let state: DocumentVisibilityState = 'visible';
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const turn = (to: DocumentVisibilityState) => {
      state = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await show(<PictureCarousel pictures={pictures} autoplayMs={5000} speed={0} />);
      act(() => vi.advanceTimersByTime(4000));
      act(() => turn('hidden'));
      act(() => vi.advanceTimersByTime(60_000));
      expect(swiperOf().activeIndex).toBe(0);
      act(() => turn('visible'));
      act(() => vi.advanceTimersByTime(4999));
      expect(swiperOf().activeIndex).toBe(0);
      act(() => vi.advanceTimersByTime(1));
      expect(swiperOf().activeIndex).toBe(1);
    } finally {
      visibility.mockRestore();
    }
  });

  it('starts its timer once the pictures arrive', async () => {
    await show(<PictureCarousel pictures={[]} autoplayMs={5000} speed={0} />);
    await show(<PictureCarousel pictures={pictures} autoplayMs={5000} speed={0} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(swiperOf().activeIndex).toBe(1);
  });
});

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
    await show(<Carousel slides={slides} speed={0} firstSlideCue={1} />);
    expect(swiperOf().activeIndex).toBe(0);
  });
});
