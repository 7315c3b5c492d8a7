// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createBackgroundMode, pageVisibilityEvents } from './background-mode';
import { createHashLocation } from './hash-location';
import { preloadPictures } from './picture-cache';
import { listenForWebBackPresses } from './web-back-button';
import { leaveWebApp } from './web-exit';
import { createWebLifecycle } from './web-lifecycle';
import { shareOnWeb } from './web-share';

// The tests here share one jsdom document, so the body is emptied after each; the address, the
// history and listeners on window are not reset, which is why the tests that read the hash first
// set it with replaceState.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the back button in a browser', () => {
  it('is pressed by Escape and by a backbutton event on the document, not by other keys', () => {
    // A document of its own keeps these key listeners off the shared one, where they would outlive
    // the test.
    const doc = document.implementation.createHTMLDocument();
    const press = vi.fn();
    listenForWebBackPresses(doc, press);
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A held key repeats its keydown, and the listener drops repeats: of the four events sent,
    // only the first Escape and the backbutton event count, hence two presses.
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    doc.dispatchEvent(new Event('backbutton'));
    expect(press).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the app in a browser', () => {
  it('takes the app down and leaves a plain Persian page saying it has ended', () => {
    document.body.innerHTML = '<div id="root"><p>app</p></div><div class="platform-toast"></div>';
    const takeDown = vi.fn();
    // The real close would shut the jsdom window down, while leaveWebApp goes on to build its page
    // in that window's document after calling it.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    leaveWebApp(window, takeDown);
    expect(takeDown).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    // Both the root and the toast beside it must be gone, leaving just the new page.
    expect(document.body.children).toHaveLength(1);
    expect(document.getElementById('app-ended')?.textContent).toBe('برنامه بسته شد.');
  });
});

describe('the address in the hash', () => {
  it('reads, writes and follows the path after "#", Persian included', () => {
    history.replaceState(null, '', '/index.html#/app/tab/news');
    const location = createHashLocation(window);
    expect(location.read()).toBe('/app/tab/news');
    location.push('/app/search');
    expect(window.location.hash).toBe('#/app/search');
    const seen: string[] = [];
    location.onChange((path) => seen.push(path));
    // replaceState changes the address without firing an event, so the two events a browser can
    // send for one change are dispatched by hand; together they must report the path once,
    // percent-decoded.
    history.replaceState(null, '', '/index.html#/app/%D8%AC');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen).toEqual(['/app/ج']);
  });
});

describe("the browser's Back as the back button", () => {
  // Call this before the navigation, or the event may be missed. The zero timeout resolves it only
  // after every other popstate listener has run, so the expectations see their effects.
  const popped = () =>
    new Promise((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );

  it('runs the press and keeps the address, while the app writes over its one entry', async () => {
    history.replaceState(null, '', '/index.html#/app/tab/news');
    const location = createHashLocation(window);
    const press = vi.fn();
    const followed: string[] = [];
    location.trapBack(press);
    location.onChange((path) => followed.push(path));
    // Counted after trapBack, so that anything it does to the history is already in the baseline;
    // the push and the trapped Back must then leave the length as it is.
    const entries = history.length;
    location.push('/app/search');
    expect([history.length, window.location.hash]).toEqual([entries, '#/app/search']);

    const back = popped();
    history.back();
    await back;
    expect(press).toHaveBeenCalledOnce();
    expect([history.length, window.location.hash, followed]).toEqual([entries, '#/app/search', []]);

    // An address the reader types is followed, and a Back from it is a press again.
    const typed = popped();
    window.location.hash = '#/app/tab/world';
    await typed;
    expect(followed).toEqual(['/app/tab/world']);
    const again = popped();
    history.back();
    await again;
    expect(press).toHaveBeenCalledTimes(2);
    expect(window.location.hash).toBe('#/app/tab/world');
  });
});

describe('life-cycle events of a page', () => {
  it('runs device-ready handlers before platform-ready ones, and late ones at once', async () => {
    const order: string[] = [];
    const lifecycle = createWebLifecycle(window, () => {});
    // The platform handler is registered first on purpose: the order expected below can then come
    // only from the order of the two events, not from that of registration.
    lifecycle.onPlatformReady(() => order.push('platform'));
    lifecycle.onDeviceReady(() => order.push('device 1'));
    lifecycle.onDeviceReady(() => order.push('device 2'));
    expect(order).toEqual([]);
    // With the document already loaded, the lifecycle advances through promise callbacks alone,
    // and these all finish before a timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['device 1', 'device 2', 'platform']);
    // Checked without awaiting anything, so a handler added after the event must run
    // synchronously.
    lifecycle.onDeviceReady(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
  });

  it('runs a handler added by another ready handler once', async () => {
    const lifecycle = createWebLifecycle(window, () => {});
    const nested = vi.fn();
    // The inner handler is added while the event is still firing, where it could be missed, or run
    // both at once and from the list.
    lifecycle.onDeviceReady(() => lifecycle.onDeviceReady(nested));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nested).toHaveBeenCalledOnce();
  });
});

describe('background running in a browser', () => {
  it('counts the page going out of sight as an activation only once enabled', () => {
    const mode = createBackgroundMode(pageVisibilityEvents(document), null);
    const activated = vi.fn();
    mode.onActivate(activated);
    const hide = () => {
      // An own property shadows jsdom's getter. It must be configurable because the second call
      // defines it again, which would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hide();
    mode.enable();
    hide();
    expect(activated).toHaveBeenCalledOnce();
  });
});

describe('sharing without a share sheet', () => {
  it('copies the message and says so', async () => {
    const writeText = vi.fn(async () => {});
    const toast = vi.fn();
    // Without a share function on it, shareOnWeb takes the clipboard path.
    const nav = { clipboard: { writeText } } as unknown as Navigator;
    await shareOnWeb(nav, { title: 'عنوان', text: 'متن' }, toast);
    // Title and text are joined by a line break; the absent url is filtered out, so no empty line
    // trails.
    expect(writeText).toHaveBeenCalledWith('عنوان\nمتن');
    expect(toast).toHaveBeenCalledWith('متن برای اشتراک‌گذاری کپی شد.');
  });
});

describe('the picture cache', () => {
  it('loads each address once and skips empty ones', () => {
    const images: HTMLImageElement[] = [];
    const make = () => {
      const image = document.createElement('img');
      images.push(image);
      return image;
    };
    // Four addresses go in; the empty one and the repeated a.jpg make no image, so two are made,
    // in the order given.
    preloadPictures(
      ['http://127.0.0.1:9/a.jpg', '', 'http://127.0.0.1:9/a.jpg', 'http://127.0.0.1:9/b.jpg'],
      make,
    );
    expect(images.map((image) => image.src)).toEqual([
      'http://127.0.0.1:9/a.jpg',
      'http://127.0.0.1:9/b.jpg',
    ]);
  });

  it('loads our own pictures in the copy a picture across the screen shows', () => {
    const images: HTMLImageElement[] = [];
    // Built on the configured base URL so that the address counts as one of our own; the 1280 copy
    // passed in stays as src, while srcset offers all four widths.
    const stem = `${config.baseUrl}/media/pictures/fedcba9876543210fedcba9876543210`;
    preloadPictures([`${stem}-1280.jpg`], () => {
      const image = document.createElement('img');
      images.push(image);
      return image;
    });
    expect(images.map(({ src, srcset, sizes }) => ({ src, srcset, sizes }))).toEqual([
      {
        src: `${stem}-1280.jpg`,
        srcset: `${stem}-240.jpg 240w, ${stem}-480.jpg 480w, ${stem}-800.jpg 800w, ${stem}-1280.jpg 1280w`,
        sizes: '100vw',
      },
    ]);
  });
});
