import { describe, expect, it, vi } from 'vitest';
import { createBookMarkService } from '../../../bookmarks/bookmark-service';
import { createLocalStore } from '../../../feed/local-store';
import { createBookMarksCtrl, isEmpty } from './bookmarks-ctrl';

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
