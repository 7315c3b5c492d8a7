/*
 * Runs `registerServiceWorker` against a hand-made window, without a browser or a worker. The fake
 * collects load handlers, registrations and messages to the worker. A test registers first, then
 * awaits `load()`, and only then looks at what was collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker';

function fakeWindow(withWorkers = true) {
  const loaded: (() => void)[] = [];
  const posted: unknown[] = [];
  // One object answers both `register` and `ready`, so the message lands in `posted` whichever of
  // the two supplied it.
  const registration = { active: { postMessage: (message: unknown) => posted.push(message) } };
  const register = vi.fn(async () => registration);
  const win = {
    navigator: withWorkers ? { serviceWorker: { register, ready: Promise.resolve(registration) } } : {},
    document: { baseURI: 'http://127.0.0.1:8080/index.html' },
    performance: {
      getEntriesByType: () => [
        { name: 'http://127.0.0.1:8080/demo-media/photo-01.jpg', initiatorType: 'img' },
        { name: 'http://127.0.0.1:8080/assets/index.js', initiatorType: 'script' },
      ],
    },
    addEventListener: (name: string, handler: () => void) => name === 'load' && loaded.push(handler),
  } as unknown as Window;
  const load = async () => {
    for (const handler of loaded) handler();
    // The registration is a chain of promises; a zero timer fires after they have settled, so the
    // message is posted before `load` resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { win, register, posted, load };
}

describe('the web build’s service worker', () => {
  it('is registered once the page has loaded, and asked to keep the pictures shown before it ran', async () => {
    const { win, register, posted, load } = fakeWindow();
    registerServiceWorker(win, 'sw.js');
    expect(register).not.toHaveBeenCalled();
    await load();
    expect(register).toHaveBeenCalledWith(new URL('http://127.0.0.1:8080/sw.js'), { scope: './' });
    expect(posted).toEqual([
      { type: 'CACHE_URLS', payload: { urlsToCache: ['http://127.0.0.1:8080/demo-media/photo-01.jpg'] } },
    ]);
  });

  // Either condition returns before a load listener is added, so `load()` finds no handler to run.
  it.each([
    ['a build without a worker (the phones)', '', true],
    ['a browser without service workers', 'sw.js', false],
  ])('is not registered by %s', async (_case, file, withWorkers) => {
    const { win, register, load } = fakeWindow(withWorkers);
    registerServiceWorker(win, file);
    await load();
    expect(register).not.toHaveBeenCalled();
  });
});
