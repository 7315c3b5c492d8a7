// The installable web app's parts, set up once the page has loaded: the service worker (it precaches
// the app's own files, so the page opens with no network, and keeps the pictures the page shows) and
// the manifest, named here rather than in the page, where it would be one more request at the start.
// A phone build has neither: its files are on the device already.
import { pageLoaded } from './web-lifecycle';

/** The pictures this page loaded so far, before any worker could see them. */
function picturesShown(win: Window): string[] {
  return win.performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
}

export interface WebAppFiles {
  serviceWorker: string;
  manifest: string;
}

export function setUpWebApp(win: Window, files: WebAppFiles, firstScreenShown: Promise<void>): void {
  // After the first screen and the page's own load: installing the worker fetches every file of the
  // app, which must not slow the start, and the manifest would be one more request beside its code.
  // The app's code may come after the page's load (index.html asks for it late).
  void Promise.all([pageLoaded(win), firstScreenShown]).then(() => {
    if (files.manifest) nameManifest(win.document, files.manifest);
    registerServiceWorker(win, files.serviceWorker);
  });
}

function nameManifest(doc: Document, file: string): void {
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = file;
  doc.head.append(link);
}

function registerServiceWorker(win: Window, scriptFile: string): void {
  const workers = win.navigator.serviceWorker;
  if (!scriptFile || !workers) return;
  workers
    .register(new URL(scriptFile, win.document.baseURI), { scope: './' })
    .then(() => workers.ready)
    .then((registration) => {
      // The worker keeps only the pictures it fetched itself; those of the first visit came before
      // it, so it is asked to fetch them once more (from the browser's cache) and keep them.
      registration.active?.postMessage({
        type: 'CACHE_URLS',
        payload: { urlsToCache: picturesShown(win) },
      });
    })
    .catch((error: unknown) => console.warn('the offline page could not be set up', error));
}
