// One autocannon run against one server, and the processes the benchmark starts.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
  bytesPerSecond: number;
}

export interface Scenario {
  name: string;
  /** A fixed path, or a request hook (a file beside this one) that picks a new one each time. */
  path?: string;
  hook?: 'random-post-request.cjs' | 'random-page-request.cjs';
  /** Accept-Encoding to send; by default what a phone's web view sends. */
  acceptEncoding?: string;
}

export async function measure(
  origin: string,
  scenario: Scenario,
  seconds: number,
  connections = 32,
): Promise<Figures> {
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    workers: 4,
    headers: { 'accept-encoding': scenario.acceptEncoding ?? 'gzip, deflate, br' },
    requests: [
      scenario.hook
        ? { method: 'GET', setupRequest: fileURLToPath(new URL(`./${scenario.hook}`, import.meta.url)) }
        : { method: 'GET', path: scenario.path },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    bytesPerSecond: result.throughput.average,
  };
}

export interface Started {
  origin: string;
  stop(): Promise<void>;
}

/** Starts a TypeScript entry point with tsx and waits for the address it prints. */
export function startProcess(entry: string, env: Record<string, string>): Promise<Started> {
  const child: ChildProcess = spawn('node_modules/.bin/tsx', [entry], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${entry} did not start: ${output}`));
    }, 30_000);
    child.once('exit', (code) => reject(new Error(`${entry} exited with ${code}: ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The cluster prints one line per worker, then one when all of them listen.
      const ready = entry.includes('cluster-main')
        ? /\d+ workers listening on (http:\/\/[\d.:]+)\//
        : /listening on (http:\/\/[\d.:]+)\//;
      const match = ready.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          origin: match[1]!,
          // A server still busy with a backlog of slow answers is not waited for.
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              const force = setTimeout(() => child.kill('SIGKILL'), 2000);
              child.once('exit', () => {
                clearTimeout(force);
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}
