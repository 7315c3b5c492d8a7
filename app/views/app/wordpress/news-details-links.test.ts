/*
 * Checks `linkTarget` row by row against one local base address: web links, relative ones
 * included, come back as in-app targets, mail and phone links as system targets, and the rest as
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget } from './news-details-links';

const BASE = 'http://127.0.0.1:8080/';

describe('where a link in a news body goes', () => {
  it.each([
    {
      href: 'http://127.0.0.1:8080/story/12',
      expected: { kind: 'in-app', url: 'http://127.0.0.1:8080/story/12' },
    },
    { href: '  https://127.0.0.1/a b ', expected: { kind: 'in-app', url: 'https://127.0.0.1/a%20b' } },
    { href: '/story/12', expected: { kind: 'in-app', url: 'http://127.0.0.1:8080/story/12' } },
    { href: 'mailto:desk@example.org', expected: { kind: 'system', url: 'mailto:desk@example.org' } },
    { href: 'tel:+981234', expected: { kind: 'system', url: 'tel:+981234' } },
    { href: '#part-2', expected: undefined },
    { href: '', expected: undefined },
    { href: null, expected: undefined },
    { href: 'ftp://127.0.0.1/file', expected: undefined },
    { href: 'http://[bad', expected: undefined },
  ])('$href', ({ href, expected }) => {
    // Addresses are compared after URL parsing, so the padded `/a b` row loses its outer spaces
    // and gains `%20`.
    expect(linkTarget(href, BASE)).toEqual(expected);
  });
});
