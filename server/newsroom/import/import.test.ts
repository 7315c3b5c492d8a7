/*
 * Checks the import from the address it builds to the rows it leaves behind. The first block calls
 * wordPressPostsUrl alone; the second runs whole imports against fixture sites, once for each
 * engine that engines() lists. Within an engine the tests share one database, one server, one
 * signed-in client and one changeable list of posts, so their order matters: later tests count on
 * what earlier ones stored. Results are read back through the item list, the address the app
 * reads, or SQL.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../db/database.js';
import { type FixtureSites, startFixtureSites } from '../../test-support/fixture-news-sites.js';
import {
  type NewsroomClient,
  type NewsroomServer,
  signIn,
  startNewsroomServer,
} from '../../test-support/newsroom-server.js';
import { engines } from '../../test-support/test-databases.js';
import { runImport } from '../newsroom-commands.js';
import { wordPressPostsUrl } from './importer.js';

describe('the WordPress posts address', () => {
  // A bare site, a blog in a subdirectory whose trailing slash must not be doubled, and an
  // endpoint address whose own `categories=4` has to survive.
  it.each([
    ['https://paper.example', 'https://paper.example/wp-json/wp/v2/posts?_embed&per_page=20&page=1'],
    [
      'https://paper.example/blog/',
      'https://paper.example/blog/wp-json/wp/v2/posts?_embed&per_page=20&page=1',
    ],
    [
      'https://paper.example/wp-json/wp/v2/posts?categories=4',
      'https://paper.example/wp-json/wp/v2/posts?categories=4&_embed&per_page=20&page=1',
    ],
  ])('of %s', (site, expected) => {
    expect(wordPressPostsUrl(site, 1)).toBe(expected);
  });
});

type Report = {
  kind: string;
  created: number;
  updated: number;
  unchanged: number;
  failed: number;
  errors: string[];
};
type Item = {
  title: string;
  content: string;
  category: string;
  image: string;
  sourceId: string;
  newsId: number;
  state: string;
};

describe.each(engines())('import on $name', (engine) => {
  let db: SqlDatabase;
  let sites: FixtureSites;
  let server: NewsroomServer;
  let client: NewsroomClient;

  beforeAll(async () => {
    // The tests carry the same condition in skipIf, so for such an engine none of them reads the
    // variables left unset here.
    if (!engine.available) return;
    db = await engine.open();
    sites = await startFixtureSites();
    // The fixture sites run on this machine, which the address guard refuses unless loopback is
    // allowed; the last test switches this off to see the refusal.
    server = await startNewsroomServer(db, { settings: { feedLoaderAllowLoopback: true } });
    const mapFile = join(server.mediaDir, 'categories.json');
    // Two keys in different letter case, as the lookup ignores case. importWithSettings reads the
    // file on each run, so its path can be set after the server has started and mediaDir is known.
    writeFileSync(mapFile, JSON.stringify({ sports: 'ورزشی', Cinema: 'سینما' }));
    server.settings.newsroom.categoryMapFile = mapFile;
    client = await signIn(server.app);
  });
  afterAll(async () => {
    // The optional calls cover an engine that never opened and a start that failed halfway. The
    // database goes last because the server works on it.
    await server?.close();
    await sites?.close();
    await db?.close();
  });

  // Gives the report without the HTTP status, so the test of refusals posts its requests directly.
  const importFrom = async (url: string, kind?: string) =>
    (await client.json<Report>('POST', '/newsroom/api/import', { url, kind })).body;
  const items = async (query = '') =>
    (await client.json<{ items: Item[] }>('GET', `/newsroom/api/items?${query}`)).body.items;
  const bySource = async (sourceId: string) => (await items()).find((item) => item.sourceId === sourceId);

  it.skipIf(!engine.available)(
    'brings in the posts of a WordPress site with pictures and mapped categories',
    async () => {
      const report = await importFrom(sites.url, 'wordpress');
      expect(report).toEqual({
        kind: 'wordpress',
        created: 3,
        updated: 0,
        unchanged: 0,
        failed: 0,
        errors: [],
      });
      // The middle part is the origin of the fetched address, which sites.url matches because it
      // has no path of its own.
      const final = await bySource(`wordpress:${sites.url}:101`);
      expect(final).toMatchObject({
        title: 'تیم “تراکتور” به فینال رسید',
        content: '<p>تبریز شب <em>شادی</em> داشت.</p>',
        category: 'ورزشی',
        state: 'published',
      });
      // The stored picture is served from the newsroom's own media path, not from the source's
      // address.
      expect(final?.image).toMatch(/^\/media\/pictures\/[0-9a-f]{32}-1280\.jpg$/);
      // Neither this category nor the next is a target in the map file, so both come from
      // mapCategory's later steps: a source category that is itself one of the names, or the
      // fallback.
      expect((await bySource(`wordpress:${sites.url}:102`))?.category).toBe('سیاسی');
      expect((await bySource(`wordpress:${sites.url}:103`))?.category).toBe('ایران');
      // The posts are in the feed the app reads.
      const row = (
        await server.app.inject({ url: `/newsapp/retrieve_data_new.php?news_id=${final?.newsId}` })
      ).json()[0];
      expect(row.news_title).toBe('تیم “تراکتور” به فینال رسید');
      // The item list gives the picture as a path, while the app's feed gives it as a full address
      // with the host.
      expect(row.news_image).toMatch(/^http:\/\/localhost:80\/media\/pictures\//);
    },
  );

  it.skipIf(!engine.available)(
    'updates what changed on a second run and never adds a second copy',
    async () => {
      // The title is part of the digest, so this post alone goes on to upsertImported; the other
      // two stop at the digest comparison.
      sites.posts[1]!.title = 'نشست شورای شهر به تعویق افتاد';
      const report = await importFrom(sites.url, 'wordpress');
      expect(report).toMatchObject({ created: 0, updated: 1, unchanged: 2, failed: 0 });
      const wordpress = (await items()).filter((item) => item.sourceId.startsWith('wordpress:'));
      expect(wordpress).toHaveLength(3);
      const changed = wordpress.find((item) => item.sourceId.endsWith(':102'));
      const row = (
        await server.app.inject({ url: `/newsapp/retrieve_data_new.php?news_id=${changed?.newsId}` })
      ).json()[0];
      expect(row.news_title).toBe('نشست شورای شهر به تعویق افتاد');
      // Counts the whole table, which works only while the three WordPress posts are its sole
      // rows, before the feed test adds more.
      const count = await db.all('SELECT COUNT(*) AS n FROM newsApp');
      expect(Number(count[0]?.n)).toBe(3);
    },
  );

  it.skipIf(!engine.available)('reads RSS and Atom feeds, and the command line does the same', async () => {
    expect(await importFrom(`${sites.url}/feed.xml`)).toMatchObject({ kind: 'feed', created: 2, failed: 0 });
    const bridge = await bySource(`feed:${sites.url}/feed.xml:local-1`);
    expect(bridge).toMatchObject({
      title: 'بازگشایی پل قدیمی',
      category: 'ایران',
      content: '<p>پل پس از <strong>دو سال</strong> باز شد.</p>',
    });
    expect(bridge?.image).toMatch(/^\/media\/pictures\//);
    // An item without a guid is known by its link.
    expect(await bySource(`feed:${sites.url}/feed.xml:${sites.url}/news/2`)).toBeDefined();
    expect(await runImport(db, server.settings, `${sites.url}/atom.xml`)).toBe(
      'feed: 1 added, 0 updated, 0 unchanged, 0 failed',
    );
    // The angle brackets belong to the headline's text and must not be taken for a tag.
    expect(await bySource(`feed:${sites.url}/atom.xml:urn:fixture:entry-1`)).toMatchObject({
      title: 'جشنواره <فیلم>',
      category: 'سینما',
    });
    // A second run over the same entry has to arrive at the same digest, or it would be reported
    // as updated.
    expect(await runImport(db, server.settings, `${sites.url}/atom.xml`)).toBe(
      'feed: 0 added, 0 updated, 1 unchanged, 0 failed',
    );
  });

  it.skipIf(!engine.available)('stores nothing of a post whose picture cannot be fetched', async () => {
    // Earlier tests left pictures here, so only the difference in the count tells something.
    const before = readdirSync(join(server.mediaDir, 'pictures')).length;
    sites.posts.push({
      id: 104,
      title: 'عکس گمشده',
      content: '<p>?</p>',
      categories: [],
      picture: 'missing.png',
      date_gmt: '2026-03-31T07:00:00',
    });
    const report = await importFrom(sites.url, 'wordpress');
    // The second run stored the new digest of post 102, so all three earlier posts count as
    // unchanged again. The failure of the fourth does not stop the run.
    expect(report).toMatchObject({ created: 0, unchanged: 3, failed: 1 });
    expect(report.errors[0]).toContain(':104');
    expect(await bySource(`wordpress:${sites.url}:104`)).toBeUndefined();
    expect(readdirSync(join(server.mediaDir, 'pictures'))).toHaveLength(before);
  });

  it.skipIf(!engine.available)(
    'fetches through the address guard and refuses what is not a source',
    async () => {
      // A refusal of the source address itself fails the whole request with 403; it is not an
      // entry in the report's errors.
      server.settings.feedLoaderAllowLoopback = false;
      const guarded = await client.json<{ error: string }>('POST', '/newsroom/api/import', {
        url: sites.url,
      });
      expect(guarded.status).toBe(403);
      // Needed before the last refusal: that address is on the fixture site and must get past the
      // guard to answer 502.
      server.settings.feedLoaderAllowLoopback = true;
      const refusals: [string, number][] = [
        ['file:///etc/passwd', 422],
        ['not an address', 422],
        [`${sites.url}/nothing-here`, 502],
      ];
      for (const [url, status] of refusals) {
        // The address is passed as the assertion's message, so a failure tells which case it was.
        expect((await client.json('POST', '/newsroom/api/import', { url, kind: 'feed' })).status, url).toBe(
          status,
        );
      }
    },
  );
});
