/*
 * Starts a server on a migrated in-memory database, collects what its logger writes in an array,
 * and compares the messages with the LOG_REQUESTS setting. The same request carries credentials,
 * so the collected text also shows whether they reach the log.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { openSqliteDatabase } from './db/sqlite-database.js';
import { migrateAll } from './storage.js';
import { testSettings } from './test-support/test-databases.js';

describe('the request log', () => {
  it.each([
    [false, []],
    [true, ['incoming request', 'request completed']],
  ])('with LOG_REQUESTS %s writes %j for a request that succeeds', async (logRequests, messages) => {
    const db = openSqliteDatabase(':memory:');
    await migrateAll(db);
    const lines: string[] = [];
    const app = await buildServer(testSettings({ logRequests }), {
      db,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const response = await app.inject({
        url: '/newsapp/retrieve_data_new.php?news_id=1',
        headers: { authorization: 'Basic c2VjcmV0', cookie: 'session=secret' },
      });
      expect(response.statusCode).toBe(200);
      expect(lines.map((line) => JSON.parse(line).msg)).toEqual(messages);
      // The lines are joined before the search, so a credential in any field of any line would
      // fail the test.
      expect(lines.join('')).not.toContain('secret');
      expect(lines.join('')).not.toContain('c2VjcmV0');
    } finally {
      await app.close();
      await db.close();
    }
  });
});
