/*
 * Drives a running newsroom server through its HTTP interface, once per database engine the test
 * support offers, and checks both the newsroom's answers and what readers get from the feed and
 * media addresses. One database, server, signed-in client and movable clock are opened per engine
 * and shared by its tests. The tests therefore run in order and build on each other: a later count
 * or list includes the items and pictures that earlier tests left behind. An engine that is not
 * available has its tests skipped and opens nothing.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../db/database.js';
import {
  type NewsroomClient,
  type NewsroomServer,
  signIn,
  startNewsroomServer,
} from '../test-support/newsroom-server.js';
import { engines } from '../test-support/test-databases.js';
import { ItemService } from './item-service.js';

/**
 * A single flat colour compresses to very few bytes, so even 2400 by 1600 pixels stay under the
 * small upload bound the server is started with.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();

describe.each(engines())('newsroom items on $name', (engine) => {
  let db: SqlDatabase;
  let server: NewsroomServer;
  let client: NewsroomClient;
  // The server and the service built by hand both read this variable through a closure, so
  // assigning to it moves their time without waiting.
  let clock = Date.UTC(2026, 3, 1, 7, 0, 0);

  beforeAll(async () => {
    if (!engine.available) return;
    db = await engine.open();
    // The low picture bound lets a 300,000-byte buffer prove the size refusal without a really
    // large upload.
    server = await startNewsroomServer(db, { now: () => clock, newsroom: { maxPictureBytes: 200_000 } });
    client = await signIn(server.app);
  });
  afterAll(async () => {
    // The optional calls matter when the engine is unavailable: the setup returned early, so
    // neither variable was ever set. The server closes before the database it uses.
    await server?.close();
    await db?.close();
  });

  // The feed answers with a list, so a news id without a row gives undefined here, which is how a
  // withdrawn item is recognised.
  const feedItem = async (newsId: number) =>
    (await server.app.inject({ url: `/newsapp/retrieve_data_new.php?news_id=${newsId}` })).json()[0];
  // A valid, published draft whose content carries a script and an event handler for the sanitiser
  // to remove. The overrides are spread last, so a test names only the fields it changes.
  const draft = (overrides: object = {}) => ({
    title: 'بارش برف در گردنه حیران',
    content: '<p>راه <strong>بسته</strong> شد.</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
    category: 'آب و هوا',
    top: true,
    urgent: true,
    publish: true,
    ...overrides,
  });

  it.skipIf(!engine.available)(
    'publishes an item into the feed, sanitised, and keeps it in line with edits',
    async () => {
      const created = await client.json<{ id: number; newsId: number; state: string; content: string }>(
        'POST',
        '/newsroom/api/items',
        draft(),
      );
      expect(created.status).toBe(201);
      expect(created.body.state).toBe('published');
      // The script goes together with its text, while the image stays and loses only its onerror
      // attribute.
      expect(created.body.content).toBe('<p>راه <strong>بسته</strong> شد.</p><img src="x">');
      // The feed gives its flags as the strings '1' and '0'. The draft sets no slide flag, so that
      // one comes out as '0'.
      expect(await feedItem(created.body.newsId)).toMatchObject({
        news_title: 'بارش برف در گردنه حیران',
        news_content: '<p>راه <strong>بسته</strong> شد.</p><img src="x">',
        news_category: 'آب و هوا',
        news_notification: '1',
        top_news: '1',
        news_slide: '0',
      });
      // The front page (the default answer) lists it first.
      const front = (await server.app.inject({ url: '/newsapp/retrieve_data_new.php' })).json();
      expect(front[0].news_ID).toBe(String(created.body.newsId));

      const edited = await client.json(
        'PUT',
        `/newsroom/api/items/${created.body.id}`,
        draft({ title: 'گردنه حیران باز شد', urgent: false }),
      );
      expect(edited.status).toBe(200);
      // Looking up the news id from before the edit shows that the feed row was rewritten in place
      // and not replaced by a new one.
      expect(await feedItem(created.body.newsId)).toMatchObject({
        news_title: 'گردنه حیران باز شد',
        news_notification: '0',
      });

      const out = await client.json<{ state: string; newsId: null }>(
        'POST',
        `/newsroom/api/items/${created.body.id}/unpublish`,
      );
      expect(out.body).toMatchObject({ state: 'unpublished', newsId: null });
      expect(await feedItem(created.body.newsId)).toBeUndefined();

      expect((await client.json('DELETE', `/newsroom/api/items/${created.body.id}`)).status).toBe(200);
      expect((await client.json('GET', `/newsroom/api/items/${created.body.id}`)).status).toBe(404);
      // Uploads and logins write to the same audit, so the entries are narrowed to this item
      // first.
      const actions = (
        await client.json<{ entries: { action: string; itemId: number }[] }>('GET', '/newsroom/api/audit')
      ).body.entries
        .filter((entry) => entry.itemId === created.body.id)
        .map((entry) => entry.action);
      // The newest entry comes first. Creating an item that is published at once is recorded as
      // 'publish', not 'create', and editing it while it is already published counts as 'update'.
      expect(actions).toEqual(['delete', 'unpublish', 'update', 'publish']);
    },
  );

  it.skipIf(!engine.available)(
    'holds an item for a later time and publishes it when that time comes',
    async () => {
      const later = new Date(clock + 2 * 3_600_000).toISOString();
      const scheduled = await client.json<{ id: number; state: string; newsId: null }>(
        'POST',
        '/newsroom/api/items',
        draft({ title: 'ساعت دو', publishAt: later }),
      );
      expect(scheduled.body).toMatchObject({ state: 'scheduled', newsId: null });
      // A second service on the same database and clock lets the test run the due check itself
      // instead of waiting for the server's timer.
      const service = new ItemService(db, () => clock);
      expect(await service.publishDue()).toBe(0);
      // The clock lands exactly on the publishing time, so the next check also shows that an item
      // is due at that moment and not only after it. The clock stays two hours ahead for the later
      // tests.
      clock += 2 * 3_600_000;
      expect(await service.publishDue()).toBe(1);
      // The item has left the 'scheduled' state, so a repeated check finds nothing to publish.
      expect(await service.publishDue()).toBe(0);
      const item = (
        await client.json<{ state: string; newsId: number }>(
          'GET',
          `/newsroom/api/items/${scheduled.body.id}`,
        )
      ).body;
      expect(item.state).toBe('published');
      expect((await feedItem(item.newsId)).news_title).toBe('ساعت دو');
    },
  );

  it.skipIf(!engine.available)(
    'keeps a draft out of the feed and refuses a bad draft, naming the field',
    async () => {
      const saved = await client.json<{ state: string; newsId: null }>(
        'POST',
        '/newsroom/api/items',
        draft({ publish: false }),
      );
      expect(saved.body).toMatchObject({ state: 'draft', newsId: null });
      // Each case spoils one field of an otherwise valid draft. The second value is text the error
      // must contain, which for the flag is the wording of the rule and not the field's name.
      const refusals: [object, string][] = [
        [{ title: '  ' }, 'title'],
        [{ category: 'Sport' }, 'category'],
        [{ image: 'javascript:alert(1)' }, 'image'],
        [{ top: 'yes' }, 'true or false'],
        [{ publishAt: 'tomorrow' }, 'publishAt'],
      ];
      for (const [change, field] of refusals) {
        const response = await client.json<{ error: string }>('POST', '/newsroom/api/items', draft(change));
        expect(response.status, field).toBe(400);
        expect(response.body.error).toContain(field);
      }
    },
  );

  it.skipIf(!engine.available)('lists, searches and filters the items', async () => {
    await client.json(
      'POST',
      '/newsroom/api/items',
      draft({ title: 'فوتبال: پیروزی ۵۰٪', category: 'فوتبال' }),
    );
    const list = async (query: string) =>
      (
        await client.json<{ items: { title: string }[]; total: number }>(
          'GET',
          `/newsroom/api/items?${query}`,
        )
      ).body;
    expect((await list('q=پیروزی')).items.map((item) => item.title)).toEqual(['فوتبال: پیروزی ۵۰٪']);
    // A wildcard typed in the search box is a plain character.
    expect((await list(`q=${encodeURIComponent('۵۰٪')}`)).total).toBe(1);
    // The query decodes to a plain percent sign. The titles use the Persian sign, so nothing
    // matches, whereas an unescaped wildcard would match every title.
    expect((await list('q=%25')).total).toBe(0);
    expect((await list(`category=${encodeURIComponent('فوتبال')}`)).total).toBe(1);
    // This is the draft saved by the previous test; the published item with the same title was
    // deleted in the first one.
    expect((await list('state=draft')).items.map((item) => item.title)).toEqual(['بارش برف در گردنه حیران']);
    expect((await client.json('GET', '/newsroom/api/items?state=lost')).status).toBe(400);
  });

  it.skipIf(!engine.available)(
    'stores pictures by their content, resized, and refuses what is not one',
    async () => {
      const upload = (bytes: Buffer, url = '/newsroom/api/media/picture') =>
        client.request({
          method: 'POST',
          url,
          payload: bytes,
          headers: { 'content-type': 'application/octet-stream' },
        });
      const stored = await upload(await png(2400, 1600));
      expect(stored.statusCode).toBe(201);
      const { image, thumbnail } = stored.json();
      expect(image).toMatch(/^\/media\/pictures\/[0-9a-f]{32}-1280\.jpg$/);
      // Heights follow the 3:2 shape, rounded: 1600 × 1280 / 2400 is 853.3, giving 853, and 1600 ×
      // 800 / 2400 gives 533.
      for (const [address, width, height] of [
        [image, 1280, 853],
        [image.replace('-1280.jpg', '-800.jpg'), 800, 533],
        [image.replace('-1280.jpg', '-480.jpg'), 480, 320],
        [thumbnail, 240, 160],
      ] as const) {
        const served = await server.app.inject({ url: address });
        expect(served.statusCode).toBe(200);
        expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width, height });
      }
      // A small picture is not enlarged.
      const small = (await upload(await png(300, 200))).json();
      // The largest copy keeps its usual file name although the picture inside is only 300 wide,
      // so the width must be read from the file.
      expect(await sharp(join(server.mediaDir, small.image.replace('/media/', ''))).metadata()).toMatchObject(
        { width: 300 },
      );

      const refused: [Buffer, number][] = [
        [Buffer.from('<?php echo 1; ?> not a jpeg at all'), 415],
        [Buffer.alloc(0), 400],
        [Buffer.alloc(300_000, 1), 413],
      ];
      for (const [bytes, status] of refused) expect((await upload(bytes)).statusCode).toBe(status);
      const video = await upload(Buffer.from('not a video, just text'), '/newsroom/api/media/video');
      expect(video.statusCode).toBe(415);
      // Nothing of a refused upload is left in the media folder.
      const files = readdirSync(join(server.mediaDir, 'pictures')).concat(
        readdirSync(join(server.mediaDir, 'videos')),
      );
      // A video is written to a temporary file before its kind is checked, so the refused one did
      // create a .part file that had to be removed.
      expect(files.filter((file) => file.endsWith('.part'))).toEqual([]);
      expect(files).toHaveLength(8); // the four copies of each of the two pictures stored
    },
  );

  it.skipIf(!engine.available)(
    'makes a copy missing from a picture stored before its width was kept, only of a kept width',
    async () => {
      const stored = await client.request({
        method: 'POST',
        url: '/newsroom/api/media/picture',
        payload: await png(1600, 900),
        headers: { 'content-type': 'application/octet-stream' },
      });
      const image: string = stored.json().image;
      const middle = image.replace('-1280.jpg', '-800.jpg');
      const file = (address: string) => join(server.mediaDir, address.replace('/media/', ''));
      // Deleting one copy puts the folder in the state of a picture stored before that width
      // existed.
      rmSync(file(middle));

      // Two requests at once must both get the finished copy, whichever of them starts making it.
      const asked = await Promise.all([
        server.app.inject({ url: middle }),
        server.app.inject({ url: middle }),
      ]);
      for (const answer of asked) {
        expect(answer.statusCode).toBe(200);
        expect(await sharp(answer.rawPayload).metadata()).toMatchObject({ width: 800, height: 450 });
      }
      expect(existsSync(file(middle))).toBe(true);

      // In turn: a width that is not kept, a kept width of a picture that was never stored, and a
      // name that is no content hash.
      for (const address of [
        image.replace('-1280.jpg', '-640.jpg'),
        image.replace(/[0-9a-f]{32}/, 'f'.repeat(32)).replace('-1280.jpg', '-800.jpg'),
        '/media/pictures/../pictures/x-800.jpg',
      ]) {
        expect((await server.app.inject({ url: address })).statusCode).toBe(404);
      }
      expect(readdirSync(join(server.mediaDir, 'pictures')).filter((name) => name.includes('-640'))).toEqual(
        [],
      );
    },
  );

  it.skipIf(!engine.available)('stores an MP4 video under its hash', async () => {
    // Only the marker at bytes 4 to 7 decides the kind, so four length bytes, 'ftyp' and filler
    // are enough to pass as MP4.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(4000, 7)]);
    const response = await client.request({
      method: 'POST',
      url: '/newsroom/api/media/video',
      payload: mp4,
      headers: { 'content-type': 'application/octet-stream' },
    });
    expect(response.statusCode).toBe(201);
    const { video } = response.json();
    expect(video).toMatch(/^\/media\/videos\/[0-9a-f]{32}\.mp4$/);
    expect(existsSync(join(server.mediaDir, video.replace('/media/', '')))).toBe(true);
  });
});
