// The newsroom's tables, as the feature's numbered migrations.
import type { SqlDatabase } from '../db/database.js';
import { type MigrationSet, migrate } from '../db/migrations.js';

/** `newsroom_editors`, `newsroom_sessions`, `newsroom_audit`, `newsroom_items`, `newsroom_push_sends`. */
export const newsroomMigrations: MigrationSet = {
  feature: 'newsroom',
  folder: new URL('./migrations/', import.meta.url),
};

/** Applies the newsroom migrations alone (tests that need only these tables). */
export async function createNewsroomTables(db: SqlDatabase): Promise<void> {
  await migrate(db, [newsroomMigrations]);
}
