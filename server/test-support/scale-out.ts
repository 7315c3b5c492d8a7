// The scale-out set-up on one machine: N feed-server processes, each on a port of its own that it
// keeps across restarts, and HAProxy in front of them on loopback. HAProxy's health check is a TCP
// connect every 500 ms, two failures take a process out, and a request whose process died before
// answering is sent to another one; so a process that dies costs at most the requests it was
// writing, and is out of the rotation within about a second.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sparePort } from './spare-ports.js';

/**
 * Settings for server processes under a load run: every request comes from one address (HAProxy's,
 * on loopback), which the per-client bounds on connections and device-token registrations would
 * rightly refuse as a flood.
 */
export const ONE_CLIENT_LOAD: Record<string, string> = {
  CONNECTIONS_PER_ADDRESS: '0',
  SUBSCRIBE_PER_MINUTE: '1000000',
  SUBSCRIBE_NEW_TOKENS_PER_HOUR: '1000000',
};

/**
 * Settings of the server processes of a load run on a MariaDB or a Galera cluster (`hosts` is
 * DB_HOSTNAME's list), with the per-client bounds lifted; `extra` adds or overrides settings.
 */
export function loadRunSettings(
  database: { hosts: string; name: string },
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    DB_ENGINE: 'mysql',
    DB_HOSTNAME: database.hosts,
    DB_NAME: database.name,
    DB_USERNAME: 'root',
    DB_PASSWORD: '',
    DIST_DIR: '.tmp/no-dist',
    ...ONE_CLIENT_LOAD,
    ...extra,
  };
}

const HAPROXY_CANDIDATES = ['/usr/sbin/haproxy', '/usr/bin/haproxy'];

/** The haproxy binary, or null where it is not installed. */
export function findHaproxy(): string | null {
  for (const path of HAPROXY_CANDIDATES) {
    try {
      execFileSync(path, ['-v'], { stdio: 'ignore' });
      return path;
    } catch {
      // not there
    }
  }
  return null;
}

/** Resolves when `child` prints a line matching `ready`; rejects when it exits first or times out. */
function waitForOutput(child: ChildProcess, ready: RegExp, what: string, timeoutMs = 90_000): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => finish(new Error(`${what} did not start within ${timeoutMs} ms: ${output}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) finish();
    };
    const onExit = (code: number | null) =>
      finish(new Error(`${what} exited (${code}) while starting: ${output}`));
    function finish(error?: Error) {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

function endChild(child: ChildProcess | undefined, signal: NodeJS.Signals): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill(signal);
  });
}

// A run that ends abruptly must not leave a process behind: one exit hook kills whatever is left.
const living = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of living) child.kill('SIGKILL');
});

function guardExit(child: ChildProcess): void {
  living.add(child);
  child.once('exit', () => living.delete(child));
}

/** One feed-server process (server/main.ts) on a port of its own. */
export class FeedServerProcess {
  private child: ChildProcess | undefined;

  private constructor(
    public port: number,
    private readonly env: Record<string, string>,
  ) {}

  static async start(env: Record<string, string>): Promise<FeedServerProcess> {
    const server = new FeedServerProcess(await sparePort(), env);
    await server.restart();
    return server;
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Starts the process again on its port (after kill()). */
  async restart(): Promise<void> {
    if (this.child) return;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    guardExit(child);
    child.once('exit', () => {
      if (this.child === child) this.child = undefined;
    });
    await waitForOutput(child, /listening on http/, `feed server on ${this.port}`);
    // Its warnings (a database node leaving, coming back) stay visible in the run's output.
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  }

  /** SIGKILL: the process dies at once, with whatever it was answering. */
  async kill(): Promise<void> {
    await endChild(this.child, 'SIGKILL');
  }

  async stop(): Promise<void> {
    await endChild(this.child, 'SIGTERM');
  }
}

/** HAProxy on loopback in front of the given ports; `origin` is where clients connect. */
export class Haproxy {
  private constructor(
    private readonly child: ChildProcess,
    private readonly dir: string,
    readonly origin: string,
  ) {}

  static async start(backendPorts: readonly number[]): Promise<Haproxy> {
    const binary = findHaproxy();
    if (!binary) throw new Error('haproxy is not installed');
    const dir = mkdtempSync(join(tmpdir(), 'news-haproxy-'));
    for (let attempt = 1; ; attempt++) {
      const port = await sparePort();
      const config = join(dir, 'haproxy.cfg');
      writeFileSync(config, haproxyConfig(port, backendPorts));
      const child = spawn(binary, ['-db', '-f', config], { stdio: ['ignore', 'pipe', 'pipe'] });
      guardExit(child);
      try {
        // Quiet on a good start: ready once the frontend answers.
        await Promise.race([
          waitUntilListening(port),
          new Promise<never>((_, reject) =>
            child.once('exit', (code) => reject(new Error(`haproxy exited (${code})`))),
          ),
        ]);
        return new Haproxy(child, dir, `http://127.0.0.1:${port}`);
      } catch (error) {
        await endChild(child, 'SIGKILL');
        if (attempt >= 3) {
          rmSync(dir, { recursive: true, force: true });
          throw error;
        }
      }
    }
  }

  async stop(): Promise<void> {
    await endChild(this.child, 'SIGTERM');
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function waitUntilListening(port: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** The load balancer's configuration; exported so a test can show what a deployment would use. */
export function haproxyConfig(port: number, backendPorts: readonly number[]): string {
  return `global
  # Two descriptors per proxied connection must stay under the usual limit of open files.
  maxconn 4096

defaults
  mode http
  timeout connect 1s
  timeout client 30s
  timeout server 10s
  timeout http-keep-alive 30s
  # A request whose process refused it, or died before answering, goes to another process.
  retries 3
  option redispatch 1
  retry-on conn-failure empty-response

frontend feed
  bind 127.0.0.1:${port}
  option forwardfor
  default_backend feed_servers

backend feed_servers
  balance roundrobin
  http-reuse safe
  default-server check inter 500ms fall 2 rise 2
${backendPorts.map((backend, i) => `  server feed${i + 1} 127.0.0.1:${backend}`).join('\n')}
`;
}

/** Server processes and HAProxy in front of them, as a deployment runs them. */
export interface ScaleOut {
  servers: FeedServerProcess[];
  balancer: Haproxy;
  stop(): Promise<void>;
}

export async function startScaleOut(processes: number, env: Record<string, string>): Promise<ScaleOut> {
  const servers = await Promise.all(Array.from({ length: processes }, () => FeedServerProcess.start(env)));
  const stopServers = () => Promise.all(servers.map((server) => server.stop()));
  let balancer: Haproxy;
  try {
    balancer = await Haproxy.start(servers.map((server) => server.port));
  } catch (error) {
    await stopServers();
    throw error;
  }
  return {
    servers,
    balancer,
    async stop() {
      await balancer.stop();
      await stopServers();
    },
  };
}
