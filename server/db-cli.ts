// `npm run db -- init|seed`: creates the news table (init) and adds the demo news to an empty one
// (seed) in the configured database, MySQL or SQLite alike.

import { createContactMessageTable } from './contact/contact-repository.js';
import { openDatabase } from './db/database.js';
import { createNewsTable } from './db/news-table.js';
import { seedDemoNews } from './demo/seed-demo.js';
import { createDeviceTokenTable } from './push/device-token-repository.js';
import { readSettings } from './settings.js';

const command = process.argv[2];
if (command !== 'init' && command !== 'seed') {
  console.error('usage: npm run db -- init|seed');
  process.exit(2);
}

const settings = readSettings(process.env);
const db = await openDatabase(settings.db);
try {
  if (command === 'init') {
    await createNewsTable(db);
    await createDeviceTokenTable(db);
    await createContactMessageTable(db);
    console.log(`news, device_tokens and contact_messages tables ready (${settings.db.engine})`);
  } else {
    const added = await seedDemoNews(db);
    console.log(added > 0 ? `added ${added} demo items` : 'the news table is not empty; nothing added');
  }
} finally {
  await db.close();
}
