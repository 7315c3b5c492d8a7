// Registers the web build's service worker (it precaches the app's own files, so the page opens with
// no network, and keeps the pictures the page shows). A phone build has none: its files are on the
// device already.

/** The pictures this page loaded so far, before any worker could see them. */
function picturesShown(win: Window): string[] {
  return win.performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
}

export function registerServiceWorker(win: Window, scriptFile: string): void {
  const workers = win.navigator.serviceWorker;
  if (!scriptFile || !workers) return;
  // After the first screen: installing fetches every file of the app, which must not slow the start.
  win.addEventListener(
    'load',
    () => {
      workers
        .register(new URL(scriptFile, win.document.baseURI), { scope: './' })
        .then(() => workers.ready)
        .then((registration) => {
          // The worker keeps only the pictures it fetched itself; those of the first visit came
          // before it, so it is asked to fetch them once more (from the browser's cache) and keep them.
          registration.active?.postMessage({
            type: 'CACHE_URLS',
            payload: { urlsToCache: picturesShown(win) },
          });
        })
        .catch((error: unknown) => console.warn('the offline page could not be set up', error));
    },
    { once: true },
  );
}
