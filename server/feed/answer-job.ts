// What an answer thread does for one answer: the rows (read by the thread itself when it has the
// database, or sent along), their JSON, its validator, and the body in the encoding its asker
// takes. Values reach the other side as structured clones: a Buffer arrives as a plain Uint8Array
// (the JSON writer tells bytes from text by Buffer), and an error as its kind and texts only.
import { DatabaseError, DatabaseQueryError, DatabaseUnavailableError, type SqlRow } from '../db/database.js';
import type { DbEngine } from '../settings.js';
import { BuiltAnswer, type Encoding } from './answer-cache.js';
import { answerOfRows } from './feed-answers.js';
import type { FeedBranch } from './feed-branches.js';
import type { WireOptions } from './wire-rows.js';

export interface AnswerJob {
  branch: FeedBranch;
  wire: WireOptions;
  encoding: Encoding;
  /** The branch's rows when the process has read them; a thread with the database reads them otherwise. */
  rows?: SqlRow[];
}

export interface MadeAnswer {
  body: Uint8Array;
  etag: string;
  encoding: Encoding;
  encoded: Uint8Array;
}

/** Why a job failed, as it crosses to the process: a database's failure keeps its kind (503 or 500). */
export type JobFailure =
  | { kind: 'other'; message: string }
  | { kind: 'unavailable' | 'query'; engine: DbEngine; message: string; causeName?: string; code?: string };

export type JobOutcome = { made: MadeAnswer } | { failed: JobFailure };

function asBuffer(value: unknown): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
}

/** `read` gives the branch's rows where the job has none. */
export async function makeAnswer(
  job: AnswerJob,
  read: (branch: FeedBranch) => Promise<SqlRow[]>,
): Promise<MadeAnswer> {
  const rows = job.rows
    ? job.rows.map((row) => {
        for (const column in row) row[column] = asBuffer(row[column]);
        return row;
      })
    : await read(job.branch);
  const answer = answerOfRows(job.branch, rows, job.wire);
  const { encoding, body } = answer.encode(job.encoding);
  return { body: answer.body, etag: answer.etag, encoding, encoded: await body };
}

export function failureOf(error: unknown): JobFailure {
  if (!(error instanceof DatabaseError)) {
    return { kind: 'other', message: error instanceof Error ? error.message : String(error) };
  }
  const cause = error.cause instanceof Error ? error.cause : undefined;
  return {
    kind: error instanceof DatabaseUnavailableError ? 'unavailable' : 'query',
    engine: error.engine,
    message: cause ? cause.message : String(error.cause),
    causeName: cause?.name,
    code: error.code,
  };
}

/** The error a failed job raises on the process's side, of the kind the route answers as before. */
export function errorOf(failure: JobFailure): Error {
  if (failure.kind === 'other')
    return new Error(`an answer thread could not make an answer: ${failure.message}`);
  const cause = Object.assign(new Error(failure.message), {
    ...(failure.causeName ? { name: failure.causeName } : {}),
    ...(failure.code ? { code: failure.code } : {}),
  });
  return failure.kind === 'unavailable'
    ? new DatabaseUnavailableError(failure.engine, cause)
    : new DatabaseQueryError(failure.engine, cause);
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
