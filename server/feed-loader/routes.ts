/*
 * Answers feed requests as JSON or JSONP, in one answer shape for success and failure. A request
 * is checked for its callback, address, count and place on the allow list, in that order, and only
 * then reaches the cache. On a miss the cache calls `load`, which waits for a fetch slot, fetches
 * the document and parses it. The allow list, cache and slots are made once per registration and
 * shared by its requests.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { FEED_LOADER_PATH, type FeedLoaderAnswer, type LoadedFeed } from '../../wire/feed-loader-answer.js';
import { readableByAnyOrigin } from '../cors.js';
import { normaliseFeedAddress, readAllowedFeeds } from './allowed-feeds.js';
import { FeedCache } from './feed-cache.js';
import { MAX_ENTRIES, NotAFeedError, readFeed } from './feed-entries.js';
import { FeedLoadError, fetchFeedDocument } from './fetch-feed.js';
import { fetchSlots } from './fetch-slots.js';
import type { FeedLoaderSettings } from './settings.js';

/** Upstream fetches under way at once, all feeds together. */
export const MAX_CONCURRENT_FETCHES = 8;

export type FeedLoaderOptions = { settings: FeedLoaderSettings };

/**
 * The fields are `unknown` because a parameter given twice arrives as an array; the handler checks
 * the type of each one it uses.
 */
type Query = { v?: unknown; q?: unknown; num?: unknown; callback?: unknown };

// Plain or dotted script names, as JSONP clients generate them (`cb`, `angular.callbacks._0`).
const callbackName = /^[A-Za-z_$][\w$]{0,63}(?:\.[A-Za-z_$][\w$]{0,63}){0,4}$/;

type Answer = FeedLoaderAnswer;

/**
 * The callback is written into the script unescaped, so it must have matched `callbackName` first.
 * Without one the answer goes out as JSON.
 */
function send(
  reply: FastifyReply,
  status: number,
  answer: Answer,
  callback: string | undefined,
): FastifyReply {
  reply.code(status).header('x-content-type-options', 'nosniff');
  if (callback === undefined) return reply.send(answer);
  // The leading comment keeps a reflected name from being read as another file type.
  return reply
    .type('application/javascript; charset=utf-8')
    .send(`/**/${callback}(${JSON.stringify(answer)});`);
}

/**
 * Clients get these fixed texts while the error's own message goes to the log. The `Record` type
 * makes the compiler demand a text for each status `FeedLoadError` can have.
 */
const loadFailures: Record<FeedLoadError['status'], string> = {
  403: 'the feed leads to an address the loader may not reach',
  502: 'the feed could not be loaded',
  504: 'the feed did not answer in time',
};

function failure(status: number, details: string): Answer {
  return { responseData: null, responseDetails: details, responseStatus: status };
}

/**
 * Missing, empty and `-1` mean as many as allowed, and `500` is cut to `MAX_ENTRIES`. `0`, `lots`,
 * a repeated parameter and a number of seven digits give undefined, which the route answers with
 * 400.
 */
function readCount(value: unknown): number | undefined {
  if (value === undefined || value === '' || value === '-1') return MAX_ENTRIES;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value) || Number(value) < 1) return undefined;
  return Math.min(Number(value), MAX_ENTRIES);
}

/**
 * Loads an agency's RSS, Atom or RDF feed and answers its newest entries as JSON, or as a JSONP
 * call when `callback` names one. Only the shipped agencies' feeds and the allowed extra addresses
 * are fetched.
 */
export const feedLoaderRoutes: FastifyPluginAsync<FeedLoaderOptions> = async (app, { settings }) => {
  const allowed = readAllowedFeeds(settings.feedLoaderAllow);
  const cache = new FeedCache(settings.feedLoaderCacheSeconds * 1000);
  const limits = {
    allowLoopback: settings.feedLoaderAllowLoopback,
    timeoutMs: settings.feedLoaderTimeoutMs,
    maxBytes: settings.feedLoaderMaxBytes,
  };
  const slot = fetchSlots(MAX_CONCURRENT_FETCHES);
  const load = async (address: string): Promise<LoadedFeed> => {
    // Only the fetch holds a slot; parsing starts after it is released. `readFeed` gets the
    // address the fetch reports, not the one asked for.
    const document = await slot(() => fetchFeedDocument(address, limits));
    return readFeed(document.text, document.url);
  };

  app.get<{ Querystring: Query }>(
    FEED_LOADER_PATH,
    { config: readableByAnyOrigin() },
    async (request, reply) => {
      const { q, num, callback } = request.query;
      // Checked first, and answered without a callback, so a refused name never appears in a
      // script. Later failures can use the name.
      if (callback !== undefined && (typeof callback !== 'string' || !callbackName.test(callback))) {
        return send(reply, 400, failure(400, 'callback must be a script identifier'), undefined);
      }
      const name = callback as string | undefined;
      const address = typeof q === 'string' ? normaliseFeedAddress(q) : undefined;
      if (!address) return send(reply, 400, failure(400, 'q must be an http or https feed address'), name);
      const count = readCount(num);
      if (count === undefined) return send(reply, 400, failure(400, 'num must be a whole number'), name);
      // The normalised address is both what the list is asked for and the cache key. Asking before
      // the cache keeps unlisted addresses from being fetched.
      if (!allowed.has(address)) return send(reply, 403, failure(403, 'this feed is not offered'), name);

      try {
        const feed = await cache.get(address, () => load(address));
        // The cache holds the feed under its address alone, so requests with different counts
        // share it. The copy and `slice` leave the cached entries whole for the next request.
        const answer = { ...feed, entries: feed.entries.slice(0, count) };
        return send(
          reply,
          200,
          { responseData: { feed: answer }, responseDetails: null, responseStatus: 200 },
          name,
        );
      } catch (error) {
        // Only the two expected failures become feed answers; anything else is left to Fastify's
        // error handling.
        if (!(error instanceof FeedLoadError || error instanceof NotAFeedError)) throw error;
        request.log.warn({ feed: address, reason: error.message }, 'feed load failed');
        if (error instanceof NotAFeedError)
          return send(reply, 502, failure(502, 'the address holds no feed'), name);
        return send(reply, error.status, failure(error.status, loadFailures[error.status]), name);
      }
    },
  );
};
