/*
 * Tests which addresses may leave the app and by which door. The address check is tested first, on
 * its own; the same hostile list then goes through `createBrowser`, whose opener and native in-app
 * browser are mocks. Comparing their whole call lists also proves that nothing else was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemAddress, webPageAddress } from './safe-url';
import { createBrowser, openStorePage } from './web-browser';

/**
 * These fail in two ways: some parse to a scheme that is not allowed, others have no scheme and do
 * not parse without a base. The URL parser ignores case and drops tabs, so the disguised spellings
 * still come out as `javascript:`.
 */
const HOSTILE = [
  'javascript:alert(document.domain)',
  ' JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'blob:https://news.example/0f4c',
  'about:blank',
  '//evil.example/page',
  '/relative/page',
  '',
];

// The result is the parsed `href`, not the caller's text: spaces go, scheme and host become lower
// case, and a bare host gains a slash.
describe('the address check', () => {
  it.each([
    ['https://news.example/story?id=1#top', 'https://news.example/story?id=1#top'],
    [' http://news.example ', 'http://news.example/'],
    ['HTTPS://News.Example/a', 'https://news.example/a'],
  ])('takes the web page %j as %j', (url, address) => {
    expect(webPageAddress(url)).toBe(address);
    expect(systemAddress(url)).toBe(address);
  });

  it.each(HOSTILE)('opens nothing for %j', (url) => {
    expect(webPageAddress(url)).toBeUndefined();
    expect(systemAddress(url)).toBeUndefined();
  });

  // `webPageAddress` refuses these, so `systemAddress` falls back to its list of schemes for other
  // apps.
  it.each([
    'tg://resolve?domain=zandoor',
    'mailto:desk@news.example',
    'tel:+982112345678',
    'market://details?id=news.zandoor',
    'itms-apps://itunes.apple.com/app/id123',
  ])('hands %j to the system, never to the in-app browser', (url) => {
    expect(systemAddress(url)).toBe(url);
    expect(webPageAddress(url)).toBeUndefined();
  });
});

describe('the browser of a web build', () => {
  const openerOf = () => {
    const open = vi.fn(() => null);
    const openNative = vi.fn();
    return { open, openNative, browser: createBrowser({ open }, false, openNative) };
  };

  // The caller's target and features are not passed on: even `_self` becomes a new tab, so the
  // app's page is not replaced.
  it('opens web pages in a new tab without a handle on the app or a referrer', () => {
    const { open, browser } = openerOf();
    browser.openInApp('https://news.example/a', '_blank', 'location=yes');
    browser.openInApp('https://news.example/b', '_self', 'location=yes');
    browser.openInApp('https://news.example/c');
    browser.openSystem('https://news.example/d');
    browser.openSystem('mailto:desk@news.example');
    expect(open.mock.calls).toEqual([
      ['https://news.example/a', '_blank', 'noopener,noreferrer'],
      ['https://news.example/b', '_blank', 'noopener,noreferrer'],
      ['https://news.example/c', '_blank', 'noopener,noreferrer'],
      ['https://news.example/d', '_blank', 'noopener,noreferrer'],
      ['mailto:desk@news.example', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('opens no hostile address by either door', () => {
    const { open, browser } = openerOf();
    for (const url of HOSTILE) {
      browser.openInApp(url, '_blank', 'location=yes');
      browser.openSystem(url);
    }
    // A scheme meant for another app is refused here too, and the `_system` target does not get
    // round the check.
    browser.openInApp('tg://resolve?domain=zandoor');
    browser.openInApp('javascript:alert(1)', '_system');
    expect(open).not.toHaveBeenCalled();
  });

  // With the flag true, pages go to `openNative` with target and features unchanged, except that
  // `_system` goes to `open`.
  it('hands only checked web pages to the in-app browser of a phone', () => {
    const open = vi.fn(() => null);
    const openNative = vi.fn();
    const browser = createBrowser({ open }, true, openNative);
    browser.openInApp('https://news.example/a', '_blank', 'location=yes');
    for (const url of HOSTILE) browser.openInApp(url, '_blank', 'location=yes');
    browser.openInApp('https://news.example/b', '_system');
    expect(openNative.mock.calls).toEqual([['https://news.example/a', '_blank', 'location=yes']]);
    expect(open.mock.calls).toEqual([['https://news.example/b', '_system', 'noopener,noreferrer']]);
  });

  // Of the three calls only the first opens: the second fails the address check, the third has the
  // phone flag false.
  it('hands a store page to the system on a phone only, and never a script address', () => {
    const open = vi.fn(() => null);
    openStorePage({ open }, true, 'market://details?id=news.zandoor');
    openStorePage({ open }, true, 'javascript:alert(1)');
    openStorePage({ open }, false, 'market://details?id=news.zandoor');
    expect(open.mock.calls).toEqual([['market://details?id=news.zandoor', '_system']]);
  });
});
