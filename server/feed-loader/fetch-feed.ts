/*
 * Fetches a document from an outside address under limits on target, time, size and redirects, and
 * decodes feed text. fetchGuarded drives each hop: it checks the URL, sends the request, then
 * follows a redirect or reads the body. One AbortController spans all hops, and its state later
 * decides whether a failure counts as a timeout. Failures leave as FeedLoadError with the status
 * to answer; fetchFeedDocument adds the decoding on top.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import { pipeline, type Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { isForbiddenAddress } from './address-class.js';
import { createGuardedLookup, ForbiddenAddressError } from './guarded-lookup.js';

/**
 * Three redirects allow four requests in all.
 */
export const MAX_REDIRECTS = 3;

/**
 * timeoutMs covers the whole load, redirects included, and maxBytes counts the body after
 * decompression.
 */
export type FetchLimits = { allowLoopback: boolean; timeoutMs: number; maxBytes: number };

/** A load that failed, with the HTTP status the endpoint answers for it. */
export class FeedLoadError extends Error {
  constructor(
    readonly status: 403 | 502 | 504,
    message: string,
  ) {
    super(message);
  }
}

const requestHeaders = {
  'user-agent': 'ZandoorFeedLoader/1.0',
  accept:
    'application/rss+xml, application/atom+xml, application/rdf+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.5',
  'accept-encoding': 'gzip, deflate, br',
};

function checkTarget(url: URL, allowLoopback: boolean): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FeedLoadError(403, `only http and https addresses are fetched, not ${url.protocol}`);
  }
  // URL keeps the brackets around an IPv6 host, and isIP rejects them, so "[::1]" has to become
  // "::1" before the check.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  // Literal addresses never pass through the lookup, so they are checked here.
  if (isIP(host) && isForbiddenAddress(host, allowLoopback)) {
    throw new FeedLoadError(403, `${host} is not an address the loader may reach`);
  }
}

function send(
  url: URL,
  signal: AbortSignal,
  allowLoopback: boolean,
  accept: string,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const open = url.protocol === 'https:' ? httpsRequest : httpRequest;
    // Host names are judged by the lookup, at the moment the connection resolves them. With agent
    // false each request opens its own connection, so none is reused from a pool without passing
    // that lookup.
    const request = open(url, {
      headers: { ...requestHeaders, accept },
      lookup: createGuardedLookup(allowLoopback),
      signal,
      agent: false,
    });
    request.on('response', resolve);
    request.on('error', reject);
    request.end();
  });
}

/**
 * Undefined means the body needs no decoding. A list such as "gzip, br" matches no case and is
 * refused.
 */
function decoderFor(encoding: string | undefined): NodeJS.ReadWriteStream | undefined {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
    case '':
      return undefined;
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      throw new FeedLoadError(502, `unknown content encoding ${encoding}`);
  }
}

async function readBody(response: IncomingMessage, maxBytes: number, signal: AbortSignal): Promise<Buffer> {
  const tooLarge = () => new FeedLoadError(502, `feed is larger than ${maxBytes} bytes`);
  // An early exit only: a missing header gives NaN, which is never greater, and a compressed body
  // states its smaller size. The count in the loop below is what enforces the limit.
  if (Number(response.headers['content-length']) > maxBytes) {
    response.destroy();
    throw tooLarge();
  }
  const stop = () => response.destroy(new Error('timed out'));
  signal.addEventListener('abort', stop, { once: true });
  try {
    const decoder = decoderFor(response.headers['content-encoding']);
    // pipeline passes a failure of the response on to the decoder, so the loop below throws
    // instead of waiting. The callback is empty because the error already surfaces there.
    const body: Readable = decoder
      ? (pipeline(response, decoder, () => {}) as unknown as Readable)
      : response;
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of body) {
      size += (chunk as Buffer).length;
      // Checked before the chunk is kept, so a small compressed body that expands hugely stops
      // here. Exactly maxBytes still passes.
      if (size > maxBytes) {
        response.destroy();
        throw tooLarge();
      }
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks);
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

function byteOrderMark(bytes: Buffer): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return undefined;
}

function servedCharset(contentType: string | undefined): string | undefined {
  return /;\s*charset\s*=\s*"?([\w.:-]+)/i.exec(contentType ?? '')?.[1];
}

function declaredCharset(bytes: Buffer): string | undefined {
  // Latin-1 maps every byte to a character, so this cannot fail before the charset is known, and
  // the declaration itself is ASCII in the charsets it can be read from.
  const head = bytes.subarray(0, 512).toString('latin1');
  return /^\s*<\?xml[^>]*\bencoding\s*=\s*["']([\w.:-]+)["']/i.exec(head)?.[1];
}

function decoderOf(label: string | undefined): TextDecoder | undefined {
  if (!label) return undefined;
  try {
    // The constructor throws on an unknown label. Without the fatal option, malformed bytes become
    // replacement characters, not errors.
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/**
 * The text of an XML document in the order of RFC 7303: a byte-order mark, then the charset the
 * server declared, then the document's own declaration, then UTF-8. A label no decoder knows is
 * passed over for the next source.
 */
export function decodeFeedText(bytes: Buffer, contentType: string | undefined): string {
  const labels = [byteOrderMark(bytes), servedCharset(contentType), declaredCharset(bytes), 'utf-8'];
  for (const label of labels) {
    const decoder = decoderOf(label);
    if (decoder) return decoder.decode(bytes);
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function asLoadError(error: unknown, timedOut: boolean): FeedLoadError {
  // Must come first: an abort surfaces as an ordinary stream or request error, which would
  // otherwise end as 502.
  if (timedOut) return new FeedLoadError(504, 'the feed did not answer in time');
  if (error instanceof FeedLoadError) return error;
  if (error instanceof ForbiddenAddressError) return new FeedLoadError(403, error.message);
  return new FeedLoadError(
    502,
    `could not fetch the feed: ${error instanceof Error ? error.message : error}`,
  );
}

/** Fetches a feed document (fetchGuarded) and decodes its text. */
export async function fetchFeedDocument(
  address: string,
  limits: FetchLimits,
): Promise<{ text: string; url: string }> {
  const { bytes, contentType, url } = await fetchGuarded(address, limits);
  return { text: decodeFeedText(bytes, contentType), url };
}

/**
 * Fetches a document from outside, following at most MAX_REDIRECTS redirects. Every hop is checked
 * for its scheme and the address it connects to; the whole load shares one deadline. The newsroom's
 * imports fetch through here too.
 */
export async function fetchGuarded(
  address: string,
  limits: FetchLimits,
  accept: string = requestHeaders.accept,
): Promise<{ bytes: Buffer; contentType: string | undefined; url: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    let url = new URL(address);
    for (let hop = 0; ; hop++) {
      // Repeated on every hop, since a redirect may point to another scheme or to a literal
      // address.
      checkTarget(url, limits.allowLoopback);
      const response = await send(url, controller.signal, limits.allowLoopback, accept);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      // A 3xx without a location falls through to the status check and fails with 502.
      if (status >= 300 && status < 400 && location) {
        response.destroy();
        // hop counts from 0, so hops 0 to 2 may redirect and a redirect at hop 3 throws.
        if (hop >= MAX_REDIRECTS) throw new FeedLoadError(502, `more than ${MAX_REDIRECTS} redirects`);
        // Location may be relative, so it is resolved against the current hop, not the first
        // address.
        url = new URL(location, url);
        continue;
      }
      if (status < 200 || status >= 300) {
        response.destroy();
        throw new FeedLoadError(502, `the feed answered with status ${status}`);
      }
      const bytes = await readBody(response, limits.maxBytes, controller.signal);
      return { bytes, contentType: response.headers['content-type'], url: url.href };
    }
  } catch (error) {
    throw asLoadError(error, controller.signal.aborted);
  } finally {
    // Left running, the timer would keep the process alive until the deadline.
    clearTimeout(timer);
  }
}
