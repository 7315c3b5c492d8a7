// A private three-node MariaDB Galera cluster for tests and benchmarks: each node its own data and
// temporary folder, SQL port, socket, group-communication, IST and SST ports, all on 127.0.0.1, every
// node a child process (never the system service). A node keeps its ports across restarts (see
// spare-ports.ts); one that cannot start the first time is started again on new ones.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import mysql from 'mysql2/promise';
import { freezeProcess } from './frozen-process.js';
import { createEmptyDatabase, findMariadbd } from './mariadb-instance.js';
import { makeOwnedFolder } from './owned-folders.js';
import { sparePort } from './spare-ports.js';

const PROVIDER_CANDIDATES = ['/usr/lib/galera/libgalera_smm.so', '/usr/lib/libgalera_smm.so'];

/** The Galera provider library, or null where galera-4 is not installed. */
export function findGaleraProvider(): string | null {
  return PROVIDER_CANDIDATES.find((path) => existsSync(path)) ?? null;
}

/** Whether this machine can run the cluster: mariadbd, the provider and rsync (the state transfer). */
export function galeraAvailable(): boolean {
  if (!findMariadbd() || !findGaleraProvider()) return false;
  try {
    execFileSync('sh', ['-c', 'command -v rsync'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

interface Ports {
  sql: number;
  gcomm: number;
  ist: number;
  sst: number;
}

async function pickPorts(): Promise<Ports> {
  return { sql: await sparePort(), gcomm: await sparePort(), ist: await sparePort(), sst: await sparePort() };
}

/**
 * The account the nodes run as. rsync's daemon, which receives a state transfer, drops root for
 * "nobody"; so under root every node runs as nobody and owns its folder. Otherwise, as ourselves.
 */
function nodeAccount(): { user: string; uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody'], { encoding: 'utf8' }).trim());
  return { user: 'nobody', uid: id('-u'), gid: id('-g') };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** A clean shutdown takes a second or two here, longer on a busy machine; more is a hang. */
const STOP_TIMEOUT_MS = 30_000;

/** What a node reports about itself to a client. */
export interface NodeStatus {
  ready: boolean;
  state: string;
  clusterSize: number;
}

export class GaleraNode {
  private child: ChildProcess | undefined;
  private exitCode: number | null = null;

  constructor(
    readonly index: number,
    readonly dir: string,
    public ports: Ports,
    private readonly cluster: GaleraCluster,
  ) {}

  get port(): number {
    return this.ports.sql;
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Whether the node has been Synced once: its ports are known to others from then on. */
  private hasStarted = false;

  get running(): boolean {
    return this.child !== undefined;
  }

  /** Starts the node (bootstrapping a new cluster when asked) and resolves once it is Synced. */
  async start(bootstrap = false): Promise<void> {
    if (bootstrap) this.markSafeToBootstrap();
    const failures: string[] = [];
    for (let attempt = 1; ; attempt++) {
      try {
        await this.startOnce(bootstrap);
        this.hasStarted = true;
        return;
      } catch (error) {
        await this.kill();
        failures.push(`attempt ${attempt}: ${(error as Error).message}`);
        // Told at once: a test bound met meanwhile would otherwise hide it.
        console.warn(`node${this.index + 1} start, ${failures.at(-1)}`);
        if (attempt >= 3) throw new Error(failures.join('\n\n'));
        // A port taken since it was picked shows as an early exit, so a first start tries new ones.
        // A restart keeps its ports: the clients and the other nodes know the node by them (a node
        // restarted on new ones was Synced, and never took a query again).
        if (!this.hasStarted) this.ports = await pickPorts();
      }
    }
  }

  private async startOnce(bootstrap: boolean): Promise<void> {
    const peers = this.cluster.nodes
      .filter((node) => node !== this)
      .map((node) => `127.0.0.1:${node.ports.gcomm}`);
    const address = bootstrap ? 'gcomm://' : `gcomm://${peers.join(',')}`;
    const provider = [
      `gmcast.listen_addr=tcp://127.0.0.1:${this.ports.gcomm}`,
      `ist.recv_addr=127.0.0.1:${this.ports.ist}`,
      // A node that stops answering leaves the group within about five seconds instead of the
      // default fifteen; not less, or nodes slowed down by a busy machine suspect each other and the
      // group loses its majority.
      'evs.suspect_timeout=PT4S',
      'evs.inactive_timeout=PT6S',
      'evs.inactive_check_period=PT0.5S',
      'evs.keepalive_period=PT0.5S',
      'gcache.size=64M',
      'pc.recovery=false',
    ].join(';');
    const child = spawn(
      this.cluster.binary,
      [
        '--no-defaults',
        `--datadir=${join(this.dir, 'data')}`,
        `--tmpdir=${join(this.dir, 'tmp')}`,
        `--socket=${join(this.dir, 'sock')}`,
        `--pid-file=${join(this.dir, 'mariadb.pid')}`,
        `--log-error=${join(this.dir, 'error.log')}`,
        `--port=${this.ports.sql}`,
        '--bind-address=127.0.0.1',
        `--user=${this.cluster.user}`,
        '--character-set-server=utf8mb4',
        '--collation-server=utf8mb4_unicode_ci',
        '--binlog-format=ROW',
        '--default-storage-engine=InnoDB',
        '--innodb-autoinc-lock-mode=2',
        '--innodb-flush-log-at-trx-commit=0',
        '--innodb-buffer-pool-size=128M',
        '--max-connections=2000',
        '--wsrep-on=ON',
        `--wsrep-provider=${this.cluster.provider}`,
        `--wsrep-cluster-name=${this.cluster.name}`,
        `--wsrep-cluster-address=${address}`,
        `--wsrep-node-name=node${this.index + 1}`,
        `--wsrep-node-address=127.0.0.1:${this.ports.gcomm}`,
        `--wsrep-provider-options=${provider}`,
        `--wsrep-sst-receive-address=127.0.0.1:${this.ports.sst}`,
        '--wsrep-sst-method=rsync',
        '--wsrep-slave-threads=4',
        ...this.cluster.extraArgs,
      ],
      { stdio: 'ignore' },
    );
    this.child = child;
    this.exitCode = null;
    // A test run that ends abruptly must not leave a database server behind.
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', (code) => {
      process.removeListener('exit', killOnExit);
      this.exitCode = code ?? -1;
      if (this.child === child) this.child = undefined;
    });
    await this.waitUntilSynced(90_000);
  }

  /** Reads wsrep_ready, the node's state and the cluster's size; throws when the node does not answer. */
  async status(): Promise<NodeStatus> {
    const connection = await mysql.createConnection({
      host: '127.0.0.1',
      port: this.ports.sql,
      user: 'root',
      connectTimeout: 1000,
    });
    try {
      const [rows] = await connection.query(
        "SHOW STATUS WHERE Variable_name IN ('wsrep_ready', 'wsrep_local_state_comment', 'wsrep_cluster_size')",
      );
      const values = new Map(
        (rows as Array<{ Variable_name: string; Value: string }>).map((r) => [r.Variable_name, r.Value]),
      );
      return {
        ready: values.get('wsrep_ready') === 'ON',
        state: values.get('wsrep_local_state_comment') ?? '',
        clusterSize: Number(values.get('wsrep_cluster_size') ?? 0),
      };
    } finally {
      connection.destroy();
    }
  }

  /** The sum of the node's global status counters of these names, e.g. the statements it has run. */
  async statusTotal(names: readonly string[]): Promise<number> {
    const connection = await mysql.createConnection({
      host: '127.0.0.1',
      port: this.ports.sql,
      user: 'root',
    });
    try {
      const [rows] = await connection.query('SHOW GLOBAL STATUS WHERE Variable_name IN (?)', [names]);
      return (rows as Array<{ Value: string }>).reduce((sum, row) => sum + Number(row.Value), 0);
    } finally {
      connection.destroy();
    }
  }

  async waitUntilSynced(timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (!this.child)
        throw new Error(
          `node${this.index + 1} exited (${this.exitCode}) while starting; the end of its log:\n${this.logTail()}`,
        );
      try {
        const status = await this.status();
        if (status.ready && status.state === 'Synced') return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
      if (Date.now() > deadline)
        throw new Error(
          `node${this.index + 1} not Synced within ${timeoutMs} ms; the end of its log:\n${this.logTail()}`,
        );
      await delay(100);
    }
  }

  /**
   * Galera marks the last node to leave as safe to start the group again, but only once it has seen
   * itself alone, which a stop soon after the others' can miss; the node then refuses to bootstrap.
   * The nodes here stop as a whole, the first one last, and it takes every write: when none runs,
   * it is marked by hand, as an operator does who knows which node went last.
   */
  private markSafeToBootstrap(): void {
    const state = join(this.dir, 'data', 'grastate.dat');
    if (!existsSync(state) || this.cluster.nodes.some((node) => node.running)) return;
    writeFileSync(
      state,
      readFileSync(state, 'utf8').replace(/^safe_to_bootstrap: 0$/m, 'safe_to_bootstrap: 1'),
    );
  }

  /** The last lines the node logged, for an error that must say why it stopped. */
  logTail(lines = 25): string {
    try {
      return readFileSync(join(this.dir, 'error.log'), 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
    } catch (error) {
      return `(no log: ${(error as Error).message})`;
    }
  }

  /** SIGKILL: the node dies at once, as on a crash or a power loss. */
  async kill(): Promise<void> {
    await this.signalAndWait('SIGKILL');
  }

  /**
   * SIGTERM: a clean shutdown that records the node's position for a later restart. A shutdown that
   * has not ended after `timeoutMs` is told, with the end of the node's log, and ended by SIGKILL.
   */
  async stop(timeoutMs = STOP_TIMEOUT_MS): Promise<void> {
    if (await this.signalAndWait('SIGTERM', timeoutMs)) return;
    console.warn(
      `node${this.index + 1} had not stopped ${timeoutMs} ms after SIGTERM; killed. The end of its log:\n${this.logTail()}`,
    );
    await this.kill();
  }

  /** Resolves true once the process has exited, false if it has not within `timeoutMs`. */
  private async signalAndWait(
    signal: NodeJS.Signals,
    timeoutMs = Number.POSITIVE_INFINITY,
  ): Promise<boolean> {
    const child = this.child;
    if (!child) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const exited = new Promise<boolean>((resolve) => child.once('exit', () => resolve(true)));
    const late = new Promise<boolean>((resolve) => {
      if (Number.isFinite(timeoutMs)) timer = setTimeout(() => resolve(false), timeoutMs);
    });
    child.kill('SIGCONT');
    child.kill(signal);
    const ended = await Promise.race([exited, late]);
    clearTimeout(timer);
    return ended;
  }

  /** Freezes the node as a network partition would: every connection stays open, nothing answers. */
  async freeze(): Promise<void> {
    if (this.child) await freezeProcess(this.child, `node${this.index + 1}`);
  }

  /** Why the node is not running, with the end of its log. */
  describeEnd(): string {
    return `node${this.index + 1} exited (${this.exitCode}); the end of its log:\n${this.logTail()}`;
  }

  thaw(): void {
    this.child?.kill('SIGCONT');
  }
}

/** A wait for the group that cannot end well: a node it needs has exited. */
export class NodeEndedError extends Error {}

export interface GaleraOptions {
  /** Extra server options for every node, e.g. a larger buffer pool for the benchmark. */
  extraArgs?: string[];
}

export class GaleraCluster {
  readonly nodes: GaleraNode[] = [];
  readonly name: string;
  readonly user: string;
  private readonly account = nodeAccount();

  private constructor(
    readonly binary: string,
    readonly provider: string,
    readonly dir: string,
    readonly extraArgs: string[],
  ) {
    this.name = `news-${process.pid}-${Math.floor(Math.random() * 1e6)}`;
    this.user = this.account?.user ?? execFileSync('id', ['-un'], { encoding: 'utf8' }).trim();
  }

  /** Creates three data folders, bootstraps the first node and joins the other two. */
  static async start(options: GaleraOptions = {}, size = 3): Promise<GaleraCluster> {
    const binary = findMariadbd();
    const provider = findGaleraProvider();
    if (!binary || !provider) throw new Error('mariadbd or the Galera provider (galera-4) is not installed');
    const dir = makeOwnedFolder('news-galera-');
    const cluster = new GaleraCluster(binary, provider, dir, options.extraArgs ?? []);
    chmodSync(dir, 0o755);
    try {
      for (let i = 0; i < size; i++) {
        const nodeDir = join(dir, `node${i + 1}`);
        mkdirSync(join(nodeDir, 'tmp'), { recursive: true });
        if (cluster.account) {
          chownSync(nodeDir, cluster.account.uid, cluster.account.gid);
          chownSync(join(nodeDir, 'tmp'), cluster.account.uid, cluster.account.gid);
        }
        cluster.nodes.push(new GaleraNode(i, nodeDir, await pickPorts(), cluster));
      }
      // The joiners' folders are replaced by a state transfer from the first node when they join.
      await Promise.all(cluster.nodes.map((node) => installDataFolder(node.dir, cluster.user)));
      await cluster.nodes[0]!.start(true);
      for (const node of cluster.nodes.slice(1)) await node.start();
      return cluster;
    } catch (error) {
      await cluster.destroy();
      throw error;
    }
  }

  /** `host:port,host:port,…` of every node, as the server's DB_HOSTNAME takes it. */
  get hostList(): string {
    return this.nodes.map((node) => `127.0.0.1:${node.port}`).join(',');
  }

  /**
   * Waits until every running node sees a group of `size`: a node that died has been evicted (a
   * restart before that can leave the group without a primary component).
   */
  async waitForClusterSize(size: number, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const ended = this.nodes.filter((node) => !node.running);
      if (this.nodes.length - ended.length < size)
        throw new NodeEndedError(
          `a cluster of ${size} cannot form: ${ended.map((node) => node.describeEnd()).join('; ')}`,
        );
      const sizes = await Promise.all(
        this.nodes
          .filter((node) => node.running)
          .map((node) =>
            node.status().then(
              (s) => s.clusterSize,
              () => -1,
            ),
          ),
      );
      if (sizes.every((seen) => seen === size)) return;
      if (Date.now() > deadline)
        throw new Error(`cluster size ${sizes.join('/')} after ${timeoutMs} ms, not ${size}`);
      await delay(100);
    }
  }

  /**
   * Stops every node cleanly, the first one (which takes every write) last. Whether Galera then
   * marks it safe to bootstrap from depends on the views the nodes installed as the others left,
   * which a loaded machine delays or splits (two nodes left alone each saw a group of one, half of
   * the last, and so no primary); the first node's start marks it safe itself, as an operator does
   * who knows which node went last, so the stops need not wait for those views.
   */
  async stopAll(): Promise<void> {
    for (const node of [...this.nodes].reverse()) await node.stop();
  }

  /** Starts a stopped cluster again: the first node bootstraps it, the others rejoin. */
  async startAll(): Promise<void> {
    await this.nodes[0]!.start(true);
    await Promise.all(this.nodes.slice(1).map((node) => node.start()));
  }

  /** Creates an empty database (replicated to every node) and returns its name. */
  async createDatabase(name: string): Promise<string> {
    return createEmptyDatabase(this.nodes[0]!.port, name);
  }

  /** Stops every node and removes the cluster's folders. */
  async destroy(): Promise<void> {
    for (const node of this.nodes) await node.kill();
    if (!process.env.GALERA_KEEP) rmSync(this.dir, { recursive: true, force: true });
  }
}

function installDataFolder(nodeDir: string, user: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'mariadb-install-db',
      [
        '--no-defaults',
        `--datadir=${join(nodeDir, 'data')}`,
        // Instances installed at the same time collide in a shared temporary folder.
        `--tmpdir=${join(nodeDir, 'tmp')}`,
        `--user=${user}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
      ],
      { stdio: 'ignore' },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`mariadb-install-db exited with ${code}`)),
    );
  });
}
