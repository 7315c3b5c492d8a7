// Built feed answers, reused for a second or so. The default answer is bound by building its JSON
// (a hundred long items), so concurrent and repeated identical questions share one build: one
// query, one serialisation, one compression per encoding. Bounded in bytes; oldest out first.
// An answer made for one request (an item, a page from an id) is shared only while it is made.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, crc32, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Bodies smaller than this are sent as they are. */
const COMPRESS_FROM_BYTES = 1024;
/**
 * Up to this size compressing in place (tens of microseconds) is cheaper than a trip to the thread
 * pool; larger bodies (a category of long items) are compressed off the event loop.
 */
const COMPRESS_IN_PLACE_BYTES = 64 * 1024;
const BROTLI_QUALITY = 4;
/**
 * The long lists every reader fetches at start (the default answer, a category's) are compressed off
 * the event loop and then sent to everyone for their second: there the next two levels pay. Measured
 * on the real-size archive: the default answer 71 → 64 KB for 5 → 10 ms of a pool thread, a
 * category's 39 → 35 KB for 2 → 5 ms; on a phone's slow line that is a tenth of the start's lists.
 */
const BROTLI_QUALITY_OFF_LOOP = 6;
const GZIP = { level: 6 };
// One item's answer (a few KB) is made once per request: the fastest levels keep most of the gain.
// Its output is about a KB, so it is written into 2 KB chunks, which come from Node's shared buffer
// pool, rather than the default fresh 16 KB each, which the kept answer would hold on to.
const SMALL_CHUNK = 2048;
const GZIP_SMALL = { level: 1, windowBits: 14, memLevel: 5, chunkSize: SMALL_CHUNK };
const SMALL_BYTES = 16 * 1024;
// An answer that is unlikely to be asked for again (one page of a category from a given id) is
// compressed once and sent once: at the fastest levels, and in place up to 256 KB. Measured here on a
// page of ten items (33 KB): brotli at quality 1 takes 0.09 ms in place, and more than that of the
// event loop's time when handed to the thread pool, whose set-up costs more than the work.
const GZIP_ONE_OFF = { level: 1 };
// Brotli's quality 0 is a different, single-pass encoder: on pages of the archive's Persian HTML it
// took two thirds of quality 1's time and came out no larger on ten items (8.9 KB against 9.3 KB of
// 32 KB), about a tenth larger on fifty, in half the time.
const BROTLI_FASTEST = 0;

/**
 * Brotli's settings for a body. The size hint lets the encoder size its buffers to the body rather
 * than to its 4 MB window: a third of the time of a small body.
 */
function brotliOptions(body: Buffer, quality: number) {
  const params = {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  };
  return body.length <= SMALL_BYTES
    ? { params: { ...params, [constants.BROTLI_PARAM_LGWIN]: 14 }, chunkSize: SMALL_CHUNK }
    : { params };
}

export class BuiltAnswer {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  /**
   * `oneOff`: built for one request, so compressed as cheaply as possible. `made`: its validator and
   * one encoding, when they were made elsewhere (an answer thread).
   */
  constructor(
    readonly body: Buffer,
    private readonly oneOff = false,
    made?: { etag: string; encoding: Encoding; encoded: Buffer },
  ) {
    // A validator, not a guard against forgery: CRC-32 and the length tell two answers apart in a
    // tenth of the time of a cryptographic hash.
    this.etag = made?.etag ?? `"${body.length.toString(36)}-${crc32(body).toString(36)}"`;
    if (made && made.encoding !== 'identity') this.encoded.set(made.encoding, Promise.resolve(made.encoded));
  }

  /** The body in an encoding the client accepts, compressed once and kept. */
  encode(accepted: Encoding): { encoding: Encoding; body: Promise<Buffer> } {
    const encoding = this.body.length < COMPRESS_FROM_BYTES ? 'identity' : accepted;
    if (encoding === 'identity') return { encoding, body: Promise.resolve(this.body) };
    let body = this.encoded.get(encoding);
    if (!body) {
      const packed = this.body;
      if (packed.length <= SMALL_BYTES) {
        body = Promise.resolve(
          encoding === 'br'
            ? brotliCompressSync(packed, brotliOptions(packed, BROTLI_FASTEST))
            : gzipSync(packed, GZIP_SMALL),
        );
      } else if (this.oneOff && packed.length <= COMPRESS_IN_PLACE_BYTES * 4) {
        body = Promise.resolve(
          encoding === 'br'
            ? brotliCompressSync(packed, brotliOptions(packed, BROTLI_FASTEST))
            : gzipSync(packed, GZIP_ONE_OFF),
        );
      } else if (packed.length <= COMPRESS_IN_PLACE_BYTES) {
        body = Promise.resolve(
          encoding === 'br'
            ? brotliCompressSync(packed, brotliOptions(packed, BROTLI_QUALITY))
            : gzipSync(packed, GZIP),
        );
      } else {
        const quality = this.oneOff ? BROTLI_FASTEST : BROTLI_QUALITY_OFF_LOOP;
        body =
          encoding === 'br'
            ? brotli(packed, brotliOptions(packed, quality))
            : gzipAsync(packed, this.oneOff ? GZIP_ONE_OFF : GZIP);
      }
      this.encoded.set(encoding, body);
    }
    return { encoding, body };
  }
}

interface Entry {
  key: string;
  answer: Promise<BuiltAnswer>;
  expires: number;
  bytes: number;
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  /**
   * The entries oldest first (so also by expiry), with some already removed. Walking the Map for
   * the oldest would step over every deleted slot before its next rehash: thousands, when each
   * random item is an entry of its own.
   */
  private queue: Entry[] = [];
  private head = 0;
  private bytes = 0;
  /**
   * One-off answers being made. Kept after, they were thousands a second, each held for its time
   * and then collected: one process served about a tenth fewer random items (9,900 a second
   * against 11,300), and a second ask for the same one rarely comes within that time.
   */
  private readonly making = new Map<string, Promise<BuiltAnswer>>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /**
   * The answer for a key: a fresh or pending one when there is one, else what `build` makes.
   * `oneOff`: the answer is shared while it is made, not kept.
   */
  get(key: string, build: () => Promise<BuiltAnswer>, oneOff = false): Promise<BuiltAnswer> {
    if (this.ttlMs <= 0) return build();
    if (oneOff) return this.shared(key, build);
    const now = this.clock();
    const hit = this.entries.get(key);
    if (hit && hit.expires > now) return hit.answer;
    if (hit) this.remove(key, hit);

    const entry: Entry = {
      key,
      answer: build(),
      expires: now + this.ttlMs,
      bytes: 0,
    };
    this.entries.set(key, entry);
    this.queue.push(entry);
    entry.answer.then(
      (answer) => {
        if (this.entries.get(key) !== entry) return;
        // Room for the body and its compressed forms, which are a fraction of it.
        entry.bytes = Math.ceil(answer.body.length * 1.5);
        this.bytes += entry.bytes;
        this.evict();
      },
      () => {
        if (this.entries.get(key) === entry) this.remove(key, entry);
      },
    );
    return entry.answer;
  }

  private shared(key: string, build: () => Promise<BuiltAnswer>): Promise<BuiltAnswer> {
    let answer = this.making.get(key);
    if (!answer) {
      answer = build();
      this.making.set(key, answer);
      const done = () => this.making.delete(key);
      answer.then(done, done);
    }
    return answer;
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private evict(): void {
    const now = this.clock();
    for (; this.head < this.queue.length; this.head++) {
      const entry = this.queue[this.head]!;
      if (this.entries.get(entry.key) !== entry) continue;
      if (this.bytes <= this.maxBytes && entry.expires > now) break;
      this.remove(entry.key, entry);
    }
    if (this.head >= 1024 && this.head * 2 >= this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }
}

// Clients send a handful of distinct Accept-Encoding texts; each (of a usual length) is read once.
const chosenFor = new Map<string, Encoding>();

/** The best encoding a request's Accept-Encoding allows: brotli, then gzip, else none. */
export function negotiateEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let chosen = chosenFor.get(text);
  if (chosen === undefined) {
    chosen = readAcceptEncoding(text);
    if (text.length > 200) return chosen;
    if (chosenFor.size >= 256) chosenFor.clear();
    chosenFor.set(text, chosen);
  }
  return chosen;
}

function readAcceptEncoding(text: string): Encoding {
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...options] = part.trim().toLowerCase().split(';');
    const q = options.map((o) => o.trim()).find((o) => o.startsWith('q='));
    quality.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name: string) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}
