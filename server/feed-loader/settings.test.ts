/*
 * Checks how the loader's settings are read from environment variables: defaults when none is set,
 * parsed values when all are, and an error for malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { defaultFeedLoaderSettings, readFeedLoaderSettings } from './settings.js';

describe('readFeedLoaderSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(readFeedLoaderSettings({})).toEqual(defaultFeedLoaderSettings);
    expect(defaultFeedLoaderSettings).toMatchObject({
      feedLoaderAllowLoopback: false,
      feedLoaderTimeoutMs: 5000,
      feedLoaderMaxBytes: 2097152,
    });
  });

  // The allow list is split at commas, trimmed and rid of its blank middle piece, leaving two
  // addresses. A cache time of `0` is valid.
  it('reads every variable', () => {
    expect(
      readFeedLoaderSettings({
        FEED_LOADER_ALLOW: ' https://a.example/rss , ,https://b.example/atom',
        FEED_LOADER_ALLOW_LOOPBACK: 'true',
        FEED_LOADER_TIMEOUT_MS: '300',
        FEED_LOADER_MAX_BYTES: '1024',
        FEED_LOADER_CACHE_SECONDS: '0',
      }),
    ).toEqual({
      feedLoaderAllow: ['https://a.example/rss', 'https://b.example/atom'],
      feedLoaderAllowLoopback: true,
      feedLoaderTimeoutMs: 300,
      feedLoaderMaxBytes: 1024,
      feedLoaderCacheSeconds: 0,
    });
  });

  // `toThrow(name)` needs the variable's name in the message. Unlike the cache time, a time-out of
  // `0` is refused.
  it.each([
    ['FEED_LOADER_ALLOW_LOOPBACK', 'maybe'],
    ['FEED_LOADER_TIMEOUT_MS', '0'],
    ['FEED_LOADER_TIMEOUT_MS', '5s'],
    ['FEED_LOADER_MAX_BYTES', '-1'],
    ['FEED_LOADER_CACHE_SECONDS', '1.5'],
  ])('stops on a malformed %s of %s', (name, value) => {
    expect(() => readFeedLoaderSettings({ [name]: value })).toThrow(name);
  });
});
