/*
 * Sends requests through inject to servers built over a missing build folder and over a small
 * temporary one, and checks which file, encoding, cache header or 404 comes back. Both groups pass
 * the same in-memory database to buildServer; it is closed once, after the last test. The second
 * group shares one server and only reads from its folder, so its tests can run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { testSettings } from '../test-support/test-databases.js';

const db = openSqliteDatabase(':memory:');
afterAll(() => db.close());

describe('before the app is built', () => {
  it('answers / with a small page that says so', async () => {
    // Nothing creates this folder, so the server has to start and answer without a build.
    const app = await buildServer(testSettings({ distDir: join(tmpdir(), 'no-such-dist') }), { db });
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('npm run build');
    await app.close();
  });
});

describe('the built app and the demo media', () => {
  let dist: string;
  let app: FastifyInstance;
  // Long and repetitive, so it is worth compressing: 2000 times 7 bytes in UTF-8 is about 14 kB.
  // The Persian letters take two bytes each, so a damaged encoding would show in the comparison.
  const script = `console.log(${JSON.stringify('خبر '.repeat(2000))});`;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'news-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><html lang="fa" dir="rtl"><body>app</body></html>',
    );
    // main.js has no compressed copy beside it, unlike built.js and the hashed file, so a gzip
    // answer for it must be produced by the server.
    writeFileSync(join(dist, 'assets', 'main.js'), script);
    writeFileSync(join(dist, 'assets', 'built.js'), script);
    writeFileSync(join(dist, 'assets', 'built.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'assets', 'index-BXk3_9aZ.js'), script);
    writeFileSync(join(dist, 'assets', 'index-BXk3_9aZ.js.br'), brotliCompressSync(script));
    app = await buildServer(testSettings({ distDir: dist }), { db });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves index.html at / and the app routes a reader reloads', async () => {
    expect((await app.inject({ url: '/' })).body).toContain('dir="rtl"');
    // No such file exists in the build; the address belongs to the app's own routing, so the page
    // itself is the answer.
    const deep = await app.inject({ url: '/app/tab/news', headers: { accept: 'text/html' } });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('dir="rtl"');
  });

  it('compresses what the client accepts', async () => {
    const response = await app.inject({ url: '/assets/main.js', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    // inject does not unpack the body, so the raw bytes are decompressed here.
    expect(gunzipSync(response.rawPayload).toString('utf8')).toBe(script);
  });

  it('hands out the copy the build compressed, when the client accepts it', async () => {
    const br = await app.inject({ url: '/assets/built.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString('utf8')).toBe(script);
    const plain = await app.inject({ url: '/assets/built.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.body).toBe(script);
  });

  it('keeps hashed assets for a year and has the rest revalidated', async () => {
    // Both the .br copy and the plain file must carry the long lifetime, which is 365 days in
    // seconds.
    for (const encoding of ['br', 'identity']) {
      const hashed = await app.inject({
        url: '/assets/index-BXk3_9aZ.js',
        headers: { 'accept-encoding': encoding },
      });
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // These names stay the same from build to build, so a browser has to ask again before reusing
    // its copy.
    for (const url of ['/', '/assets/main.js']) {
      expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers a missing file with 404, not the page', async () => {
    // Accepting text/html is not enough to get the page: under /assets a missing script stays a
    // 404, where the app route above gets index.html.
    expect(
      (await app.inject({ url: '/assets/missing.js', headers: { accept: 'text/html' } })).statusCode,
    ).toBe(404);
    expect((await app.inject({ url: '/newsapp/nothing-here.php' })).statusCode).toBe(404);
  });

  it('serves the demo pictures and video, and nothing outside their folder', async () => {
    const video = await app.inject({ url: '/demo-media/clip.mp4' });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect((await app.inject({ url: '/demo-media/photo-01.jpg' })).headers['content-type']).toBe(
      'image/jpeg',
    );
    // Tries the way out of the folder in two spellings, as a plain ".." may already be resolved
    // before routing while the encoded slash is not.
    expect((await app.inject({ url: '/demo-media/..%2fstatic%2fstatic-routes.ts' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/demo-media/../settings.ts' })).statusCode).toBe(404);
  });
});
