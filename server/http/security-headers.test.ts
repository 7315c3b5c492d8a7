/*
 * Checks the content security policy as text and as served. The first group calls the policy
 * functions directly; the second builds two servers over one in-memory database, one with a
 * temporary directory holding a page and a service worker, the other without a build, and injects
 * requests into them. The page's policy is planted in index.html as a meta element, so a server
 * has to read it back before it can turn up in a header.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { openSqliteDatabase } from '../db/sqlite-database.js';
import { createNewsTable } from '../feed/news-table.js';
import { appPolicy, builtPolicy, policyMeta } from '../static/content-security-policy.js';
import { testSettings } from '../test-support/test-databases.js';

/**
 * Compared whole with toBe, so the order and spacing of the directives count as well as their
 * content.
 */
const NON_PAGE =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'; frame-ancestors 'none'";
/**
 * The text only has to come back unchanged, so the hash need not belong to a real script. It lacks
 * directives that appPolicy writes, such as style-src, so a match shows that the header was taken
 * from index.html.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; img-src 'self' https: data:";

describe('appPolicy', () => {
  it('hashes the inline scripts and names the configured servers and the tile host', () => {
    expect(
      appPolicy({
        // printf 'window.x = 1;' | openssl dgst -sha256 -binary | base64
        inlineScripts: ['window.x = 1;'],
        servers: [
          'https://news.example/',
          'https://news.example/feed-loader/load',
          'http://push.example:8081',
        ],
        mapTiles: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      }),
    ).toBe(
      "default-src 'self'; script-src 'self' 'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='; " +
        "style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' https: data: blob: https://news.example http://push.example:8081 https://*.tiles.example; " +
        "media-src 'self' https://news.example http://push.example:8081; " +
        "connect-src 'self' https://news.example http://push.example:8081; " +
        "font-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  it('leaves out addresses that are not http(s) and a map without tiles', () => {
    // The first entry parses as a URL but has another scheme; the second does not parse at all,
    // and must be skipped rather than throw.
    const policy = appPolicy({
      inlineScripts: [],
      servers: ['javascript:alert(1)', 'not a url'],
      mapTiles: '',
    });
    // The semicolon right after the last fixed source is what proves that nothing was appended to
    // the list.
    expect(policy).toContain("img-src 'self' https: data: blob:;");
    expect(policy).toContain("connect-src 'self';");
  });

  it('reads back the policy a page carries in its meta element', () => {
    expect(builtPolicy(`<head><meta charset="utf-8" />${policyMeta(PAGE_POLICY)}</head>`)).toBe(PAGE_POLICY);
    expect(builtPolicy('<head></head>')).toBeUndefined();
  });
});

describe('security headers', () => {
  let db: SqlDatabase;
  let dist: string;
  let built: FastifyInstance;
  let unbuilt: FastifyInstance;

  beforeAll(async () => {
    db = openSqliteDatabase(':memory:');
    await createNewsTable(db);
    dist = mkdtempSync(join(tmpdir(), 'zandoor-headers-'));
    mkdirSync(dist, { recursive: true });
    // Must be on disk before the server is built: the page's policy is read from it once, when the
    // header hook is added, not at each request.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><head>${policyMeta(PAGE_POLICY)}</head>`);
    writeFileSync(join(dist, 'sw.js'), "importScripts('workbox.js');");
    built = await buildServer(testSettings({ distDir: dist }), { db });
    unbuilt = await buildServer(testSettings(), { db });
  });
  // Both servers use the one database, so they close before it does.
  afterAll(async () => {
    await built.close();
    await unbuilt.close();
    await db.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The rows hold functions returning a server because the table is evaluated while the tests are
  // collected, before beforeAll has assigned either variable. The two /sw.js rows differ only in
  // the service-worker request header, which decides between the worker's policy and the non-page
  // one.
  it.each([
    ['the app page', () => built, '/', `${PAGE_POLICY}; frame-ancestors 'none'; report-uri /csp-report`],
    [
      'a route of the app',
      () => built,
      '/app/tab/news',
      `${PAGE_POLICY}; frame-ancestors 'none'; report-uri /csp-report`,
    ],
    ['a feed answer', () => built, '/newsapp/retrieve_data_new.php', NON_PAGE],
    ['a refusal', () => built, '/newsapp/missing.php', NON_PAGE],
    ['a demo picture', () => built, '/demo-media/photo-01.jpg', NON_PAGE],
    ['the page of a server without a build', () => unbuilt, '/', NON_PAGE],
    [
      'the service worker, as the browser fetches it',
      () => built,
      '/sw.js',
      "default-src 'self'; script-src 'self' 'sha256-abc='; img-src 'self' https: data:; frame-ancestors 'none'; " +
        "report-uri /csp-report; connect-src 'self' https: data:",
      { 'service-worker': 'script' },
    ],
    ['the same script fetched as a file', () => built, '/sw.js', NON_PAGE, {}],
  ])('%s carries its policy and the fixed headers', async (_case, app, url, policy, headers = {}) => {
    // A row's own headers come last, so they add to the accept header or replace it; rows that
    // name none get an empty object.
    const response = await app().inject({ url, headers: { accept: 'text/html', ...headers } });
    expect(response.headers['content-security-policy']).toBe(policy);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
  });

  it('takes violation reports without keeping them', async () => {
    const report = {
      'csp-report': { 'document-uri': 'http://127.0.0.1/', 'violated-directive': 'script-src' },
    };
    // The body is sent as a string with its type spelled out, since inject would label a plain
    // object application/json and the parser registered for reports would not run.
    const response = await built.inject({
      method: 'POST',
      url: '/csp-report',
      headers: { 'content-type': 'application/csp-report' },
      payload: JSON.stringify(report),
    });
    expect(response.statusCode).toBe(204);
  });
});
