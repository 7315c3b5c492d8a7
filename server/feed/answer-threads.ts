// Answers made for one request (an item, a page of a category) are written out and compressed on
// a few worker threads rather than on the event loop: that is most of what such a request costs
// (about 0.3 ms of a page of ten items, where the query, the parsing and the sending are the rest),
// so one process answers about twice as many. The asks of one turn go out together, shared evenly
// between the threads, so the threads work side by side; each thread starts when it is first needed.
import { Worker } from 'node:worker_threads';
import type { SqlRow } from '../db/database.js';
import type { BuiltAnswer, Encoding } from './answer-cache.js';
import { type AnswerJob, builtFrom, type MadeAnswer, oneOffAnswer } from './answer-job.js';
import type { ThreadBatch } from './answer-thread.js';
import { type Answers, TurnBatch } from './turn-batch.js';
import type { WireOptions } from './wire-rows.js';

const THREAD_ENTRY = new URL('./answer-thread.mjs', import.meta.url);
/** Largest turn sent at once; a larger one goes out as several. */
const MAX_TURN = 256;

type ThreadReply = { id: number; answers: MadeAnswer[] } | { id: number; error: string };

/** Raised for the asks a thread had when it stopped, and for those of a closed pool. */
export class AnswerThreadError extends Error {}

class AnswerThread {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve(answers: MadeAnswer[]): void; reject(error: Error): void }
  >();
  private nextId = 0;
  stopped = false;

  constructor(entry: URL, onStop: () => void) {
    // Its own loader only (answer-thread.mjs): the process's options may name loaders of their own.
    this.worker = new Worker(entry, { execArgv: [] });
    // A waiting ask keeps the process alive through its request; an idle thread does not.
    this.worker.unref();
    this.worker.on('message', (reply: ThreadReply) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('error' in reply)
        waiter?.reject(new Error(`an answer thread could not make an answer: ${reply.error}`));
      else waiter?.resolve(reply.answers);
    });
    const stop = (reason: string) => {
      if (this.stopped) return;
      this.stopped = true;
      for (const waiter of this.waiting.values()) waiter.reject(new AnswerThreadError(reason));
      this.waiting.clear();
      onStop();
    };
    this.worker.on('error', (error) => stop(`an answer thread failed: ${error.message}`));
    this.worker.on('exit', (code) => stop(`an answer thread stopped (exit code ${code})`));
  }

  run(jobs: AnswerJob[]): Promise<MadeAnswer[]> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, jobs } satisfies ThreadBatch);
      } catch (error) {
        // A value that cannot be copied to a thread.
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}

export class AnswerThreads {
  private readonly threads: Array<AnswerThread | undefined>;
  private readonly turn = new TurnBatch<AnswerJob, BuiltAnswer>((jobs) => this.send(jobs), MAX_TURN);
  private next = 0;
  private closed = false;

  /** `count` 0: every answer is made in place. `entry` is the thread's code (tests give their own). */
  constructor(
    readonly count: number,
    private readonly entry = THREAD_ENTRY,
  ) {
    this.threads = Array.from({ length: count }, () => undefined);
  }

  /** The answer of these rows, compressed for `encoding` already when a thread made it. */
  build(rows: SqlRow[], wire: WireOptions, encoding: Encoding): Promise<BuiltAnswer> {
    // An empty answer is not worth a trip.
    if (this.count === 0 || this.closed || rows.length === 0)
      return Promise.resolve(oneOffAnswer(rows, wire));
    return this.turn.ask({ rows, wire, encoding });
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
      for (const index of part.keys()) answers.push(made.then((list) => builtFrom(list[index]!)));
    }
    return answers;
  }

  /** The next thread in turn, started (again) when it is not running. */
  private thread(): AnswerThread {
    const slot = this.next;
    this.next = (this.next + 1) % this.count;
    let thread = this.threads[slot];
    if (!thread || thread.stopped) {
      const started: AnswerThread = new AnswerThread(this.entry, () => {
        if (this.threads[slot] === started) this.threads[slot] = undefined;
      });
      thread = started;
      this.threads[slot] = thread;
    }
    return thread;
  }
}
