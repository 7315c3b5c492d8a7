// What an answer thread does for one answer: the rows' JSON, its validator, and the body in the
// encoding its asker takes. Rows reach the thread as structured clones, in which a Buffer arrives as
// a plain Uint8Array; the JSON writer tells bytes from text by Buffer.
import type { SqlRow } from '../db/database.js';
import { BuiltAnswer, type Encoding } from './answer-cache.js';
import { type WireOptions, wireJson } from './wire-rows.js';

export interface AnswerJob {
  rows: SqlRow[];
  wire: WireOptions;
  encoding: Encoding;
}

export interface MadeAnswer {
  body: Uint8Array;
  etag: string;
  encoding: Encoding;
  encoded: Uint8Array;
}

function asBuffer(value: unknown): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
}

/** The answer of rows asked for by one request, wherever it is made. */
export function oneOffAnswer(rows: readonly SqlRow[], wire: WireOptions): BuiltAnswer {
  return new BuiltAnswer(wireJson(rows, wire), true);
}

export async function makeAnswer(job: AnswerJob): Promise<MadeAnswer> {
  const rows = job.rows.map((row) => {
    for (const column in row) row[column] = asBuffer(row[column]);
    return row;
  });
  const answer = oneOffAnswer(rows, job.wire);
  const { encoding, body } = answer.encode(job.encoding);
  return { body: answer.body, etag: answer.etag, encoding, encoded: await body };
}

/** A made answer as the route sends it, on the thread that asked for it. */
export function builtFrom(made: MadeAnswer): BuiltAnswer {
  const body = asBuffer(made.body) as Buffer;
  return new BuiltAnswer(body, true, {
    etag: made.etag,
    encoding: made.encoding,
    encoded: asBuffer(made.encoded) as Buffer,
  });
}
