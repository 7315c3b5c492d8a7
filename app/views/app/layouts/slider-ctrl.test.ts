/*
 * Runs the slideshow's controller against a services double, with a prepared answer for the slide
 * request and a faked clock. An answer first fills `slides`, and a timer of zero delay then raises
 * `firstSlideCue`. The tests let promises run and advance the clock separately, so the state
 * between those two steps can be checked. The gallery tests watch the modal host's shown screens,
 * and the last test works the slide lock through the shared `zoomDelegate`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SlideItem } from '../../../../wire/feed-protocol';
import { createAppServicesDouble } from '../../../test-support/app-services-double';
import { ok } from '../../../test-support/fake-feed-server';
import { scrollHandle, zoomDelegate } from '../zoom/slide-lock';
import { createSliderCtrl } from './slider-ctrl';

// `setUp` fakes the clock in each test, so the real one is put back afterwards.
afterEach(() => {
  vi.useRealTimers();
});

const GALLERY_ZOOM_SCREEN = 'views/app/gallery-zoomview';

const slide = (id: number): SlideItem => ({
  news_ID: String(id),
  news_title: `عکس خبری ${id}`,
  news_category: 'در تصویر',
  news_date: '۱۴۰۳/۰۵/۰۱',
  news_image: `/media/photo-${id}.jpg`,
});

function setUp(reply: unknown = ok([slide(1), slide(2), slide(3), slide(4)])) {
  // Must come before a controller is built, so that the timer it queues lands on the faked clock.
  vi.useFakeTimers();
  const double = createAppServicesDouble({
    screens: { [GALLERY_ZOOM_SCREEN]: async () => ({ default: () => null }) },
  });
  double.server.answer('news_slides=1', reply as { status: number; body: string });
  // Building a controller sends the request at once. Controllers made from one `setUp` share its
  // feed services, which the cache test relies on.
  const make = () => createSliderCtrl({ feed: double.services.feed, host: double.services.modalHost });
  const shown = () => double.services.modalHost.shown.getState().screens.map((screen) => screen.screenId);
  return { ...double, make, shown };
}

/** Lets the answer arrive without firing the timers it queues. */
const answered = async () => {
  // Each pass lets one round of promise callbacks run, which the faked clock does not hold back. A
  // longer promise chain would need more passes.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the slideshow', () => {
  it('moves to the first slide on the turn after the list has arrived, once', async () => {
    const t = setUp();
    const ctrl = t.make();
    expect(t.server.requested).toEqual(['news_slides=1']);
    await answered();
    // The slides are in, but the timer has not fired, so the cue is still 0.
    expect(ctrl.state.getState()).toMatchObject({ firstSlideCue: 0 });
    expect(ctrl.state.getState().slides.map((s) => s.news_ID)).toEqual(['1', '2', '3', '4']);
    vi.advanceTimersByTime(0);
    expect(ctrl.state.getState().firstSlideCue).toBe(1);
    // A further minute leaves the cue at 1 and no timer waiting, so nothing repeats.
    vi.advanceTimersByTime(60_000);
    expect(ctrl.state.getState().firstSlideCue).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The two cases take different paths: a rejected request leaves the state untouched, while an
  // answer that is not an array is replaced by an empty list and still raises the cue.
  it.each([
    ['a failed request', 'no answer'],
    ['an answer that is no list', ok({ news_ID: 0 })],
  ])('stays empty after %s', async (_name, reply) => {
    const t = setUp(reply);
    const ctrl = t.make();
    await answered();
    vi.advanceTimersByTime(0);
    expect(ctrl.state.getState().slides).toEqual([]);
  });

  it('queues nothing once the screen is gone', async () => {
    const t = setUp();
    const ctrl = t.make();
    await answered();
    // Called between the answer and the timer, the one moment when a cue is pending and has to be
    // cancelled.
    ctrl.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(ctrl.state.getState().firstSlideCue).toBe(0);
  });

  it('asks the response cache on the next opening, not the server', async () => {
    const t = setUp();
    t.make();
    await answered();
    const again = t.make();
    await answered();
    expect(t.server.requested).toEqual(['news_slides=1']);
    expect(again.state.getState().slides).toHaveLength(4);
  });
});

describe('the gallery opened from a slide', () => {
  it('starts at the tapped slide with the whole list, in the slideshow’s own slot', async () => {
    const t = setUp();
    const ctrl = t.make();
    await answered();
    // The index counts from 0, so 2 is the third picture, `photo-3.jpg`.
    ctrl.showImages(2);
    // The gallery's code is loaded through a promise, so the screen appears only after another
    // wait.
    await answered();
    expect(t.shown()).toEqual([GALLERY_ZOOM_SCREEN]);
    // The gallery takes the host's single slot and leaves the app store's stack alone.
    expect(t.services.appStore.getState().modals ?? []).toEqual([]);
    expect(ctrl.activeSlide).toBe(2);
    expect(ctrl.zoomMin).toBe(1);
    expect(ctrl.allImages?.map((s) => s.news_image)).toEqual(
      [1, 2, 3, 4].map((id) => `/media/photo-${id}.jpg`),
    );
    ctrl.closeModal();
    expect(t.shown()).toEqual([]);
  });

  it('is discarded with the slideshow', async () => {
    const t = setUp();
    const ctrl = t.make();
    await answered();
    ctrl.showImages(0);
    await answered();
    ctrl.dispose();
    expect(t.shown()).toEqual([]);
  });
});

describe('the slide lock of the slideshow’s gallery', () => {
  // The lock compares the area's zoom with `zoomMin`, which is 1: 1.5 is above it and stops
  // paging, 1 is not and allows it.
  it('forbids paging while the picture on screen is zoomed beyond 1, and allows it again at 1', () => {
    const t = setUp();
    const ctrl = t.make();
    let zoom = 1.5;
    let sliding = true;
    // The delegate is shared by the whole module, so both registrations are withdrawn at the end.
    const withdraw = [
      zoomDelegate.registerArea(scrollHandle(1), { zoom: () => zoom }),
      zoomDelegate.registerSlideBox({
        setSliding(allowed) {
          sliding = allowed;
        },
      }),
    ];
    ctrl.updateSlideStatus(1);
    expect(sliding).toBe(false);
    zoom = 1;
    ctrl.updateSlideStatus(1);
    expect(sliding).toBe(true);
    for (const undo of withdraw) undo();
  });
});
