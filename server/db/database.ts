// The one interface every repository talks to, whichever engine is behind it. SQL texts use `?`
// placeholders and every value is bound; both engines accept the same texts for what we write.
// The layer knows no feature: each feature owns its tables as numbered migrations (migrations.ts).
import type { DatabaseSettings, DbEngine } from '../settings.js';

export type SqlValue = string | number | bigint | null | Buffer;
export type SqlRow = Record<string, unknown>;

export interface QueryOptions {
  /**
   * Text columns may come back as Buffers of their UTF-8 bytes rather than decoded (MySQL; SQLite
   * always decodes): for answers that are written out as bytes again, decoding is wasted work. On
   * MySQL it has a cost per query, so it pays on reads of several rows.
   */
  textAsBytes?: boolean;
  /**
   * The read must see what this process wrote just before it. On a cluster it goes to the node that
   * takes the writes: the others apply a committed write a moment later, so a read there can miss it.
   * For the few reads that follow their own writes (migrations, the newsroom), not for the feed.
   */
  seeOwnWrites?: boolean;
}

/** What a transaction's work may run: reads and writes on the transaction's own connection. */
export interface SqlExecutor {
  readonly engine: DbEngine;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
}

/**
 * What opens the same database once more, from another thread. Only where a second opening is the
 * same database and behaves as the first: not a private in-memory SQLite, not the several servers
 * of a cluster (whose node checks and failover belong to one place), not a wrapper.
 */
export type DatabaseAddress =
  { engine: 'sqlite'; path: string } | { engine: 'mysql'; settings: DatabaseSettings };

export interface SqlDatabase {
  readonly engine: DbEngine;
  readonly address?: DatabaseAddress;
  /** Runs a query and resolves with its rows as name/value records, in column order. */
  all(sql: string, params?: readonly SqlValue[], options?: QueryOptions): Promise<SqlRow[]>;
  /** Runs a statement that changes data. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  /** Runs several `;`-separated statements without values (schema files). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws, so a
   * write of several rows is never left half done.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What a failed query carries, whichever class it is. */
export abstract class DatabaseError extends Error {
  /** The driver's error code (`ECONNREFUSED`, `ER_NO_SUCH_TABLE`, `SQLITE_BUSY`), when it gave one. */
  readonly code: string | undefined;

  constructor(
    readonly engine: DbEngine,
    cause: unknown,
  ) {
    const message = cause instanceof Error ? cause.message : String(cause);
    super(`${engine}: ${message}`, { cause });
    const code = (cause as { code?: unknown } | null)?.code;
    this.code = typeof code === 'string' ? code : undefined;
  }
}

/**
 * The database could not be reached, or did not answer in time. Handlers answer it with 503; the
 * adapters recover by themselves, so the next request tries again.
 */
export class DatabaseUnavailableError extends DatabaseError {
  override readonly name = 'DatabaseUnavailableError';
}

/** The database answered with an error: a fault of the SQL or of the schema. A logged 500. */
export class DatabaseQueryError extends DatabaseError {
  override readonly name = 'DatabaseQueryError';
}

/** A query of ours that gave up waiting, as the adapters raise it. */
export class QueryTimeoutError extends Error {
  override readonly name = 'QueryTimeoutError';
  readonly code = 'QUERY_TIMEOUT';
}

/** How long a query may take before the request gives up on it. */
export const QUERY_TIMEOUT_MS = 4000;

/** Opens the configured database as it is: no table is created here (see migrations.ts). */
export async function openDatabase(settings: DatabaseSettings): Promise<SqlDatabase> {
  if (settings.engine === 'mysql' && settings.hosts.length > 1) {
    const { openMultiHostDatabase } = await import('./multi-host-database.js');
    return openMultiHostDatabase(settings);
  }
  if (settings.engine === 'mysql') {
    const { openMysqlDatabase } = await import('./mysql-database.js');
    return openMysqlDatabase(settings);
  }
  const { openSqliteDatabase } = await import('./sqlite-database.js');
  return openSqliteDatabase(settings.sqlitePath);
}

/** The database at `address` opened again, with at most `connections` connections to a server. */
export async function openAgain(address: DatabaseAddress, connections: number): Promise<SqlDatabase> {
  if (address.engine === 'mysql') {
    const { openMysqlDatabase } = await import('./mysql-database.js');
    return openMysqlDatabase(address.settings, connections);
  }
  const { openSqliteDatabase } = await import('./sqlite-database.js');
  return openSqliteDatabase(address.path);
}

/**
 * The same database, every read of which sees the process's own earlier writes (see
 * `QueryOptions.seeOwnWrites`): for a part that reads back what it has just written.
 */
export function seeingOwnWrites(db: SqlDatabase): SqlDatabase {
  return {
    engine: db.engine,
    all: (sql, params, options) => db.all(sql, params, { ...options, seeOwnWrites: true }),
    run: (sql, params) => db.run(sql, params),
    exec: (sql) => db.exec(sql),
    transaction: (work) => db.transaction(work),
    close: () => db.close(),
  };
}
