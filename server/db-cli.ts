// `npm run db -- init|migrate|seed|reindex` on the configured database, MySQL or SQLite alike:
// init creates a missing MySQL database (utf8mb4) and applies every migration; migrate applies the
// migrations not yet recorded; seed adds the demo news to an empty news table; reindex rebuilds the
// archive search index (after items were edited in place).

import { ArchiveIndex } from './archive/archive-index.js';
import { ensureMysqlDatabase } from './db/create-database.js';
import { openDatabase } from './db/database.js';
import { seedDemoNews } from './demo/seed-demo.js';
import { startupFailure } from './failure-log.js';
import { readSettings, SettingsError } from './settings.js';
import { migrateAll } from './storage.js';

const USAGE = 'usage: npm run db -- init|migrate|seed|reindex';

async function run(command: string): Promise<number> {
  const settings = readSettings(process.env);
  if (command === 'init' && settings.db.engine === 'mysql') {
    const creation = await ensureMysqlDatabase(settings.db);
    if (creation.outcome === 'not-allowed' || creation.outcome === 'unreachable') {
      console.error(creation.advice);
      return 1;
    }
    if (creation.outcome === 'created') console.log(`created the database ${settings.db.name} (utf8mb4)`);
  }
  const db = await openDatabase(settings.db);
  try {
    if (command === 'seed') {
      const added = await seedDemoNews(db);
      console.log(added > 0 ? `added ${added} demo items` : 'the news table is not empty; nothing added');
      return 0;
    }
    if (command === 'reindex') {
      await migrateAll(db);
      const indexed = await new ArchiveIndex(db).rebuild();
      console.log(`archive search index rebuilt: ${indexed} items`);
      return 0;
    }
    const applied = await migrateAll(db);
    for (const migration of applied) {
      console.log(
        `applied ${migration.feature} ${String(migration.version).padStart(3, '0')}-${migration.name}`,
      );
    }
    console.log(
      `${applied.length === 0 ? 'nothing to apply; ' : ''}news, device_tokens, contact_messages, newsApp_search and newsroom tables ready (${settings.db.engine})`,
    );
    return 0;
  } finally {
    await db.close();
  }
}

const command = process.argv[2] ?? '';
if (!['init', 'migrate', 'seed', 'reindex'].includes(command)) {
  console.error(USAGE);
  process.exit(2);
}
try {
  process.exit(await run(command));
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : startupFailure(error));
  process.exit(1);
}
