// Every query about editors: their accounts, their sessions and the audit list of what they did.
import { createHash, randomBytes } from 'node:crypto';
import type { AuditEntry } from '../../wire/newsroom-api.js';
import type { SqlDatabase, SqlExecutor } from '../db/database.js';
import { utcDateTime, utcMs } from './utc-time.js';

export interface Editor {
  id: number;
  name: string;
}

export interface Session {
  /**
   * Carries the id and name only; the password hash leaves the repository through findByName
   * alone.
   */
  editor: Editor;
  /**
   * Stored as it is, unlike the cookie's token, because findSession has to hand it back for
   * comparison with the request's header.
   */
  csrfToken: string;
  /**
   * Milliseconds since the epoch. From openSession it is the exact sum; from findSession it has
   * been through the column's stored form.
   */
  expiresAt: number;
}

/**
 * failedLogins spells 'login-failed' inside its SQL, where the compiler cannot see it: rename it
 * here alone and the counts fall to zero.
 */
export type AuditAction =
  | 'login'
  | 'login-failed'
  | 'logout'
  | 'create'
  | 'update'
  | 'publish'
  | 'unpublish'
  | 'delete'
  | 'upload'
  | 'import'
  | 'push';

/**
 * Takes session tokens, not passwords, which arrive already hashed. It has no salt, so the same
 * token gives the same digest and a session can be found by equality.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Callers pass in the current time; no method reads the clock. Each time goes through utcDateTime
 * before it is written or compared, so both sides of an SQL comparison have one format.
 */
export class EditorRepository {
  constructor(private readonly db: SqlDatabase) {}

  async count(): Promise<number> {
    const rows = await this.db.all('SELECT COUNT(*) AS n FROM newsroom_editors');
    return Number(rows[0]?.n ?? 0);
  }

  /** Adds an account; false when the name is taken. */
  async add(name: string, passwordHash: string, now: number): Promise<boolean> {
    if ((await this.findByName(name)) !== null) return false;
    await this.db.run('INSERT INTO newsroom_editors (name, password_hash, created_at) VALUES (?, ?, ?)', [
      name,
      passwordHash,
      utcDateTime(now),
    ]);
    return true;
  }

  /** Replaces an editor's password and ends every session of theirs. */
  async setPassword(name: string, passwordHash: string): Promise<boolean> {
    const editor = await this.findByName(name);
    if (!editor) return false;
    // Both statements run on tx, so they take effect together: a failure between them cannot leave
    // the new password in force with the old sessions still open.
    await this.db.transaction(async (tx) => {
      await tx.run('UPDATE newsroom_editors SET password_hash = ? WHERE id = ?', [passwordHash, editor.id]);
      await tx.run('DELETE FROM newsroom_sessions WHERE editor_id = ?', [editor.id]);
    });
    return true;
  }

  async findByName(name: string): Promise<(Editor & { passwordHash: string }) | null> {
    const rows = await this.db.all('SELECT id, name, password_hash FROM newsroom_editors WHERE name = ?', [
      name,
    ]);
    const row = rows[0];
    return row
      ? { id: Number(row.id), name: String(row.name), passwordHash: String(row.password_hash) }
      : null;
  }

  /** Opens a session; resolves with the cookie value, which is stored only as its hash. */
  async openSession(
    editor: Editor,
    now: number,
    lifetimeMs: number,
  ): Promise<{ token: string; session: Session }> {
    // Two independent random values of 32 bytes, 43 characters each in base64url. The first can be
    // had only from this call's result, as the table keeps no more than its digest.
    const token = randomBytes(32).toString('base64url');
    const csrfToken = randomBytes(32).toString('base64url');
    // The end is fixed at opening, and no method here extends it: opened at 1,000,000 with a
    // lifetime of 3,600,000, the session ends at 4,600,000 however much it is used.
    const expiresAt = now + lifetimeMs;
    await this.db.run(
      'INSERT INTO newsroom_sessions (token_hash, editor_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      [sha256(token), editor.id, csrfToken, utcDateTime(now), utcDateTime(expiresAt)],
    );
    return { token, session: { editor, csrfToken, expiresAt } };
  }

  /** The live session of a cookie value, or null for an unknown or expired one. */
  async findSession(token: string, now: number): Promise<Session | null> {
    // The comparison is strict, the counterpart of the <= in removeExpiredSessions: at the very
    // moment of expiry a session is already refused and may be deleted. Expired rows are passed
    // over here, not removed. The inner join also gives no session when the editor's row is gone.
    const rows = await this.db.all(
      `SELECT e.id, e.name, s.csrf_token, s.expires_at FROM newsroom_sessions s
       JOIN newsroom_editors e ON e.id = s.editor_id WHERE s.token_hash = ? AND s.expires_at > ?`,
      [sha256(token), utcDateTime(now)],
    );
    const row = rows[0];
    if (!row) return null;
    return {
      editor: { id: Number(row.id), name: String(row.name) },
      csrfToken: String(row.csrf_token),
      expiresAt: utcMs(row.expires_at),
    };
  }

  async closeSession(token: string): Promise<void> {
    // An unknown token matches no row, so closing a session twice does no harm.
    await this.db.run('DELETE FROM newsroom_sessions WHERE token_hash = ?', [sha256(token)]);
  }

  async removeExpiredSessions(now: number): Promise<number> {
    return (await this.db.run('DELETE FROM newsroom_sessions WHERE expires_at <= ?', [utcDateTime(now)]))
      .changes;
  }

  /** Failed logins from one address, or for one name, since a moment. */
  async failedLogins(
    since: number,
    address: string,
    name: string,
  ): Promise<{ byAddress: number; byName: number }> {
    // One pass gives both counts, and a row that matches address and name adds to both: with one
    // row for the address only, one for the name only and one for both, the result is 2 and 2. SUM
    // over no rows is NULL, which the fallback below turns into 0.
    const rows = await this.db.all(
      `SELECT SUM(CASE WHEN address = ? THEN 1 ELSE 0 END) AS by_address,
              SUM(CASE WHEN editor_name = ? THEN 1 ELSE 0 END) AS by_name
       FROM newsroom_audit WHERE action = 'login-failed' AND at > ?`,
      [address, name, utcDateTime(since)],
    );
    return { byAddress: Number(rows[0]?.by_address ?? 0), byName: Number(rows[0]?.by_name ?? 0) };
  }

  async audits(limit: number): Promise<AuditEntry[]> {
    // Ordered by id rather than time, so entries with the same timestamp still have a definite
    // order.
    const rows = await this.db.all(
      'SELECT at, editor_name, action, item_id, detail, address FROM newsroom_audit ORDER BY id DESC LIMIT ?',
      [limit],
    );
    // The stored time has a space and no zone; the T and Z make it an ISO time that readers take
    // as UTC. A null item id is kept apart because Number(null) would be 0.
    return rows.map((row) => ({
      at: `${String(row.at).replace(' ', 'T')}Z`,
      editor: String(row.editor_name),
      action: String(row.action),
      itemId: row.item_id === null ? null : Number(row.item_id),
      detail: String(row.detail),
      address: String(row.address),
    }));
  }
}

/** Writes one line of the audit list; inside a transaction, on its connection. */
export async function recordAudit(
  db: SqlExecutor,
  entry: {
    at: number;
    /**
     * The name as text, not an account's id, and not checked against the accounts, so a failed
     * login under an unknown name can be recorded too.
     */
    editor: string;
    action: AuditAction;
    itemId?: number | null;
    detail?: string;
    address?: string;
  },
): Promise<void> {
  // Long values are cut, not refused: name and address to 64 characters, detail to 1000. A missing
  // detail or address is written as empty text, since audits would turn a null into the word
  // "null".
  await db.run(
    'INSERT INTO newsroom_audit (at, editor_name, action, item_id, detail, address) VALUES (?, ?, ?, ?, ?, ?)',
    [
      utcDateTime(entry.at),
      entry.editor.slice(0, 64),
      entry.action,
      entry.itemId ?? null,
      (entry.detail ?? '').slice(0, 1000),
      (entry.address ?? '').slice(0, 64),
    ],
  );
}
