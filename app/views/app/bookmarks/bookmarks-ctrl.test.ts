/*
 * Runs the bookmarks controller against the real bookmark service over a Map-backed store, with
 * the router, the web opener and the modal closer as spies. Cases change records through the
 * service or the controller and then read the controller's stores, so the service's change notice
 * is exercised on the way. The removal cases run on fake timers, because an undo offer ends by
 * timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBookMarkService } from '../../../bookmarks/bookmark-service';
import { createLocalStore } from '../../../feed/local-store';
import { createBookMarksCtrl, isEmpty } from './bookmarks-ctrl';

/**
 * `routeEntered` is what the fake router's `go` resolves to, so a case decides whether the post
 * page was reached. Each call makes a new Map, so no saved record carries over between cases.
 */
function setUp(routeEntered = true) {
  const map = new Map<string, string>();
  const bookmarks = createBookMarkService(
    createLocalStore({ getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) }),
  );
  const deps = {
    bookmarks,
    webAddress: { openPage: vi.fn() },
    router: { go: vi.fn(async () => routeEntered) },
    closeModal: vi.fn(),
  };
  return { bookmarks, deps, ctrl: createBookMarksCtrl(deps) };
}

describe('BookMarksCtrl', () => {
  it('starts empty on a fresh install and follows every save until it is destroyed', () => {
    const { bookmarks, ctrl } = setUp();
    expect(isEmpty(ctrl.state.getState())).toBe(true);
    bookmarks.bookmarkFeedPost({ link: 'http://127.0.0.1/x', title: 't' });
    expect(ctrl.state.getState()).toEqual({
      feeds: [{ link: 'http://127.0.0.1/x', title: 't' }],
      wordpress: [],
    });
    // Disposing ends the subscription, so the save that follows no longer reaches the controller's
    // state, which keeps the lists it last read.
    ctrl.dispose();
    bookmarks.bookmarkWordpressPost({ id: 4 });
    expect(ctrl.state.getState().wordpress).toEqual([]);
  });

  it('opens a feed row as a web page', () => {
    const { deps, ctrl } = setUp();
    ctrl.openFeed({ link: 'http://127.0.0.1/x' });
    expect(deps.webAddress.openPage).toHaveBeenCalledWith('http://127.0.0.1/x');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'goes to the single-news page with the id as text; entered %s closes the screen %i times',
    async (entered, closes) => {
      const { deps, ctrl } = setUp(entered);
      expect(await ctrl.openPost({ id: 12 })).toBe(entered);
      expect(deps.router.go).toHaveBeenCalledWith('app.post', { postId: '12' });
      expect(deps.closeModal).toHaveBeenCalledTimes(closes);
    },
  );
});

describe('removing from the bookmarks screen', () => {
  const saveBoth = (bookmarks: ReturnType<typeof setUp>['bookmarks']) => {
    bookmarks.bookmarkFeedPost({ link: 'http://127.0.0.1/a', title: 'الف' });
    bookmarks.bookmarkWordpressPost({ id: '5', title: 'پنج' });
    bookmarks.bookmarkWordpressPost({ id: '6', title: 'شش' });
  };

  it.each([
    [
      'a feed entry',
      'feeds',
      { link: 'http://127.0.0.1/a' },
      {
        feeds: [],
        wordpress: [
          { id: '5', title: 'پنج' },
          { id: '6', title: 'شش' },
        ],
      },
    ],
    [
      'a post',
      'wordpress',
      { id: '5' },
      { feeds: [{ link: 'http://127.0.0.1/a', title: 'الف' }], wordpress: [{ id: '6', title: 'شش' }] },
    ],
  ] as const)('takes %s off at once and puts it back at its place on undo', (_case, kind, record, after) => {
    // The fake clock has to be in place before `remove`, which starts the offer's timeout.
    vi.useFakeTimers();
    const { bookmarks, ctrl } = setUp();
    saveBoth(bookmarks);
    const before = ctrl.state.getState();
    ctrl.remove(kind, record);
    expect(ctrl.state.getState()).toEqual(after);
    expect(ctrl.undoOffer.getState().removed?.kind).toBe(kind);
    ctrl.undo();
    // Comparing the whole lists also checks order: post 5 must come back ahead of post 6, not at
    // the end.
    expect(ctrl.state.getState()).toEqual(before);
    expect(ctrl.undoOffer.getState().removed).toBeUndefined();
    vi.useRealTimers();
  });

  it('withdraws the offer after 5 s, when undo no longer puts anything back', () => {
    vi.useFakeTimers();
    const { bookmarks, ctrl } = setUp();
    saveBoth(bookmarks);
    ctrl.remove('wordpress', { id: '6' });
    // 4999 ms is one short of `UNDO_MS`, so the offer still stands; the next single millisecond
    // reaches 5000 and withdraws it.
    vi.advanceTimersByTime(4999);
    expect(ctrl.undoOffer.getState().removed).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(ctrl.undoOffer.getState().removed).toBeUndefined();
    ctrl.undo();
    expect(ctrl.state.getState().wordpress).toEqual([{ id: '5', title: 'پنج' }]);
    vi.useRealTimers();
  });

  it('offers to undo only the last of two removals, for a full 5 s from it', () => {
    vi.useFakeTimers();
    const { bookmarks, ctrl } = setUp();
    saveBoth(bookmarks);
    ctrl.remove('wordpress', { id: '5' });
    vi.advanceTimersByTime(3000);
    ctrl.remove('feeds', { link: 'http://127.0.0.1/a' });
    // Now 6000 ms have passed since the first removal but only 3000 since the second. The offer
    // survives only because the second removal cleared the first one's timer. Undo then restores
    // the feed entry, while post 5 stays removed.
    vi.advanceTimersByTime(3000);
    ctrl.undo();
    expect(ctrl.state.getState()).toEqual({
      feeds: [{ link: 'http://127.0.0.1/a', title: 'الف' }],
      wordpress: [{ id: '6', title: 'شش' }],
    });
    vi.useRealTimers();
  });
});
