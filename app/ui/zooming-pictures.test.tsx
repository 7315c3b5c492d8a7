// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewTestRoot } from '../test-support/view-test-root';
import { ZoomingPictures } from './zooming-pictures';

// The frames the pictures wait for are the page's own business (after-paint.test.ts): here the box
// and its timer are, on the test's fake clock.
vi.mock('../platform/after-paint', () => ({
  // Neither replacement uses a frame or a timer, so the timer counts and frame calls checked below
  // are not clouded by the loading of pictures.
  afterNextPaint: () => Promise.resolve(),
  loadAfterPaint: <T,>(load: () => Promise<T>) => load(),
}));

const view = createViewTestRoot();
const { container, show } = view;
// The clock must be replaced before a test renders, since the strip's timer is started by an
// effect of the first render.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const places = () => [...container.querySelectorAll('.zooming-picture')];
/**
 * Gives the index of the place, or -1 when no place has the class.
 */
const shown = () => places().findIndex((place) => place.classList.contains('zooming-picture-shown'));
const gone = () => places().findIndex((place) => place.classList.contains('zooming-picture-gone'));
const box = () => container.querySelector('.zooming-pictures') as HTMLElement;
const pictures = ['a.jpg', 'b.jpg', 'c.jpg'];

/** The end of one of a picture's transitions, as the browser sends it. */
function transitionEnd(place: Element | undefined, propertyName: string) {
  // The event has to bubble, because React listens at its root and not on the place itself.
  const event = new Event('transitionend', { bubbles: true });
  // A plain `Event` has no `propertyName`, yet the component reads it to tell the end of the fade
  // from the end of the zoom.
  Object.defineProperty(event, 'propertyName', { value: propertyName });
  // `void` keeps the callback from handing the boolean of `dispatchEvent` to `act`.
  act(() => void place?.dispatchEvent(event));
}

describe('the zooming pictures', () => {
  it('advance every 5 seconds and start again after the last picture', async () => {
    // With `zoomMs` at 0 each move reports its own end at once, so no transition event is needed
    // and the steps fall exactly 5000 ms apart.
    await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} zoomMs={0} />);
    const seen: number[] = [shown()];
    for (let step = 0; step < 4; step++) {
      act(() => vi.advanceTimersByTime(4999));
      expect(shown(), `just before step ${step + 1}`).toBe(seen.at(-1));
      act(() => vi.advanceTimersByTime(1));
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    // The last of the four moves went from picture 0 to picture 1, so 0 is the one zooming out.
    expect(gone()).toBe(0);
    expect(container.querySelectorAll('img')).toHaveLength(3);
  });

  it('wait the next 5 seconds from the end of the zoom, when the picture coming in has faded in', async () => {
    // Without `zoomMs` the default of 600 applies: a move then only sets `moving`, and the strip
    // hears of its end through a transition event.
    await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} />);
    act(() => vi.advanceTimersByTime(5000));
    expect([shown(), gone()]).toEqual([1, 0]);
    expect(box().dataset.moving).toBe('true');
    // The picture zooming out and the other property of the one coming in end no move.
    transitionEnd(places()[0], 'opacity');
    transitionEnd(places()[1], 'transform');
    // A whole minute changes nothing, since the wait for the next picture starts only when the
    // strip is told that the move has ended.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe(1);
    // This is the one end that counts: `opacity`, on the place that carries the shown class, while
    // a move is under way.
    transitionEnd(places()[1], 'opacity');
    expect(box().dataset.moving).toBeUndefined();
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(2);
  });

  it.each([
    ['one picture', ['a.jpg']],
    ['no picture', []],
  ])('with %s have no timer', async (_name, few) => {
    // With fewer than two pictures the effect returns before `advanceEvery` is called.
    await show(<ZoomingPictures use="across" pictures={few} stepMs={5000} zoomMs={0} />);
    expect(vi.getTimerCount()).toBe(0);
    expect(places()).toHaveLength(few.length);
  });

  it('leave a blank place for an empty address', async () => {
    await show(<ZoomingPictures use="across" pictures={['a.jpg', '', 'c.jpg']} stepMs={5000} zoomMs={0} />);
    // The blank place still takes up its index, so the pictures after it keep their positions and
    // the strip counts three.
    expect(places().map((place) => place.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'a.jpg',
      null,
      'c.jpg',
    ]);
  });

  it('stop their timer when they are gone', async () => {
    await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} zoomMs={0} />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Unmounting runs the effect's clean-up, which is the function `advanceEvery` returned.
    view.clear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ask for no animation frame while they wait between pictures', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} zoomMs={0} />);
      act(() => vi.advanceTimersByTime(5000));
      // Forgets the frames asked for during rendering and the first move, so that only the wait is
      // measured.
      frames.mockClear();
      act(() => vi.advanceTimersByTime(4999));
      expect(frames).not.toHaveBeenCalled();
      expect(shown()).toBe(1);
    } finally {
      frames.mockRestore();
    }
  });

  it('hold while a finger is on them and wait the whole time again once it is lifted', async () => {
    await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} zoomMs={0} />);
    act(() => vi.advanceTimersByTime(3000));
    act(() => void box().dispatchEvent(new Event('pointerdown', { bubbles: true })));
    // Together with the 3000 ms before the touch this is 13 seconds, enough for two steps had the
    // timer kept running.
    act(() => vi.advanceTimersByTime(10_000));
    expect(shown()).toBe(0);
    act(() => void box().dispatchEvent(new Event('pointerup', { bubbles: true })));
    // Had the wait resumed where it stopped, 2000 ms would have been enough to move; 4999 ms must
    // not be.
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(1);
  });

  it('hold while the page is hidden and wait the whole time again when it is shown', async () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` on each access, so `turn` can change the value first and then send
    // the event, in the order a browser does.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const turn = (to: DocumentVisibilityState) => {
      state = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} zoomMs={0} />);
      // Leaves 1000 ms of the first wait, which must not be carried over once the page is visible
      // again.
      act(() => vi.advanceTimersByTime(4000));
      act(() => turn('hidden'));
      act(() => vi.advanceTimersByTime(60_000));
      expect(shown()).toBe(0);
      act(() => turn('visible'));
      act(() => vi.advanceTimersByTime(4999));
      expect(shown()).toBe(0);
      act(() => vi.advanceTimersByTime(1));
      expect(shown()).toBe(1);
    } finally {
      visibility.mockRestore();
    }
  });

  it('start their timer, from the first picture, once the pictures arrive', async () => {
    await show(<ZoomingPictures use="across" pictures={[]} stepMs={5000} zoomMs={0} />);
    // The number of pictures goes from 0 to 3, which reruns the effect: it resets the place to the
    // first picture and starts the timer that the empty list never had.
    await show(<ZoomingPictures use="across" pictures={pictures} stepMs={5000} zoomMs={0} />);
    expect(shown()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toBe(1);
  });
});
