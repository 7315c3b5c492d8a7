// Chromium through playwright-core, with a phone-sized touch viewport, and the address of the feed
// server that this test file's own setup started (see file-server.ts).
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchQuietChromium, newPhoneContext } from './phone-chromium';
import { watchPolicyViolations } from './policy-violations';

export { PHONE } from './phone-chromium';

/** Whether the run found a Chromium; browser tests skip themselves without one. */
export const hasChromium = inject('chromiumPath') !== '';

/** The app on this file's feed server, with a trailing slash; set before the file's own hooks run. */
export let appUrl = '';

export function setAppUrl(url: string): void {
  appUrl = url;
}

export function launchChromium(): Promise<Browser> {
  return launchQuietChromium(inject('chromiumPath'));
}

/** A page on a phone of its own; `options` adds to the phone's (a screen density, say). */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  await watchPolicyViolations(context);
  const page = await context.newPage();
  return { context, page };
}
