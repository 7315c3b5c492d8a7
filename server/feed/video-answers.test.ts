// The video answers on an old video followed by thousands of newer items: our table finds it through
// its indexes; a table made elsewhere looks among the newest items only, rather than reading all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ELECTION_CATEGORY, FEED_PATH } from '../../wire/feed-protocol.js';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import { createNewsTable } from './news-table.js';

/**
 * Apart from the primary key this table has no index, so nothing leads straight to the rows that
 * have a video.
 */
const FOREIGN =
  'CREATE TABLE newsApp (news_ID INT PRIMARY KEY, news_category VARCHAR(64), news_video VARCHAR(255), news_content TEXT)';
/**
 * The lowest id, so the video comes last when items are read newest first.
 */
const OLDEST_VIDEO = 1;
const INSERT_ONE =
  "INSERT INTO newsApp (news_ID, news_category, news_video, news_content) VALUES (?, ?, ?, '')";
/**
 * With the video at id 1 and these at ids 2 to 5001, the video is the 5001st newest item, one
 * place beyond the newest 5000.
 */
const NEWER_ITEMS = 5000;

describe.each(engines())('the video answers after many newer items, on $name', (engine) => {
  // Filled in `beforeAll` and left undefined where the engine is not available, hence the optional
  // calls in `afterAll`.
  const tables = {
    ours: undefined as SqlDatabase | undefined,
    foreign: undefined as SqlDatabase | undefined,
  };

  beforeAll(async () => {
    if (!engine.available) return;
    tables.ours = await engine.open();
    await createNewsTable(tables.ours);
    tables.foreign = await engine.open();
    await tables.foreign.exec(FOREIGN);
    for (const db of [tables.ours, tables.foreign]) {
      await db.run(INSERT_ONE, [OLDEST_VIDEO, ELECTION_CATEGORY, '/v.mp4']);
      // Ids start at 2, right after the oldest video. The category matches the video's and the
      // video text is empty, so the missing video is what sets these rows apart.
      const rows = Array.from(
        { length: NEWER_ITEMS },
        (_, i) => `(${i + 2}, '${ELECTION_CATEGORY}', '', '')`,
      );
      // Ten statements of 500 rows each, rather than one very long one or 5000 short ones.
      for (let start = 0; start < rows.length; start += 500) {
        await db.run(
          `INSERT INTO newsApp (news_ID, news_category, news_video, news_content) VALUES ${rows.slice(start, start + 500).join(', ')}`,
        );
      }
    }
  });
  afterAll(async () => {
    await tables.ours?.close();
    await tables.foreign?.close();
  });

  // Each query gets a server of its own, so nothing a server remembers can answer the same query
  // when it is asked again after an insert. Ids come back as strings, as every wire value does.
  const videoIds = async (db: SqlDatabase, query: string) => {
    const app = await buildServer(testSettings(), { db });
    try {
      const response = await app.inject({ url: `${FEED_PATH}?${query}` });
      expect(response.statusCode).toBe(200);
      return (JSON.parse(response.body) as Array<{ news_ID: string }>).map((row) => row.news_ID);
    } finally {
      await app.close();
    }
  };

  it.skipIf(!engine.available)('our table answers the oldest video too', async () => {
    expect(await videoIds(tables.ours!, 'news_videos=1')).toEqual(['1']);
    expect(await videoIds(tables.ours!, 'news_videos_election=1')).toEqual(['1']);
  });

  it.skipIf(!engine.available)(
    'a table made elsewhere answers the videos of its newest 5000 items',
    async () => {
      expect(await videoIds(tables.foreign!, 'news_videos=1')).toEqual([]);
      expect(await videoIds(tables.foreign!, 'news_videos_election=1')).toEqual([]);
      // Id 5002 becomes the newest item, so its video is within reach while the one at id 1 stays
      // out of it.
      await tables.foreign!.run(INSERT_ONE, [NEWER_ITEMS + 2, ELECTION_CATEGORY, '/w.mp4']);
      expect(await videoIds(tables.foreign!, 'news_videos=1')).toEqual([String(NEWER_ITEMS + 2)]);
      expect(await videoIds(tables.foreign!, 'news_videos_election=1')).toEqual([String(NEWER_ITEMS + 2)]);
    },
  );
});
