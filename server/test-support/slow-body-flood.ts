// Starts the slow-body flood of slow-body-clients.ts in a process of its own (its own file
// descriptors, raised with ulimit where the machine lets it) and reads its reports; used by the
// slow-client test and the attack benchmark.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export type FloodReport = {
  stage: 'opened' | 'done';
  ms: number;
  tried: number;
  connected: number;
  failedToConnect: number;
  open: number;
  closedSilently: number;
  answered: number;
  closed: number;
};

export type Flood = { child: ChildProcess; reports: AsyncIterator<FloodReport> };

export function startFlood(port: number, count: number, addresses: number, first: number): Flood {
  const script = new URL('./slow-body-clients.ts', import.meta.url).pathname;
  // `ulimit -n` above the hard limit needs root; without it the flood keeps the process's own limit.
  const child = spawn(
    '/bin/sh',
    [
      '-c',
      `ulimit -n ${count + 1000} 2>/dev/null; echo "fd limit $(ulimit -n)" >&2; exec "$0" "$@"`,
      process.execPath,
      '--import',
      'tsx',
      script,
      String(port),
      String(count),
      String(addresses),
      String(first),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`slow clients: ${chunk}`));
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const reports = {
    async next(): Promise<IteratorResult<FloodReport>> {
      const line = await lines.next();
      return line.done ? line : { done: false, value: JSON.parse(line.value) as FloodReport };
    },
  };
  return { child, reports };
}

/** Twenty requests of a new client, from an address of its own; each must be answered. */
/**
 * The statuses of twenty new clients' requests. Each may wait 30 s: a hang guard, not a speed check
 * (a server holding 2,000 slow bodies, in a run beside two others at a load of 100 on 15 cores, once
 * took more than 15 s to answer them; alone it answers at once).
 */
export async function newClientAnswers(port: number): Promise<number[]> {
  return Promise.all(
    Array.from({ length: 20 }, () =>
      fetch(`http://127.0.0.1:${port}/newsapp/retrieve_data_new.php`, {
        signal: AbortSignal.timeout(30_000),
      }).then((response) => response.status),
    ),
  );
}

export async function nextReport(flood: Flood): Promise<FloodReport> {
  const report = await flood.reports.next();
  if (report.done) throw new Error('the slow clients ended without a report');
  return report.value;
}
