// The embedded engine: better-sqlite3 behind the shared interface. Statements are prepared once per
// SQL text. A file that is locked past the timeout, or cannot be opened, is unavailable (503);
// every other error is a fault of the query (500).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  DatabaseQueryError,
  DatabaseUnavailableError,
  QUERY_TIMEOUT_MS,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './database.js';

/**
 * Integers come back exact: numbers where they fit, bigint beyond 2^53 (an id or counter of a table
 * made elsewhere), so no value is silently rounded on its way to the app.
 */
function exactIntegers(row: SqlRow): SqlRow {
  for (const [column, value] of Object.entries(row)) {
    if (typeof value === 'bigint' && value >= MIN_SAFE && value <= MAX_SAFE) row[column] = Number(value);
  }
  return row;
}
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// Extended codes share the prefix of their primary one (SQLITE_BUSY_SNAPSHOT, SQLITE_CANTOPEN_ISDIR).
const UNAVAILABLE = /^SQLITE_(?:BUSY|LOCKED|CANTOPEN)(?:_|$)/;

function failed(error: unknown): DatabaseUnavailableError | DatabaseQueryError {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNAVAILABLE.test(code)
    ? new DatabaseUnavailableError('sqlite', error)
    : new DatabaseQueryError('sqlite', error);
}

/** Opens (and creates, when missing) an SQLite file; ':memory:' gives a private in-memory database. */
export function openSqliteDatabase(path: string): SqlDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: QUERY_TIMEOUT_MS });
  db.defaultSafeIntegers(true);
  // exec, not pragma(): pragma() prepares a statement and drops it, and better-sqlite3 12 aborts the
  // process on Node 24 when it collects a statement of a database still open. Every other
  // statement is kept below for the database's life.
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  const statements = new Map<string, Database.Statement>();

  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  const all = (sql: string, params: readonly SqlValue[] = []): SqlRow[] => {
    try {
      return (prepare(sql).all(...params) as SqlRow[]).map(exactIntegers);
    } catch (error) {
      throw failed(error);
    }
  };
  const run = (sql: string, params: readonly SqlValue[] = []) => {
    try {
      const result = prepare(sql).run(...params);
      return { changes: result.changes, lastInsertId: Number(result.lastInsertRowid) };
    } catch (error) {
      throw failed(error);
    }
  };

  // One connection serves every request, so while a transaction's work awaits, the queries of other
  // requests wait for it to end rather than running inside it.
  let held: Promise<void> | undefined;
  const turn = async () => {
    while (held) await held;
  };

  return {
    engine: 'sqlite',
    ...(path === ':memory:' ? {} : { address: { engine: 'sqlite', path } }),
    async all(sql, params) {
      if (held) await turn();
      return all(sql, params);
    },
    async run(sql, params) {
      if (held) await turn();
      return run(sql, params);
    },
    async exec(sql) {
      if (held) await turn();
      try {
        db.exec(sql);
      } catch (error) {
        throw failed(error);
      }
    },
    async transaction(work) {
      await turn();
      let release = () => {};
      held = new Promise((resolve) => {
        release = resolve;
      });
      try {
        db.exec('BEGIN IMMEDIATE');
        const result = await work({
          engine: 'sqlite',
          all: async (...args) => all(...args),
          run: async (...args) => run(...args),
        });
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error instanceof Error && error.name === 'SqliteError' ? failed(error) : error;
      } finally {
        held = undefined;
        release();
      }
    },
    async close() {
      statements.clear();
      if (db.open) db.close();
    },
  };
}
