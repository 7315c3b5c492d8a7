// Every query of the device-token endpoints. One row per token: subscribing again refreshes the
// row (type, user name, last seen) instead of adding one, in a single statement on either engine.
import type { Subscription } from '../../wire/push-records.js';
import type { SqlDatabase } from '../db/database.js';
import { type MigrationSet, migrate, utcDateTime } from '../db/migrations.js';

export interface DeviceTokenRow {
  token: string;
  type: string;
  user_name: string;
  first_seen: string;
  last_seen: string;
}

/** The push feature's table: `device_tokens`. */
export const pushMigrations: MigrationSet = {
  feature: 'push',
  folder: new URL('./migrations/', import.meta.url),
};

/** Applies the push migrations alone (tests that need only this table). */
export async function createDeviceTokenTable(db: SqlDatabase): Promise<void> {
  await migrate(db, [pushMigrations]);
}

const UPSERT = {
  sqlite:
    'INSERT INTO device_tokens (token, type, user_name, first_seen, last_seen) VALUES (?, ?, ?, ?, ?) ' +
    'ON CONFLICT (token) DO UPDATE SET type = excluded.type, user_name = excluded.user_name, last_seen = excluded.last_seen',
  mysql:
    'INSERT INTO device_tokens (token, type, user_name, first_seen, last_seen) VALUES (?, ?, ?, ?, ?) ' +
    'ON DUPLICATE KEY UPDATE type = VALUES(type), user_name = VALUES(user_name), last_seen = VALUES(last_seen)',
} as const;

export class DeviceTokenRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Stores a new token or refreshes the row of a known one. */
  async store(subscription: Subscription, now: number): Promise<void> {
    const at = utcDateTime(now);
    await this.db.run(UPSERT[this.db.engine], [
      subscription.token,
      subscription.type,
      subscription.user,
      at,
      at,
    ]);
  }

  async has(token: string): Promise<boolean> {
    return (await this.db.all('SELECT 1 AS known FROM device_tokens WHERE token = ?', [token])).length > 0;
  }

  /** Removes the token; resolves with whether it was there. */
  async remove(token: string): Promise<boolean> {
    const { changes } = await this.db.run('DELETE FROM device_tokens WHERE token = ?', [token]);
    return changes > 0;
  }

  async all(): Promise<DeviceTokenRow[]> {
    const rows = await this.db.all(
      'SELECT token, type, user_name, first_seen, last_seen FROM device_tokens ORDER BY id',
    );
    return rows.map((row) => ({
      token: String(row.token),
      type: String(row.type),
      user_name: String(row.user_name),
      first_seen: String(row.first_seen),
      last_seen: String(row.last_seen),
    }));
  }
}
