// The app's one operation that opens a web address. Until the device is ready it can only hand the
// address to the system; from then on pages open in the in-app browser.
import type { Browser } from '../platform/platform';

/** Where a web page the reader chose opens: a new in-app browser window with its address bar. */
export const WEB_PAGE_TARGET = '_blank';
export const WEB_PAGE_OPTIONS = 'location=yes';

export interface WebAddressOpener {
  open(url: string, target?: string, options?: string): void;
  /** Opens a web page the reader chose (a link, a facility's site, the advertising form). */
  openPage(url: string): void;
  bindToInAppBrowser(): void;
}

export function createWebAddressOpener(browser: Browser): WebAddressOpener {
  let inApp = false;
  const opener: WebAddressOpener = {
    open(url, target, options) {
      if (inApp) browser.openInApp(url, target, options);
      else browser.openSystem(url);
    },
    openPage: (url) => opener.open(url, WEB_PAGE_TARGET, WEB_PAGE_OPTIONS),
    bindToInAppBrowser() {
      inApp = true;
    },
  };
  return opener;
}
