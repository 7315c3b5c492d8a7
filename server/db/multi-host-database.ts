// Several MySQL-compatible servers behind the shared interface, e.g. the nodes of a Galera cluster:
// a read pool and a small write pool per node. Reads go round the nodes that are up and move to another node when theirs
// fails or leaves; writes go to one node at a time, the first of the list that is up, and a write
// that loses Galera's certification to a concurrent one on another node is tried once more.
//
// A node leaves when a query finds it unreachable, or when its probe (every CHECK_INTERVAL_MS)
// gets no answer within CHECK_TIMEOUT_MS or hears it is not Synced; reads waiting on it then go on
// elsewhere at once. The probe takes it back when it has answered Synced CHECKS_TO_RETURN times. So a node that stops
// answering costs a read at most FAIL_OVER_MS of waiting, never an error while another node is up.
import type mysql from 'mysql2/promise';
import type { DatabaseSettings } from '../settings.js';
import {
  DatabaseUnavailableError,
  QUERY_TIMEOUT_MS,
  type QueryOptions,
  type SqlDatabase,
  type SqlValue,
} from './database.js';
import type { DbHost } from './host-list.js';
import { changesOf, createMysqlPool, failed, queryPool, rowsOf, splitStatements } from './mysql-database.js';
import { NodeProbe } from './node-probe.js';

export const CHECK_INTERVAL_MS = 500;
export const CHECK_TIMEOUT_MS = 1000;
/**
 * Good checks in a row before a node that left takes queries again: a node let out of a partition
 * says Synced for a moment before it notices that the others went on without it.
 */
export const CHECKS_TO_RETURN = 3;
/**
 * How long a write may wait. Longer than a read's bound: while a node that went silent has not yet
 * been dropped from the group (evs.suspect_timeout, a few seconds), no node can commit, and a write
 * that waits it out succeeds instead of failing.
 */
export const WRITE_TIMEOUT_MS = 2 * QUERY_TIMEOUT_MS;
/** The longest a read waits on a node that stopped answering before it moves on. */
export const FAIL_OVER_MS = CHECK_INTERVAL_MS + CHECK_TIMEOUT_MS;

// mysql2's errors that say the server, not the statement, is the problem; with the MariaDB error
// numbers of a node that is shutting down or not ready (1047: "WSREP has not yet prepared node for
// application use"; 1053 shutdown; 1927 connection killed; 2006, 2013 gone, 1040 too many).
const NODE_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'PROTOCOL_CONNECTION_LOST',
  'PROTOCOL_SEQUENCE_TIMEOUT',
]);
const NODE_ERRNOS = new Set([1040, 1047, 1053, 1927, 2006, 2013]);
/** Galera reports a write that failed certification as a deadlock. */
const CERTIFICATION_CONFLICT = 1213;

interface MysqlError {
  code?: string;
  errno?: number;
  fatal?: boolean;
}

const asMysqlError = (error: unknown): MysqlError =>
  typeof error === 'object' && error !== null ? (error as MysqlError) : {};

/** Whether the error says the node is unusable (so another node may answer), not the statement wrong. */
export function isNodeFailure(error: unknown): boolean {
  if (error instanceof NodeLeftError || error instanceof NodeTimeoutError) return true;
  const { code, errno, fatal } = asMysqlError(error);
  return fatal === true || (code !== undefined && NODE_ERROR_CODES.has(code)) || NODE_ERRNOS.has(errno ?? 0);
}

/**
 * A connection that could not be opened, or a node that refused the statement because it is not
 * part of the cluster's primary component (1047): the statement was never applied.
 */
function neverApplied(error: unknown): boolean {
  const { code, errno } = asMysqlError(error);
  return code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EHOSTUNREACH' || errno === 1047;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

class NodeLeftError extends Error {}
class NodeTimeoutError extends Error {}

class HostNode {
  up = true;
  checking = false;
  goodChecks = 0;
  /** Rejecters of the queries running on this node, called when it leaves. */
  readonly running = new Set<(error: Error) => void>();
  readonly label: string;

  constructor(
    readonly host: DbHost,
    /** Reads and writes have pools of their own, so writes held up by the group never starve reads. */
    readonly readPool: mysql.Pool,
    readonly writePool: mysql.Pool,
    readonly probe: NodeProbe,
  ) {
    this.label = `${host.hostname}:${host.port}`;
  }
}

export interface MultiHostDatabase extends SqlDatabase {
  /** The nodes that take queries now, as host:port. */
  nodesUp(): string[];
}

export type NodeLog = (message: string) => void;

export function openMultiHostDatabase(
  settings: DatabaseSettings,
  connectionLimit = 16,
  log: NodeLog = (message) => console.warn(message),
): MultiHostDatabase {
  const nodes = settings.hosts.map(
    (host) =>
      new HostNode(
        host,
        createMysqlPool(settings, host, connectionLimit),
        createMysqlPool(settings, host, Math.max(1, connectionLimit / 4)),
        new NodeProbe(settings, host, CHECK_TIMEOUT_MS),
      ),
  );
  let nextRead = 0;

  /**
   * Takes a node out of the rotation. The queries running on it are sent elsewhere only when it is
   * unreachable: a node that answers but is not Synced (a donor, say) finishes what it has.
   */
  const leave = (node: HostNode, reason: string, unreachable: boolean) => {
    if (!node.up) return;
    node.up = false;
    log(`database node ${node.label} left: ${reason}`);
    if (!unreachable) return;
    const error = new NodeLeftError(`database node ${node.label} left: ${reason}`);
    for (const reject of node.running) reject(error);
    node.running.clear();
  };

  const check = async (node: HostNode) => {
    if (node.checking) return;
    node.checking = true;
    try {
      const verdict = await node.probe.check();
      node.goodChecks = verdict.up ? node.goodChecks + 1 : 0;
      if (verdict.up && !node.up && node.goodChecks >= CHECKS_TO_RETURN) {
        node.up = true;
        log(`database node ${node.label} is back`);
      } else if (!verdict.up) {
        leave(node, verdict.reason ?? 'not ready', !verdict.answered);
      }
    } finally {
      node.checking = false;
    }
  };
  const checkAll = () => {
    for (const node of nodes) void check(node);
  };
  checkAll();
  const timer = setInterval(checkAll, CHECK_INTERVAL_MS);
  timer.unref();

  /** Runs a statement on a node; rejects at once when the node leaves, or at the deadline. */
  const onNode = (
    pool: 'readPool' | 'writePool',
    node: HostNode,
    deadline: number,
    sql: string,
    params: readonly SqlValue[],
    options?: QueryOptions,
  ) =>
    new Promise<unknown>((resolve, reject) => {
      const waitMs = Math.max(0, deadline - Date.now());
      const timeout = setTimeout(
        () => reject(new NodeTimeoutError(`${node.label}: no answer in time`)),
        waitMs,
      );
      const settle = () => {
        clearTimeout(timeout);
        node.running.delete(reject);
      };
      node.running.add(reject);
      queryPool(node[pool], sql, params, options, Math.max(1, waitMs)).then(
        (result) => {
          settle();
          resolve(result);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });

  const writeNode = () => nodes.find((candidate) => candidate.up);

  const readNode = (tried: ReadonlySet<HostNode>, options?: QueryOptions): HostNode | undefined => {
    if (options?.seeOwnWrites) {
      const writer = writeNode();
      return writer && !tried.has(writer) ? writer : undefined;
    }
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[(nextRead + i) % nodes.length]!;
      if (node.up && !tried.has(node)) {
        nextRead = (nextRead + i + 1) % nodes.length;
        return node;
      }
    }
    return undefined;
  };

  // However a node failed, the request meets an unavailable database (503), never a query fault.
  const unavailable = (lastError: unknown) =>
    new DatabaseUnavailableError('mysql', lastError ?? new Error('no database node is up'));

  const read = async (sql: string, params: readonly SqlValue[], options?: QueryOptions) => {
    const deadline = Date.now() + QUERY_TIMEOUT_MS;
    const tried = new Set<HostNode>();
    let lastError: unknown;
    for (;;) {
      const node = readNode(tried, options);
      if (!node || Date.now() >= deadline) throw unavailable(lastError);
      tried.add(node);
      try {
        return await onNode('readPool', node, deadline, sql, params, options);
      } catch (error) {
        if (!isNodeFailure(error)) throw failed(error);
        if (!(error instanceof NodeTimeoutError)) leave(node, messageOf(error), true);
        lastError = error;
      }
    }
  };

  const write = async (sql: string, params: readonly SqlValue[]) => {
    const deadline = Date.now() + WRITE_TIMEOUT_MS;
    let conflicts = 0;
    let lastError: unknown;
    for (;;) {
      const node = writeNode();
      if (!node || Date.now() >= deadline) throw unavailable(lastError);
      try {
        return await onNode('writePool', node, deadline, sql, params);
      } catch (error) {
        lastError = error;
        if (asMysqlError(error).errno === CERTIFICATION_CONFLICT && conflicts === 0) {
          conflicts += 1;
          log(`a write on ${node.label} lost to a concurrent one (${messageOf(error)}); trying it once more`);
          continue;
        }
        // Lost twice: the data is contended, not the statement wrong; the client may try again.
        if (asMysqlError(error).errno === CERTIFICATION_CONFLICT) throw unavailable(error);
        if (!isNodeFailure(error)) throw failed(error);
        leave(node, messageOf(error), true);
        // Only a statement that surely never arrived may be sent again: another may have applied it.
        if (!neverApplied(error)) throw unavailable(error);
      }
    }
  };

  return {
    engine: 'mysql',
    nodesUp: () => nodes.filter((node) => node.up).map((node) => node.label),
    async all(sql, params = [], options = {}) {
      return rowsOf(await read(sql, params, options));
    },
    async run(sql, params = []) {
      return changesOf(await write(sql, params));
    },
    async exec(sql) {
      for (const statement of splitStatements(sql)) await write(statement, []);
    },
    // The whole transaction runs on one connection of the write node. One that loses certification
    // (at its commit, as Galera checks it there) runs again once, as a single write does.
    async transaction(work) {
      let conflicts = 0;
      for (;;) {
        const node = writeNode();
        if (!node) throw unavailable(undefined);
        let connection: mysql.PoolConnection;
        try {
          connection = await node.writePool.getConnection();
        } catch (error) {
          if (!isNodeFailure(error)) throw failed(error);
          leave(node, messageOf(error), true);
          continue;
        }
        // Query faults become the layer's own errors at once; node faults and conflicts stay raw
        // for the decisions below, and anything the work throws itself passes through as it is.
        const raw = new WeakSet<object>();
        const on = async (sql: string, params: readonly SqlValue[] = []) => {
          try {
            return await queryPool(connection, sql, params, {}, WRITE_TIMEOUT_MS);
          } catch (error) {
            if (asMysqlError(error).errno === CERTIFICATION_CONFLICT || isNodeFailure(error)) {
              if (typeof error === 'object' && error !== null) raw.add(error);
              throw error;
            }
            throw failed(error);
          }
        };
        try {
          await on('START TRANSACTION');
          const result = await work({
            engine: 'mysql',
            all: async (sql, params = []) => rowsOf(await on(sql, params)),
            run: async (sql, params = []) => changesOf(await on(sql, params)),
          });
          await on('COMMIT');
          connection.release();
          return result;
        } catch (error) {
          const rolledBack = await connection.query('ROLLBACK').then(
            () => true,
            () => false,
          );
          if (rolledBack) connection.release();
          else connection.destroy();
          if (typeof error !== 'object' || error === null || !raw.has(error)) throw error;
          if (asMysqlError(error).errno === CERTIFICATION_CONFLICT) {
            if (conflicts === 0) {
              conflicts += 1;
              log(
                `a transaction on ${node.label} lost to a concurrent one (${messageOf(error)}); running it once more`,
              );
              continue;
            }
            throw unavailable(error);
          }
          leave(node, messageOf(error), true);
          // Its commit may have been under way: it is not run again elsewhere.
          throw unavailable(error);
        }
      }
    },
    async close() {
      clearInterval(timer);
      for (const node of nodes) node.probe.close();
      await Promise.all(nodes.flatMap((node) => [node.readPool.end(), node.writePool.end()]));
    },
  };
}
