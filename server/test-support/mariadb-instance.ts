// A private MariaDB server for tests and benchmarks: its own data folder under a temporary
// directory, its own port and socket, started as a child process (never the system service).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mysql from 'mysql2/promise';

const CANDIDATES = ['/usr/sbin/mariadbd', '/usr/bin/mariadbd', '/usr/local/bin/mariadbd'];

/** The mariadbd binary (MARIADBD_PATH, else the usual places and PATH), or null where it is missing. */
export function findMariadbd(): string | null {
  const chosen = process.env.MARIADBD_PATH;
  if (chosen !== undefined) return existsSync(chosen) ? chosen : null;
  for (const path of CANDIDATES) if (existsSync(path)) return path;
  try {
    return execFileSync('sh', ['-c', 'command -v mariadbd'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface MariadbOptions {
  /** Extra server options, e.g. a larger buffer pool for the benchmark. */
  extraArgs?: string[];
}

export class MariadbInstance {
  private child: ChildProcess | undefined;

  private constructor(
    private readonly binary: string,
    readonly dir: string,
    readonly port: number,
    private readonly extraArgs: string[],
  ) {}

  /** Creates a data folder and starts the server; resolves once it accepts connections. */
  static async start(options: MariadbOptions = {}): Promise<MariadbInstance> {
    const binary = findMariadbd();
    if (!binary) throw new Error('mariadbd is not installed');
    const dir = mkdtempSync(join(tmpdir(), 'news-mariadb-'));
    execFileSync(
      'mariadb-install-db',
      [
        '--no-defaults',
        `--datadir=${join(dir, 'data')}`,
        '--user=root',
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
      ],
      { stdio: 'ignore' },
    );
    const instance = new MariadbInstance(binary, dir, await freePort(), options.extraArgs ?? []);
    await instance.resume();
    return instance;
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  /** Starts the server again on the same data folder and port (after stop()). */
  async resume(): Promise<void> {
    if (this.child) return;
    const child = spawn(
      this.binary,
      [
        '--no-defaults',
        `--datadir=${join(this.dir, 'data')}`,
        `--socket=${join(this.dir, 'sock')}`,
        `--port=${this.port}`,
        '--bind-address=127.0.0.1',
        '--user=root',
        '--skip-log-bin',
        '--character-set-server=utf8mb4',
        '--collation-server=utf8mb4_unicode_ci',
        `--pid-file=${join(this.dir, 'mariadb.pid')}`,
        ...this.extraArgs,
      ],
      { stdio: 'ignore' },
    );
    this.child = child;
    // A test run that ends abruptly must not leave a database server behind.
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', () => {
      process.removeListener('exit', killOnExit);
      if (this.child === child) this.child = undefined;
    });
    await this.waitUntilReady();
  }

  /** Stops the server and waits until its process has ended. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    await exited;
    this.child = undefined;
  }

  /** Freezes the server process (SIGSTOP): connections stay open but nothing answers. */
  freeze(): void {
    this.child?.kill('SIGSTOP');
  }

  thaw(): void {
    this.child?.kill('SIGCONT');
  }

  /** Stops the server and removes its data folder. */
  async destroy(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Creates an empty database and returns its name. */
  async createDatabase(name: string): Promise<string> {
    const connection = await mysql.createConnection({ host: '127.0.0.1', port: this.port, user: 'root' });
    try {
      await connection.query(`DROP DATABASE IF EXISTS \`${name}\``);
      await connection.query(`CREATE DATABASE \`${name}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
    } finally {
      await connection.end();
    }
    return name;
  }

  private async waitUntilReady(): Promise<void> {
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (!this.child) throw new Error('mariadbd exited while starting');
      try {
        const connection = await mysql.createConnection({ host: '127.0.0.1', port: this.port, user: 'root' });
        await connection.end();
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
}
