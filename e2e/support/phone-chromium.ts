// The Chromium that the browser tests and the benchmarks drive: headless, without the background
// traffic of a fresh profile, and a phone-sized touch page in Persian at Tehran's time.
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

export function launchQuietChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The app's service worker is blocked unless asked for: a page it served would answer from its own
 * copies, hiding the server a test is about (and Playwright's routes do not see what it fetches).
 * `options` adds to the phone's, e.g. a permission and a position.
 */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers: 'block',
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    ...options,
  });
}

/** A phone page's context that lets nothing leave this machine. */
export async function newLoopbackPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  return context;
}
