/** The feed loader's settings, named so they can sit in the server's own settings object. */
export type FeedLoaderSettings = {
  /** Feed addresses fetched beside those of the shipped agencies file. */
  feedLoaderAllow: string[];
  /** Lets the loader reach loopback addresses; only the tests turn this on. */
  feedLoaderAllowLoopback: boolean;
  /** Time for a whole load, redirects and body included. */
  feedLoaderTimeoutMs: number;
  /** Largest feed body read, after decompression. */
  feedLoaderMaxBytes: number;
  /** How long parsed entries of a feed are reused; 0 turns the cache off. */
  feedLoaderCacheSeconds: number;
};

export const defaultFeedLoaderSettings: FeedLoaderSettings = {
  feedLoaderAllow: [],
  feedLoaderAllowLoopback: false,
  feedLoaderTimeoutMs: 5000,
  feedLoaderMaxBytes: 2 * 1024 * 1024,
  feedLoaderCacheSeconds: 300,
};

type Env = Record<string, string | undefined>;

function readCount(env: Env, name: string, fallback: number, least: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, got "${text}"`);
  }
  return Number(text);
}

function readFlag(env: Env, name: string): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (!text) return false;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`${name} must be true or false, got "${text}"`);
}

/** Reads FEED_LOADER_* variables; a malformed value stops start-up rather than loosening a limit. */
export function readFeedLoaderSettings(env: Env = process.env): FeedLoaderSettings {
  const d = defaultFeedLoaderSettings;
  return {
    feedLoaderAllow: (env.FEED_LOADER_ALLOW ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    feedLoaderAllowLoopback: readFlag(env, 'FEED_LOADER_ALLOW_LOOPBACK'),
    feedLoaderTimeoutMs: readCount(env, 'FEED_LOADER_TIMEOUT_MS', d.feedLoaderTimeoutMs, 1),
    feedLoaderMaxBytes: readCount(env, 'FEED_LOADER_MAX_BYTES', d.feedLoaderMaxBytes, 1),
    feedLoaderCacheSeconds: readCount(env, 'FEED_LOADER_CACHE_SECONDS', d.feedLoaderCacheSeconds, 0),
  };
}
