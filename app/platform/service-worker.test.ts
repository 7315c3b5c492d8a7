/*
 * Runs the web app's set-up against a fake window that records registrations, links added to the
 * head and messages posted to the worker. Load handlers are held until the test calls `load`,
 * which separates what happens before the page has loaded from what happens after. The promise
 * given as third argument plays the first screen being shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpWebApp } from './service-worker';

function fakeWindow(withWorkers = true, readyState = 'loading') {
  const loaded: (() => void)[] = [];
  const posted: unknown[] = [];
  // `register` and `ready` both give this object, so a message posted through either lands in
  // `posted`.
  const registration = { active: { postMessage: (message: unknown) => posted.push(message) } };
  const register = vi.fn(async () => registration);
  const head: { rel: string; href: string }[] = [];
  // Without workers the `serviceWorker` property is absent altogether, not merely undefined, so an
  // `in` check sees the difference too.
  const win = {
    navigator: withWorkers ? { serviceWorker: { register, ready: Promise.resolve(registration) } } : {},
    document: {
      readyState,
      baseURI: 'http://127.0.0.1:8080/index.html',
      createElement: () => ({ rel: '', href: '' }),
      head: {
        // Copies the values at the moment of appending; a `rel` or `href` set later would not show
        // up in `head`.
        append: (link: { rel: string; href: string }) => head.push({ rel: link.rel, href: link.href }),
      },
    },
    performance: {
      getEntriesByType: () => [
        { name: 'http://127.0.0.1:8080/demo-media/photo-01.jpg', initiatorType: 'img' },
        { name: 'http://127.0.0.1:8080/assets/index.js', initiatorType: 'script' },
      ],
    },
    addEventListener: (name: string, handler: () => void) => name === 'load' && loaded.push(handler),
  } as unknown as Window;
  // Runs the held handlers, then waits one timer turn so that promise steps they started can
  // finish.
  const load = async () => {
    for (const handler of loaded) handler();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { win, register, posted, head, load };
}

const WEB_APP = { serviceWorker: 'sw.js', manifest: 'manifest.webmanifest' };

describe('the web build’s service worker and manifest', () => {
  it('are set up once the page has loaded; the worker is asked to keep the pictures shown before it ran', async () => {
    const { win, register, posted, head, load } = fakeWindow();
    setUpWebApp(win, WEB_APP, Promise.resolve());
    expect(register).not.toHaveBeenCalled();
    expect(head).toEqual([]);
    await load();
    expect(head).toEqual([{ rel: 'manifest', href: 'manifest.webmanifest' }]);
    // The worker's name is resolved against `baseURI`, where `sw.js` takes the place of
    // `index.html`.
    expect(register).toHaveBeenCalledWith(new URL('http://127.0.0.1:8080/sw.js'), { scope: './' });
    expect(posted).toEqual([
      { type: 'CACHE_URLS', payload: { urlsToCache: ['http://127.0.0.1:8080/demo-media/photo-01.jpg'] } },
    ]);
  });

  it('wait for the first screen when the app starts after the page has loaded', async () => {
    const { win, register, head } = fakeWindow(true, 'complete');
    let shown = () => {};
    setUpWebApp(win, WEB_APP, new Promise<void>((resolve) => (shown = resolve)));
    // Gives a registration that came too early the time to happen, so the next check would catch
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(register).not.toHaveBeenCalled();
    shown();
    // `load` is not called in this test: settling the first screen must be enough. The check is
    // retried because registration may follow some promise steps later.
    await vi.waitFor(() => expect(register).toHaveBeenCalledOnce());
    expect(head).toEqual([{ rel: 'manifest', href: 'manifest.webmanifest' }]);
  });

  // Each row holds a label, the build's files, whether the browser has workers, and the links
  // expected in the head.
  it.each([
    ['a build without either (the phones)', { serviceWorker: '', manifest: '' }, true, []],
    [
      'a browser without service workers, which still gets the manifest',
      WEB_APP,
      false,
      [{ rel: 'manifest', href: 'manifest.webmanifest' }],
    ],
  ])('registers no worker in %s', async (_case, files, withWorkers, manifests) => {
    const { win, register, head, load } = fakeWindow(withWorkers);
    setUpWebApp(win, files, Promise.resolve());
    await load();
    expect(register).not.toHaveBeenCalled();
    expect(head).toEqual(manifests);
  });
});
