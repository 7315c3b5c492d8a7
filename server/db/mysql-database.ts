// MySQL (and MariaDB) behind the shared interface: one pool per process. Every new connection is
// set to utf8mb4 (MySQL's "utf8" is a 3-byte form that mangles emoji) and to Tehran's offset, so
// the database's own date functions agree with the newsroom. A dead connection leaves the pool by
// itself, so the first request after the database returns gets a fresh one. Failures to reach the
// server or to hear from it in time are unavailable (503); errors the server answers with are
// faults of the query (500).

import type { TypeCast } from 'mysql2';
import mysql from 'mysql2/promise';
import type { DatabaseSettings } from '../settings.js';
import {
  DatabaseQueryError,
  DatabaseUnavailableError,
  QUERY_TIMEOUT_MS,
  type QueryOptions,
  QueryTimeoutError,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './database.js';

const CONNECT_TIMEOUT_MS = 3000;

// Network failures, the server refusing or dropping the connection, and waits that ran out.
const UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'PROTOCOL_CONNECTION_LOST',
  'PROTOCOL_SEQUENCE_TIMEOUT',
  'ER_CON_COUNT_ERROR',
  'ER_TOO_MANY_USER_CONNECTIONS',
  'ER_ACCESS_DENIED_ERROR',
  'ER_DBACCESS_DENIED_ERROR',
  'ER_BAD_DB_ERROR',
  'ER_SERVER_SHUTDOWN',
  'ER_LOCK_WAIT_TIMEOUT',
  'ER_STATEMENT_TIMEOUT',
  'QUERY_TIMEOUT',
]);

export function failed(error: unknown): DatabaseUnavailableError | DatabaseQueryError {
  const { code, fatal } = (error ?? {}) as { code?: unknown; fatal?: unknown };
  // mysql2 marks the errors after which a connection is gone as fatal.
  return fatal === true || (typeof code === 'string' && UNAVAILABLE.has(code))
    ? new DatabaseUnavailableError('mysql', error)
    : new DatabaseQueryError('mysql', error);
}

/** Rejects after the query timeout, so a pool waiting for a connection never holds a request for long. */
function bounded<T>(work: Promise<T>, timeoutMs = QUERY_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new QueryTimeoutError(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// The column types mysql2 would decode as text. Connections read results as utf8mb4, so their
// bytes are UTF-8; binary columns are Buffers either way. MariaDB's JSON (a text with a format) is
// left to mysql2, which parses it. Any typeCast makes mysql2 build accessors for every column of
// each result, so it is only for reads of many rows.
const TEXT_TYPES = new Set<string>([
  'VAR_STRING',
  'STRING',
  'VARCHAR',
  'BLOB',
  'TINY_BLOB',
  'MEDIUM_BLOB',
  'LONG_BLOB',
]);
const textAsBytes: TypeCast = (field, next) =>
  TEXT_TYPES.has(field.type) && field.extendedFormat === undefined ? field.buffer() : next();

/** One mysql2 pool to one server, set up as every pool of ours is. */
export function createMysqlPool(
  settings: DatabaseSettings,
  host: { hostname: string; port: number },
  connectionLimit: number,
): mysql.Pool {
  const pool = mysql.createPool({
    host: host.hostname,
    port: host.port,
    user: settings.username,
    password: settings.password,
    database: settings.name,
    charset: 'utf8mb4_unicode_ci',
    dateStrings: true,
    supportBigNumbers: true,
    bigNumberStrings: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    connectionLimit,
    maxIdle: connectionLimit,
    idleTimeout: 60_000,
    enableKeepAlive: true,
    waitForConnections: true,
    queueLimit: 0,
    // Capturing a stack for every query costs more than the query itself; our errors carry the
    // message and the cause.
    trace: false,
  });
  // 'connection' fires before a new connection is first handed out; commands run in order, so these
  // two finish before any query of ours.
  pool.pool.on('connection', (connection) => {
    connection.query('SET NAMES utf8mb4');
    connection.query("SET time_zone = '+03:30'");
  });
  return pool;
}

/**
 * Runs one statement on a pool, bounded by the query timeout; errors are mysql2's own. Server-side
 * prepared statements: values never enter the SQL text. mysql2 sends JS numbers as doubles, which
 * MySQL 8 refuses for LIMIT; whole numbers go as their decimal text instead.
 */
export async function queryPool(
  pool: mysql.Pool | mysql.PoolConnection,
  sql: string,
  params: readonly SqlValue[],
  options: QueryOptions = {},
  timeoutMs = QUERY_TIMEOUT_MS,
): Promise<unknown> {
  const values = params.map((value) =>
    (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint'
      ? String(value)
      : value,
  );
  const command = options.textAsBytes
    ? { sql, timeout: timeoutMs, typeCast: textAsBytes }
    : { sql, timeout: timeoutMs };
  const [result] = await bounded(
    values.length > 0 ? pool.execute(command, values) : pool.query(command),
    timeoutMs,
  );
  return result;
}

/** The rows of a SELECT, or none for a statement that returns no rows. */
export function rowsOf(result: unknown): SqlRow[] {
  return Array.isArray(result) ? (result as SqlRow[]) : [];
}

/** What a statement that changes data reports. */
export function changesOf(result: unknown): { changes: number; lastInsertId: number } {
  const header = result as mysql.ResultSetHeader;
  return { changes: header.affectedRows, lastInsertId: Number(header.insertId) };
}

export function openMysqlDatabase(settings: DatabaseSettings, connectionLimit = 16): SqlDatabase {
  const pool = createMysqlPool(settings, settings, connectionLimit);
  const query = async (
    sql: string,
    params: readonly SqlValue[],
    options: QueryOptions = {},
    on: mysql.Pool | mysql.PoolConnection = pool,
  ) => {
    try {
      return await queryPool(on, sql, params, options);
    } catch (error) {
      throw failed(error);
    }
  };

  return {
    engine: 'mysql',
    address: { engine: 'mysql', settings },
    async all(sql, params = [], options = {}) {
      return rowsOf(await query(sql, params, options));
    },
    async run(sql, params = []) {
      return changesOf(await query(sql, params));
    },
    async exec(sql) {
      for (const statement of splitStatements(sql)) await query(statement, []);
    },
    async transaction(work) {
      let connection: mysql.PoolConnection;
      try {
        connection = await bounded(pool.getConnection());
      } catch (error) {
        throw failed(error);
      }
      try {
        await query('START TRANSACTION', [], {}, connection);
        const result = await work({
          engine: 'mysql',
          all: async (sql, params = []) => rowsOf(await query(sql, params, {}, connection)),
          run: async (sql, params = []) => changesOf(await query(sql, params, {}, connection)),
        });
        await query('COMMIT', [], {}, connection);
        connection.release();
        return result;
      } catch (error) {
        // A connection whose rollback fails is not handed out again.
        const rolledBack = await connection.query('ROLLBACK').then(
          () => true,
          () => false,
        );
        if (!rolledBack) connection.destroy();
        else connection.release();
        throw error;
      }
    },
    async close() {
      await pool.end();
    },
  };
}

/** Splits a schema file into statements: `;` at a line's end closes one; `--` lines are comments. */
export function splitStatements(sql: string): string[] {
  return sql
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n')
    .split(/;\s*(?:\n|$)/)
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}
