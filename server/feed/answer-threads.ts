// Answers made for one request (an item, a page of a category) are read, written out and
// compressed on a few worker threads rather than on the event loop: the JSON and the compression
// are most of what such a request costs, and the parsing of its rows and their copy to a thread
// most of the rest, so one process answers two to three times as many. A thread reads from a
// connection of its own where the database can be opened again (an SQLite file, one MySQL server);
// otherwise the process reads and sends the rows. The asks of one turn go out together, shared
// evenly between the threads, so the threads work side by side; each starts when first needed.
import { Worker } from 'node:worker_threads';
import type { DatabaseAddress, SqlRow } from '../db/database.js';
import type { BuiltAnswer, Encoding } from './answer-cache.js';
import { type AnswerJob, builtFrom, errorOf, type JobOutcome } from './answer-job.js';
import type { ThreadData, ThreadMessage } from './answer-thread.js';
import { answerOfRows } from './feed-answers.js';
import type { FeedBranch } from './feed-branches.js';
import { type Answers, TurnBatch } from './turn-batch.js';
import type { WireOptions } from './wire-rows.js';

const THREAD_ENTRY = new URL('./answer-thread.mjs', import.meta.url);
/** Largest turn sent at once; a larger one goes out as several. */
const MAX_TURN = 256;
/** How long a closing thread may take to close its database before it is stopped. */
const CLOSE_WAIT_MS = 2000;

type ThreadReply = { id: number; outcomes: JobOutcome[] };

/** Raised for the asks a thread had when it stopped, and for those of a closed pool. */
export class AnswerThreadError extends Error {}

class AnswerThread {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve(outcomes: JobOutcome[]): void; reject(error: Error): void }
  >();
  private readonly exited: Promise<void>;
  private nextId = 0;
  stopped = false;

  constructor(entry: URL, data: ThreadData, onStop: () => void) {
    // Its own loader only (answer-thread.mjs): the process's options may name loaders of their own.
    this.worker = new Worker(entry, { execArgv: [], workerData: data });
    // A waiting ask keeps the process alive through its request; an idle thread does not.
    this.worker.unref();
    this.worker.on('message', (reply: ThreadReply) => {
      this.waiting.get(reply.id)?.resolve(reply.outcomes);
      this.waiting.delete(reply.id);
    });
    const stop = (reason: string) => {
      if (this.stopped) return;
      this.stopped = true;
      for (const waiter of this.waiting.values()) waiter.reject(new AnswerThreadError(reason));
      this.waiting.clear();
      onStop();
    };
    this.worker.on('error', (error) => stop(`an answer thread failed: ${error.message}`));
    this.exited = new Promise((resolve) => {
      this.worker.on('exit', (code) => {
        stop(`an answer thread stopped (exit code ${code})`);
        resolve();
      });
    });
  }

  run(jobs: AnswerJob[]): Promise<JobOutcome[]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      try {
        this.send({ id, jobs });
      } catch (error) {
        // A value that cannot be copied to a thread.
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  /** Lets the thread close its database first; one that does not end in time is stopped. */
  async close(): Promise<void> {
    if (!this.stopped) this.send({ close: true });
    const late = setTimeout(() => void this.worker.terminate(), CLOSE_WAIT_MS);
    await this.exited;
    clearTimeout(late);
  }

  private send(message: ThreadMessage): void {
    this.worker.postMessage(message);
  }
}

function settled(outcome: JobOutcome): BuiltAnswer {
  if ('failed' in outcome) throw errorOf(outcome.failed);
  return builtFrom(outcome.made);
}

export interface AnswerThreadOptions {
  /** The database the threads read themselves; without it the process reads and sends the rows. */
  database?: DatabaseAddress;
  /** The bound of the category and newer-than answers, as the process has it. */
  answerLimit?: number;
  /** The thread's code (tests give their own). */
  entry?: URL;
}

export class AnswerThreads {
  private readonly threads: Array<AnswerThread | undefined>;
  private readonly turn = new TurnBatch<AnswerJob, BuiltAnswer>((jobs) => this.send(jobs), MAX_TURN);
  private readonly data: ThreadData;
  private readonly entry: URL;
  private next = 0;
  private closed = false;

  /** `count` 0: every answer is read and made in place. */
  constructor(
    readonly count: number,
    options: AnswerThreadOptions = {},
  ) {
    this.threads = Array.from({ length: count }, () => undefined);
    this.entry = options.entry ?? THREAD_ENTRY;
    this.data = { database: options.database, answerLimit: options.answerLimit ?? 0 };
  }

  /**
   * The branch's answer, compressed for `encoding` already when a thread made it. A thread reads
   * the rows itself where it has the database; `readHere` reads them on the event loop otherwise.
   */
  async answer(
    branch: FeedBranch,
    wire: WireOptions,
    encoding: Encoding,
    readHere: () => Promise<SqlRow[]>,
  ): Promise<BuiltAnswer> {
    if (this.count === 0 || this.closed) return answerOfRows(branch, await readHere(), wire);
    if (this.data.database) return this.turn.ask({ branch, wire, encoding });
    const rows = await readHere();
    // An empty answer is not worth a trip.
    if (rows.length === 0 || this.closed) return answerOfRows(branch, rows, wire);
    return this.turn.ask({ branch, wire, encoding, rows });
  }

  /** Stops the threads; asks still with them fail. */
  async close(): Promise<void> {
    this.closed = true;
    const running = this.threads.filter((thread) => thread !== undefined);
    this.threads.fill(undefined);
    await Promise.all(running.map((thread) => thread.close()));
  }

  private async send(jobs: AnswerJob[]): Promise<Answers<BuiltAnswer>> {
    if (this.closed)
      return jobs.map(() => Promise.reject(new AnswerThreadError('the answer threads are closed')));
    const share = Math.ceil(jobs.length / this.count);
    const answers: Array<Promise<BuiltAnswer>> = [];
    for (let start = 0; start < jobs.length; start += share) {
      const part = jobs.slice(start, start + share);
      const made = this.thread().run(part);
      for (const index of part.keys()) answers.push(made.then((list) => settled(list[index]!)));
    }
    return answers;
  }

  /** The next thread in turn, started (again) when it is not running. */
  private thread(): AnswerThread {
    const slot = this.next;
    this.next = (this.next + 1) % this.count;
    let thread = this.threads[slot];
    if (!thread || thread.stopped) {
      const started: AnswerThread = new AnswerThread(this.entry, this.data, () => {
        if (this.threads[slot] === started) this.threads[slot] = undefined;
      });
      thread = started;
      this.threads[slot] = thread;
    }
    return thread;
  }
}
