/*
 * Feeds a sequence of failures to the log under a hand-set clock and compares the JSON lines that
 * come out. Fastify's logger writes into an array instead of the console, so level, message, cause
 * and left-out count can be read back from each line.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailableError } from './db/database.js';
import { FailureLog } from './failure-log.js';

/**
 * The port changes the message but not the code, so these errors count as one kind while each
 * logged line still shows which one it was.
 */
function refused(port: number) {
  return new DatabaseUnavailableError(
    'mysql',
    Object.assign(new Error(`connect ECONNREFUSED 127.0.0.1:${port}`), { code: 'ECONNREFUSED' }),
  );
}

describe('FailureLog', () => {
  it('writes one line a minute for failures of one kind, then says how many it left out', () => {
    const lines: Record<string, unknown>[] = [];
    const log = Fastify({
      logger: { stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
    }).log;
    let clock = 0;
    const failures = new FailureLog(60_000, () => clock);

    failures.write(log, 'warn', refused(1), 'database unavailable');
    clock = 30_000;
    failures.write(log, 'warn', refused(2), 'database unavailable');
    failures.write(log, 'warn', refused(3), 'database unavailable');
    // This error has no code, so its kind comes from name and message, and it is logged although
    // the other kind is being held back.
    failures.write(log, 'error', new TypeError('x is undefined'), 'request failed');
    // The interval runs from the last written line at 0, not from the failures held back at 30
    // 000. 60 000 − 0 is no longer below the interval, so the next failure is written with
    // `leftOut` 2.
    clock = 60_000;
    failures.write(log, 'warn', refused(4), 'database unavailable');

    expect(lines.map(({ level, msg, cause, leftOut }) => ({ level, msg, cause, leftOut }))).toEqual([
      {
        level: 40,
        msg: 'database unavailable',
        cause:
          'DatabaseUnavailableError: mysql: connect ECONNREFUSED 127.0.0.1:1 (ECONNREFUSED) ← Error: connect ECONNREFUSED 127.0.0.1:1 (ECONNREFUSED)',
        leftOut: undefined,
      },
      { level: 50, msg: 'request failed', cause: 'TypeError: x is undefined', leftOut: undefined },
      {
        level: 40,
        msg: 'database unavailable',
        cause:
          'DatabaseUnavailableError: mysql: connect ECONNREFUSED 127.0.0.1:4 (ECONNREFUSED) ← Error: connect ECONNREFUSED 127.0.0.1:4 (ECONNREFUSED)',
        leftOut: 2,
      },
    ]);
  });
});
