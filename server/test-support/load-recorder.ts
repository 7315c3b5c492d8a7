// A steady load of mixed requests over a fixed number of keep-alive connections, recording when each
// request failed (a status other than 2xx, or no answer), so a fault's cost can be read off the
// timeline afterwards: how many failed, from when to when, and how long they took.
import { Agent, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface Failure {
  /** Milliseconds since the epoch when the request was sent. */
  at: number;
  ms: number;
  /** The status, or 0 when no answer came. */
  status: number;
  method: string;
  path: string;
  /**
   * Whether a feed server gave the answer (its errors are JSON), rather than the balancer's own
   * page or no answer at all: a live server saying that the database is unavailable, say.
   */
  fromServer: boolean;
}

export interface LoadSummary {
  total: number;
  failures: Failure[];
  /** Milliseconds since the epoch: the first request and the end. */
  startedAt: number;
  endedAt: number;
  requestsPerSecond: number;
  p99Ms: number;
}

const require = createRequire(import.meta.url);
const mix = require('./mixed-request.cjs') as {
  mixedRequest(sequence: number, itemCount: number): LoadRequest;
};

/** Request number `sequence` of the mix of request forms (mixed-request.cjs). */
export const mixedRequest = (sequence: number, itemCount: number): LoadRequest =>
  mix.mixedRequest(sequence, itemCount);

export interface LoadOptions {
  origin: string;
  connections: number;
  itemCount: number;
  /** How long a request may wait for its answer before it counts as failed. */
  requestTimeoutMs?: number;
}

export class LoadRecorder {
  private running = true;
  private readonly loops: Promise<void>[];
  private readonly agent: Agent;
  private readonly latencies: number[] = [];
  private readonly failures: Failure[] = [];
  private readonly succeededAt: number[] = [];
  private sequence = 0;
  private readonly startedAt = Date.now();

  constructor(private readonly options: LoadOptions) {
    this.agent = new Agent({ keepAlive: true, maxSockets: options.connections });
    this.loops = Array.from({ length: options.connections }, () => this.loop());
  }

  /** When the first request sent from `at` on that succeeded was sent; Infinity when none has. */
  firstSuccessAfter(at: number): number {
    return this.succeededAt.find((time) => time >= at) ?? Number.POSITIVE_INFINITY;
  }

  async stop(): Promise<LoadSummary> {
    this.running = false;
    await Promise.all(this.loops);
    this.agent.destroy();
    const endedAt = Date.now();
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return {
      total: this.latencies.length,
      failures: this.failures,
      startedAt: this.startedAt,
      endedAt,
      requestsPerSecond: (this.latencies.length * 1000) / (endedAt - this.startedAt),
      p99Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0,
    };
  }

  private async loop(): Promise<void> {
    while (this.running) {
      const request = mixedRequest(this.sequence++, this.options.itemCount);
      const at = Date.now();
      const { status, fromServer } = await this.send(request);
      const ms = Date.now() - at;
      this.latencies.push(ms);
      if (status >= 200 && status < 300) this.succeededAt.push(at);
      else this.failures.push({ at, ms, status, method: request.method, path: request.path, fromServer });
    }
  }

  private send(request: LoadRequest): Promise<{ status: number; fromServer: boolean }> {
    const url = new URL(request.path, this.options.origin);
    const noAnswer = { status: 0, fromServer: false };
    return new Promise((resolve) => {
      const outgoing = httpRequest(
        url,
        {
          method: request.method,
          agent: this.agent,
          headers: {
            'accept-encoding': 'gzip, deflate, br',
            ...request.headers,
          },
          timeout: this.options.requestTimeoutMs ?? 10_000,
        },
        (response) => {
          response.resume();
          const fromServer = /^application\/json\b/.test(response.headers['content-type'] ?? '');
          response.once('end', () => resolve({ status: response.statusCode ?? 0, fromServer }));
          response.once('error', () => resolve(noAnswer));
        },
      );
      outgoing.once('timeout', () => outgoing.destroy(new Error('timeout')));
      outgoing.once('error', () => resolve(noAnswer));
      outgoing.end(request.body);
    });
  }
}

/** The stretch of failures from `from` on: how many, and from the first sent to the last answered. */
export function failureWindow(failures: readonly Failure[], from: number): { count: number; ms: number } {
  const after = failures.filter((failure) => failure.at >= from);
  if (after.length === 0) return { count: 0, ms: 0 };
  const first = after.reduce((soonest, failure) => Math.min(soonest, failure.at), Number.POSITIVE_INFINITY);
  const last = after.reduce((latest, failure) => Math.max(latest, failure.at + failure.ms), 0);
  return { count: after.length, ms: last - first };
}
