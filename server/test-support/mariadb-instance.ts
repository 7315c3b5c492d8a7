// A private MariaDB server for tests and benchmarks: its own data folder under a temporary
// directory, its own port and socket, started as a child process (never the system service).
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import mysql from 'mysql2/promise';
import { freezeProcess } from './frozen-process.js';
import { makeOwnedFolder } from './owned-folders.js';
import { portOutsideEphemeralRange } from './ports.js';

const CANDIDATES = ['/usr/sbin/mariadbd', '/usr/bin/mariadbd', '/usr/local/bin/mariadbd'];
/** Tries at a port another run (or program) took between our probe and the server's own bind. */
const PORT_ATTEMPTS = 5;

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

export interface MariadbOptions {
  /** Extra server options, e.g. a larger buffer pool for the benchmark. */
  extraArgs?: string[];
}

/** Creates an empty database (replacing one of that name) on the server at `port`; returns its name. */
export async function createEmptyDatabase(port: number, name: string): Promise<string> {
  const connection = await mysql.createConnection({ host: '127.0.0.1', port, user: 'root' });
  try {
    await connection.query(`DROP DATABASE IF EXISTS \`${name}\``);
    await connection.query(`CREATE DATABASE \`${name}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
  } finally {
    await connection.end();
  }
  return name;
}

export class MariadbInstance {
  private child: ChildProcess | undefined;
  /** The end of what the server wrote to stderr, for the message when it fails. */
  private log = '';

  private constructor(
    private readonly binary: string,
    readonly dir: string,
    private currentPort: number,
    private readonly extraArgs: string[],
  ) {}

  get port(): number {
    return this.currentPort;
  }

  /** Creates a data folder and starts the server; resolves once it accepts connections. */
  static async start(options: MariadbOptions = {}): Promise<MariadbInstance> {
    const binary = findMariadbd();
    if (!binary) throw new Error('mariadbd is not installed');
    const dir = makeOwnedFolder('news-mariadb-');
    // A run that ends abruptly must not leave 110 MB behind; a clean end removes it in destroy().
    const removeOnExit = () => rmSync(dir, { recursive: true, force: true });
    process.once('exit', removeOnExit);
    try {
      installDataFolder(dir);
      const instance = new MariadbInstance(binary, dir, 0, options.extraArgs ?? []);
      instance.onDestroy = () => process.removeListener('exit', removeOnExit);
      await instance.startOnFreePort();
      return instance;
    } catch (error) {
      process.removeListener('exit', removeOnExit);
      removeOnExit();
      throw error;
    }
  }

  private onDestroy = () => {};

  get running(): boolean {
    return this.child !== undefined;
  }

  private async startOnFreePort(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      this.currentPort = await portOutsideEphemeralRange();
      try {
        await this.resume();
        return;
      } catch (error) {
        const taken = /Address already in use|Do you already have another/i.test(this.log);
        if (!taken || attempt === PORT_ATTEMPTS) throw error;
      }
    }
  }

  /** Starts the server again on the same data folder and port (after stop()). */
  async resume(): Promise<void> {
    if (this.child) return;
    this.log = '';
    const child = spawn(
      this.binary,
      [
        '--no-defaults',
        `--datadir=${join(this.dir, 'data')}`,
        `--tmpdir=${join(this.dir, 'tmp')}`,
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
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.child = child;
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => {
      this.log = (this.log + text).slice(-8000);
    });
    // A test run that ends abruptly must not leave a database server behind.
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', () => {
      process.removeListener('exit', killOnExit);
      if (this.child === child) this.child = undefined;
    });
    try {
      await this.waitUntilReady();
    } catch (error) {
      await this.stop();
      // Its last words may still be on their way through the pipe.
      if (child.stderr && !child.stderr.closed)
        await new Promise((resolve) => child.stderr?.once('close', resolve));
      throw new Error(`mariadbd did not start (${String(error)}); its log ends:\n${this.log}`, {
        cause: error,
      });
    }
  }

  /** Stops the server and waits until its process has ended. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGCONT'); // a frozen server cannot act on SIGTERM
      child.kill('SIGTERM');
      await exited;
    }
    this.child = undefined;
  }

  /**
   * Freezes the server process (SIGSTOP): connections stay open but nothing answers. Resolves once
   * every thread has stopped: the kernel stops them a little after kill() returns, and a query asked
   * in that gap is still answered.
   */
  async freeze(): Promise<void> {
    if (!this.child) throw new Error('mariadbd is not running');
    await freezeProcess(this.child, 'mariadbd');
  }

  thaw(): void {
    this.child?.kill('SIGCONT');
  }

  /** Stops the server and removes its data folder. */
  async destroy(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
    this.onDestroy();
  }

  /** Creates an empty database and returns its name. */
  async createDatabase(name: string): Promise<string> {
    return createEmptyDatabase(this.port, name);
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

/**
 * Creates the system tables. Its own temporary folder: two runs sharing /tmp collide on the names
 * of its temporary tables.
 */
function installDataFolder(dir: string): void {
  const tmp = join(dir, 'tmp');
  mkdirSync(tmp);
  const result = spawnSync(
    'mariadb-install-db',
    [
      '--no-defaults',
      `--datadir=${join(dir, 'data')}`,
      `--tmpdir=${tmp}`,
      '--user=root',
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
    ],
    { encoding: 'utf8', stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (result.status !== 0) {
    const why = result.error ? String(result.error) : `exit ${result.status ?? result.signal}`;
    throw new Error(`mariadb-install-db failed (${why}):\n${result.stderr ?? ''}`);
  }
}
