// The server as several processes on one port (node:cluster hands out the connections round-robin):
// the single-machine form of "several processes behind a load balancer". WORKERS, default one per
// core; every other setting as for main.ts.
import cluster from 'node:cluster';
import { readSettings, SettingsError } from './settings.js';

/** How long the workers get to finish their answers and close before they are killed. */
const STOP_WAIT_MS = 10_000;

let workers: number;
try {
  ({ workers } = readSettings(process.env));
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
}

if (cluster.isPrimary) {
  let listening = 0;
  // The processes fill the cores themselves: answer threads beside each of them only crowd them
  // (15 processes paging measured about 10,300 requests/s without threads, 8,100 with one each).
  const threads = process.env.ANSWER_THREADS ?? '0';
  for (let i = 0; i < workers; i++) cluster.fork({ ANSWER_THREADS: threads });
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers)
      console.log(`${workers} workers listening on http://127.0.0.1:${address.port}/`);
  });
  // The primary outlives its workers: a worker still closing after the primary is gone is left
  // writing to output its starter no longer reads (EPIPE), and to a cluster channel with no end.
  process.once('SIGTERM', () => {
    const running = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    let left = running.length;
    if (left === 0) process.exit(0);
    const force = setTimeout(() => {
      for (const worker of running) worker.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_WAIT_MS);
    for (const worker of running) {
      worker.once('exit', () => {
        left -= 1;
        if (left > 0) return;
        clearTimeout(force);
        process.exit(0);
      });
      worker.process.kill('SIGTERM');
    }
  });
} else {
  await import('./main.js');
}
