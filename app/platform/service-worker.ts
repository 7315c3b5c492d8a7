// Registers the web build's service worker (it precaches the app's own files, so the page opens with
// no network). A phone build has none: its files are on the device already.
export function registerServiceWorker(win: Window, scriptFile: string): void {
  const workers = win.navigator.serviceWorker;
  if (!scriptFile || !workers) return;
  // After the first screen: installing fetches every file of the app, which must not slow the start.
  win.addEventListener(
    'load',
    () => {
      workers
        .register(new URL(scriptFile, win.document.baseURI), { scope: './' })
        .catch((error: unknown) => console.warn('the offline page could not be set up', error));
    },
    { once: true },
  );
}
