/** The feed loader's settings (read by server/settings.ts), named so they sit in the server's own. */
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
