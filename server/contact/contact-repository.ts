// Every query of the contact endpoint: a message is inserted before anything else happens to it,
// and its forwarding outcome is recorded on the same row afterwards.
import type { SqlDatabase } from '../db/database.js';
import { type MigrationSet, migrate, utcDateTime } from '../db/migrations.js';
import type { ContactMessage } from './contact-message.js';

export interface StoredContactMessage extends ContactMessage {
  id: number;
  received_at: string;
  forwarded: boolean;
  forward_error: string | null;
}

const MAX_ERROR_LENGTH = 500;

/** The contact feature's table: `contact_messages`. */
export const contactMigrations: MigrationSet = {
  feature: 'contact',
  folder: new URL('./migrations/', import.meta.url),
};

/** Applies the contact migrations alone (tests that need only this table). */
export async function createContactMessageTable(db: SqlDatabase): Promise<void> {
  await migrate(db, [contactMigrations]);
}

export class ContactRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Stores the message as it arrived; resolves with its id. */
  async store(message: ContactMessage, now: number): Promise<number> {
    const { lastInsertId } = await this.db.run(
      'INSERT INTO contact_messages (received_at, subject, name, email, message) VALUES (?, ?, ?, ?, ?)',
      [utcDateTime(now), message.subject, message.name, message.email, message.message],
    );
    return lastInsertId;
  }

  async markForwarded(id: number): Promise<void> {
    await this.db.run('UPDATE contact_messages SET forwarded = 1, forward_error = NULL WHERE id = ?', [id]);
  }

  async markNotForwarded(id: number, reason: string): Promise<void> {
    await this.db.run('UPDATE contact_messages SET forwarded = 0, forward_error = ? WHERE id = ?', [
      reason.slice(0, MAX_ERROR_LENGTH),
      id,
    ]);
  }

  async all(): Promise<StoredContactMessage[]> {
    const rows = await this.db.all(
      'SELECT id, received_at, subject, name, email, message, forwarded, forward_error FROM contact_messages ORDER BY id',
    );
    return rows.map((row) => ({
      id: Number(row.id),
      received_at: String(row.received_at),
      subject: String(row.subject),
      name: String(row.name),
      email: String(row.email),
      message: String(row.message),
      forwarded: Number(row.forwarded) === 1,
      forward_error: row.forward_error === null ? null : String(row.forward_error),
    }));
  }
}
