// An answer thread: makes the answers it is sent, in order, and posts them back by the batch's id.
import { parentPort } from 'node:worker_threads';
import { type AnswerJob, makeAnswer } from './answer-job.js';

export interface ThreadBatch {
  id: number;
  jobs: AnswerJob[];
}

parentPort?.on('message', ({ id, jobs }: ThreadBatch) => {
  Promise.all(jobs.map(makeAnswer)).then(
    (answers) => parentPort?.postMessage({ id, answers }),
    (error: unknown) =>
      parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
