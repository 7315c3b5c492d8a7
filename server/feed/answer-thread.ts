// An answer thread: makes the answers it is sent and posts them back by the batch's id. Given the
// database's address it reads the rows itself, on a connection of its own opened at the first read
// (the asks of one batch share statements there as they do on the event loop); asked to close, it
// closes that connection and ends.
import { parentPort, workerData } from 'node:worker_threads';
import { type DatabaseAddress, openAgain, type SqlDatabase } from '../db/database.js';
import { type AnswerJob, failureOf, type JobOutcome, makeAnswer } from './answer-job.js';
import { rowsOf } from './feed-answers.js';
import type { FeedBranch } from './feed-branches.js';
import { NewsRepository } from './news-repository.js';

/** A thread's connections to a database server: its asks of one turn share a statement or two. */
const CONNECTIONS = 4;

export interface ThreadData {
  database?: DatabaseAddress;
  /** The bound of the category and newer-than answers. */
  answerLimit: number;
}

export type ThreadMessage = { id: number; jobs: AnswerJob[] } | { close: true };

const data = workerData as ThreadData;
let opened: Promise<{ db: SqlDatabase; news: NewsRepository }> | undefined;

function database() {
  const address = data.database;
  if (!address) return Promise.reject(new Error('this answer thread was given no database to read'));
  // A failed opening is tried again by the next read.
  opened ??= openAgain(address, CONNECTIONS).then(
    (db) => ({ db, news: new NewsRepository(db) }),
    (error: unknown) => {
      opened = undefined;
      throw error;
    },
  );
  return opened;
}

async function read(branch: FeedBranch) {
  const { news } = await database();
  return rowsOf(branch, news, data.answerLimit);
}

async function close() {
  const db = await opened?.then(
    (open) => open.db,
    () => undefined,
  );
  // A server already gone leaves nothing to close politely; the thread ends either way.
  await db?.close().catch(() => undefined);
  parentPort?.close();
}

parentPort?.on('message', (message: ThreadMessage) => {
  if ('close' in message) {
    void close();
    return;
  }
  const outcomes = message.jobs.map(
    (job): Promise<JobOutcome> =>
      makeAnswer(job, read).then(
        (made) => ({ made }),
        (error: unknown) => ({ failed: failureOf(error) }),
      ),
  );
  void Promise.all(outcomes).then((list) => parentPort?.postMessage({ id: message.id, outcomes: list }));
});
