// The web build as `npm start` and the tests run it, in a temporary folder of its own: what it
// writes, and what it leaves behind there.
import { type SpawnSyncReturns, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addedAfterHeadline } from '../vite-first-requests.ts';

const repo = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zandoor-web-build-'));
const temporary = join(work, 'tmp');
const out = join(work, 'dist');
let build: SpawnSyncReturns<string>;

beforeAll(() => {
  mkdirSync(temporary);
  // `npm test` builds the app into dist/ at the same time; Vite refuses a second build of the same
  // project while one runs, though this one writes to a folder of its own.
  build = spawnSync(
    process.execPath,
    [
      join(repo, 'node_modules/vite/bin/vite.js'),
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--outDir',
      out,
      '--emptyOutDir',
    ],
    { cwd: repo, env: { ...process.env, TMPDIR: temporary }, encoding: 'utf8' },
  );
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the web build', () => {
  it('writes the service worker and leaves nothing in the temporary folder', () => {
    expect(build.status, build.stderr).toBe(0);
    expect(existsSync(join(out, 'sw.js'))).toBe(true);
    expect(readdirSync(temporary)).toEqual([]);
  });

  it('has the page declare the two small subsets of the font that Persian text needs, and preload them', () => {
    expect(build.status, build.stderr).toBe(0);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const later = addedAfterHeadline(page);
    const preloaded = later
      .filter(([name, attributes]) => name === 'link' && attributes.as === 'font')
      .map(([, attributes]) => (attributes.href ?? '').replace(/^\.\//, ''));
    expect(preloaded.map((file) => /^assets\/([a-z-]+)-/.exec(file)?.[1])).toEqual([
      'vazirmatn-persian',
      'vazirmatn-basic-latin',
    ]);
    // Their faces come after the preloads, as one style element.
    const faces = later.filter(([name]) => name === 'style').map(([, , text]) => text ?? '');
    expect(faces).toHaveLength(1);
    const declared = [...(faces[0] ?? '').matchAll(/src:url\(\.\/(assets\/[^)]+\.woff2)\)/g)].map(
      (face) => face[1],
    );
    expect(declared).toEqual(preloaded);
    expect(later.at(-1)?.[0]).toBe('style');
    // The package's two files they are cut from are 80 KB together.
    const bytes = preloaded.reduce((sum, file) => sum + statSync(join(out, file)).size, 0);
    expect(bytes).toBeLessThan(55_000);
  });

  it('has the page name none of its code or fonts, and its first script ask for the code first, largest file first', () => {
    expect(build.status, build.stderr).toBe(0);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    const named = [...head.matchAll(/<(link|script)\b[^>]*?(?:href|src)="\.\/([^"]+)"/g)].map(
      (tag) => tag[2] as string,
    );
    expect(named.filter((file) => /\.(?:js|woff2)$/.test(file))).toEqual([]);
    expect(head).not.toContain('<style>@font-face');
    const later = addedAfterHeadline(page);
    const kinds = later.map(([name, attributes]) => `${name} ${attributes.rel ?? attributes.type ?? ''}`);
    const code = kinds.filter((kind) => kind === 'script module' || kind === 'link modulepreload');
    // The entry and the pieces it imports at once, before the fonts.
    expect(code.filter((kind) => kind === 'script module')).toHaveLength(1);
    expect(kinds.slice(0, code.length)).toEqual(code);
    const files = later
      .slice(0, code.length)
      .map(([, attributes]) => attributes.href ?? attributes.src ?? '');
    const sizes = files.map((file) => statSync(join(out, file)).size);
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    // The start overlay's logo is in the page; the web app's manifest is written, but named by the app.
    expect(page).toMatch(/<div id="custom-overlay"><svg aria-hidden="true"/);
    expect(page).not.toContain('img/logo.svg" alt');
    expect(page).not.toContain('rel="manifest"');
    expect(existsSync(join(out, 'manifest.webmanifest'))).toBe(true);
  });

  it("sends the app's first code as one file, and builds the newsroom's page with code of its own", () => {
    expect(build.status, build.stderr).toBe(0);
    const code = addedAfterHeadline(readFileSync(join(out, 'index.html'), 'utf8'))
      .filter(([name, attributes]) => name === 'script' || attributes.rel === 'modulepreload')
      .map(([, attributes]) => attributes.src ?? attributes.href ?? '');
    expect(code).toHaveLength(1);
    const newsroom = readFileSync(join(out, 'newsroom/index.html'), 'utf8');
    const newsroomCode = [...newsroom.matchAll(/(?:src|href)="\.\.\/(assets\/[^"]+\.js)"/g)].map(
      (tag) => tag[1] ?? '',
    );
    expect(newsroomCode).toHaveLength(1);
    expect(newsroomCode[0]).toMatch(/^assets\/newsroom-/);
    // Neither page's code loads the other's.
    const appFile = (code[0] ?? '').replace(/^\.\//, '').replace(/^assets\//, '');
    expect(readFileSync(join(out, newsroomCode[0] ?? ''), 'utf8')).not.toContain(appFile);
    expect(readFileSync(join(out, code[0] ?? ''), 'utf8')).not.toContain('newsroom-');
    // The newsroom's files are compressed as the app's are, and the readers' worker keeps none of them.
    expect(existsSync(join(out, `${newsroomCode[0]}.br`))).toBe(true);
    const kept = [...readFileSync(join(out, 'sw.js'), 'utf8').matchAll(/"?url"?:\s*"([^"]+)"/g)].map(
      (entry) => entry[1],
    );
    expect(kept).toContain('index.html');
    expect(kept.filter((file) => file?.includes('newsroom'))).toEqual([]);
  });

  it("gives the carousels' code only the slider modules they use, not the zoom's", () => {
    expect(build.status, build.stderr).toBe(0);
    const assets = join(out, 'assets');
    const code = readdirSync(assets)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(assets, file), 'utf8'));
    const carousels = code.filter((text) => text.includes('swiper-pagination'));
    expect(carousels).toHaveLength(1);
    expect(carousels[0]).not.toContain('swiper-zoom-container');
    expect(code.some((text) => text.includes('swiper-zoom-container'))).toBe(true);
  });
});
