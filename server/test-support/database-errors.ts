// The causes of database errors met during a test, printed when the test fails: a server answers
// such an error with a bare 503, so without them a failing assertion on a 503 says nothing of why.
import { beforeEach } from 'vitest';
import type { SqlDatabase } from '../db/database.js';

const met: string[] = [];

function describeError(error: unknown): string {
  const lines: string[] = [];
  for (let cause = error, depth = 0; cause !== undefined && depth < 4; depth++) {
    const code = (cause as { code?: unknown }).code;
    const text = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    lines.push(typeof code === 'string' ? `${text} (${code})` : text);
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return lines.join('\n    caused by ');
}

/** The same database, each failed query noted with its SQL and cause (rethrown unchanged). */
export function watchDatabaseErrors(db: SqlDatabase): SqlDatabase {
  const watched = new Set<PropertyKey>(['all', 'run', 'exec']);
  return new Proxy(db, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (!watched.has(key) || typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        (value as (...a: unknown[]) => Promise<unknown>).apply(target, args).catch((error: unknown) => {
          const sql = String(args[0]).replace(/\s+/g, ' ').slice(0, 160);
          met.push(`${target.engine} ${String(key)}(${sql}):\n    ${describeError(error)}`);
          throw error;
        });
    },
  });
}

/** Registers the printing for the test file that calls it (the setup file of the server tests). */
export function printDatabaseErrorsOfFailedTests(): void {
  // Those of a file's beforeAll count for its first test; the failure hooks run after afterEach.
  let first = true;
  beforeEach(({ onTestFailed }) => {
    if (!first) met.length = 0;
    first = false;
    onTestFailed(() => {
      if (met.length === 0) return;
      console.error(`database errors during this test (some may be expected):\n  ${met.join('\n  ')}`);
    });
  });
}
