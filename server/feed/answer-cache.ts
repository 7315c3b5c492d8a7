// Built feed answers, reused for a second or so. The default answer is bound by building its JSON
// (a hundred long items), so concurrent and repeated identical questions share one build: one
// query, one serialisation, one compression per encoding. Bounded in bytes; oldest out first.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Bodies smaller than this are sent as they are. */
const COMPRESS_FROM_BYTES = 1024;

export class BuiltAnswer {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
  }

  /** The body in an encoding the client accepts, compressed once and kept. */
  encode(accepted: Encoding): { encoding: Encoding; body: Promise<Buffer> } {
    const encoding = this.body.length < COMPRESS_FROM_BYTES ? 'identity' : accepted;
    if (encoding === 'identity') return { encoding, body: Promise.resolve(this.body) };
    let body = this.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotli(this.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipAsync(this.body, { level: 6 });
      this.encoded.set(encoding, body);
    }
    return { encoding, body };
  }
}

interface Entry {
  answer: Promise<BuiltAnswer>;
  expires: number;
  bytes: number;
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** The answer for a key: a fresh or pending one when there is one, else what `build` makes. */
  get(key: string, build: () => Promise<Buffer>): Promise<BuiltAnswer> {
    if (this.ttlMs <= 0) return build().then((body) => new BuiltAnswer(body));
    const now = this.clock();
    const hit = this.entries.get(key);
    if (hit && hit.expires > now) return hit.answer;
    if (hit) this.remove(key, hit);

    const entry: Entry = {
      answer: build().then((body) => new BuiltAnswer(body)),
      expires: now + this.ttlMs,
      bytes: 0,
    };
    this.entries.set(key, entry);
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

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private evict(): void {
    const now = this.clock();
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes && entry.expires > now) break;
      this.remove(key, entry);
    }
  }
}

/** The best encoding a request's Accept-Encoding allows: brotli, then gzip, else none. */
export function negotiateEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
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
