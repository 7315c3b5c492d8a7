/*
 * Runs the real newsroom routes over an in-memory database and a throwaway build folder, to pin
 * down when the editors' page may be seen. The two index files carry different titles, so a body
 * tells which page was served. The single test depends on its order: it asks first with no editor
 * stored, adds one through the command, then asks the same server again. That also shows that no
 * restart is needed for the newsroom to open.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { EDITOR, type NewsroomServer, startNewsroomServer } from '../test-support/newsroom-server.js';
import { runAddEditor } from './newsroom-commands.js';

describe('the newsroom page', () => {
  let dist: string;
  let db: SqlDatabase;
  let server: NewsroomServer;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'newsroom-dist-'));
    mkdirSync(join(dist, 'newsroom'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'newsroom', 'index.html'), '<!doctype html><title>اتاق خبر</title>');
    db = openSqliteDatabase(':memory:');
    // withEditor: false leaves the editors table empty, which the first round of 404 checks needs.
    server = await startNewsroomServer(db, { withEditor: false, settings: { distDir: dist } });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when beforeAll failed before db or server was
    // set.
    await server?.close();
    await db?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Asks for HTML as a browser does, so that a fallback to the app's page would show up here.
  const get = (url: string) => server.app.inject({ url, headers: { accept: 'text/html' } });

  it('is served only once an editor exists, never as a file of the app or the app for its paths', async () => {
    for (const url of ['/newsroom/', '/newsroom/index.html', '/newsroom/items/4']) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
    await runAddEditor(db, EDITOR.name, EDITOR.password);
    const page = await get('/newsroom/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('اتاق خبر');
    expect(page.headers['cache-control']).toBe('no-store');
    // The page lives at the path with the trailing slash; the bare path only redirects there.
    expect((await get('/newsroom')).headers.location).toBe('/newsroom/');
    // The built file itself is not served by the app's static files, and no newsroom path gets the app.
    for (const url of ['/newsroom/index.html', '/newsroom/items/4']) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(404);
      expect(response.body).not.toContain('<title>app</title>');
    }
    // The app's own pages still are.
    expect((await get('/app/tab/news')).body).toContain('<title>app</title>');
  });
});
