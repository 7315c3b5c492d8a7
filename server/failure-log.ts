// How the server's failures reach the log: one JSON line each, with the cause spelled out, and at
// most one line a minute for failures of the same kind, so a database that is down for an hour
// writes a few dozen lines rather than one per request. The line after a quiet spell says how many
// were left out.
import type { FastifyBaseLogger } from 'fastify';

export const REPEAT_INTERVAL_MS = 60_000;

/** The chain of causes as one text: "DatabaseQueryError: sqlite: no such table: newsApp (SQLITE_ERROR)". */
export function causeOf(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 4; depth++) {
    if (!(current instanceof Error)) {
      parts.push(String(current));
      break;
    }
    const code = (current as { code?: unknown }).code;
    parts.push(`${current.name}: ${current.message}${typeof code === 'string' ? ` (${code})` : ''}`);
    current = current.cause;
  }
  return parts.join(' ← ');
}

/** One line for a database error that stops a command or start-up, with what to do where we know it. */
export function startupFailure(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ER_BAD_DB_ERROR') {
    return `${causeOf(error)}; create it with: npm run db -- init`;
  }
  return causeOf(error);
}

function kindOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return `${error.name} ${typeof code === 'string' ? code : error.message}`;
}

export class FailureLog {
  private readonly last = new Map<string, { at: number; leftOut: number }>();

  constructor(
    private readonly intervalMs = REPEAT_INTERVAL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Logs the failure unless one of its kind was logged within the interval. */
  write(log: FastifyBaseLogger, level: 'warn' | 'error', error: unknown, message: string): void {
    const kind = kindOf(error);
    const at = this.now();
    const seen = this.last.get(kind);
    if (seen && at - seen.at < this.intervalMs) {
      seen.leftOut += 1;
      return;
    }
    // Kinds are few (error classes and driver codes); a flood of distinct messages is bounded here.
    if (this.last.size >= 1000) this.last.clear();
    this.last.set(kind, { at, leftOut: 0 });
    const leftOut = seen?.leftOut ?? 0;
    log[level]({ err: error, cause: causeOf(error), ...(leftOut > 0 ? { leftOut } : {}) }, message);
  }
}
