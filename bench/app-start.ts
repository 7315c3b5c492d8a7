// `npm run bench` (app part): the app's start on a cheap phone, on the demo news and on the real-size
// archive (real-archive.ts, 100,000 items, pictures of several sizes on a media host of its own), and
// on the same archive with its pictures stored by our newsroom ("own media": copies of each width).
// Builds the app into a folder of its own and serves it from a feed server it starts on 127.0.0.1.
// Two kinds of figures, each the median of BENCH_APP_RUNS (3) starts:
// - Lighthouse 12 (mobile profile, Debian's Chromium): performance and accessibility scores, LCP,
//   TBT, time to interactive and layout shift, cold (empty cache) and warm (the cache kept);
// - our own, through the DevTools protocol with the same phone (4x CPU, 1.6 Mbps, 150 ms): bytes
//   before the headline picture, the time until all sixteen pages are built, the JS heap after start,
//   the main thread's work per second afterwards while the reader does nothing.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startFeedServer } from '../e2e/support/feed-server.js';
import { findChromium } from '../e2e/support/find-chromium.js';
import { launchQuietChromium } from '../e2e/support/phone-chromium.js';
import { FEED_PATH } from '../wire/feed-protocol.js';
import { PICTURE_WIDTHS, pictureCopy } from '../wire/picture-copies.js';
import { withBuiltApp } from './app-build.js';
import { type Fetched, measureStart, SLOW_PHONE, type StartFigures } from './app-start-probe.js';
import {
  startMediaHost,
  storeArchivePictures,
  writeArchiveDatabase,
  writeArchivePictures,
} from './archive-media.js';
import { BENCH_ROWS } from './bench-data.js';
import { type LighthouseFigures, lighthouseStarts } from './lighthouse-start.js';

const RUNS = Number(process.env.BENCH_APP_RUNS ?? 3);
/** BENCH_APP_DATA=demo or =archive runs one data set only. */
const DATA = process.env.BENCH_APP_DATA;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

interface DataSetFigures {
  name: string;
  probe: StartFigures[];
  beforePicture: number[];
  cold: LighthouseFigures[];
  warm: LighthouseFigures[];
}

/**
 * Bytes that came over the wire before the headline picture had arrived (all of them without one),
 * the picture being any copy of it the page may have chosen.
 */
function bytesBeforePicture(run: StartFigures, picture: string | undefined): number {
  const copies = new Set(PICTURE_WIDTHS.map((width) => pictureCopy(picture ?? '', width)));
  const end = run.fetched.find((entry) => copies.has(entry.url))?.endEpochMs ?? Number.POSITIVE_INFINITY;
  return run.fetched
    .filter((entry: Fetched) => entry.endEpochMs <= end && !copies.has(entry.url))
    .reduce((sum, entry) => sum + entry.wireBytes, 0);
}

async function measureDataSet(
  name: string,
  chromiumPath: string,
  serverSettings: Record<string, string>,
): Promise<DataSetFigures> {
  const server = await startFeedServer(serverSettings);
  try {
    // A search waits for the archive index to catch up with the table, which a fresh server does in
    // the background: the starts are measured on a server that has finished it.
    await fetch(`${server.url}${FEED_PATH}?archive_search=${encodeURIComponent('استان')}`);
    const answer = (await (await fetch(`${server.url}${FEED_PATH}`)).json()) as Array<{
      news_image?: string;
    }>;
    const picture = answer[0]?.news_image;
    const browser = await launchQuietChromium(chromiumPath);
    const probe: StartFigures[] = [];
    try {
      for (let run = 0; run < RUNS; run += 1) probe.push(await measureStart(browser, `${server.url}/`));
    } finally {
      await browser.close();
    }
    const { cold, warm } = await lighthouseStarts(chromiumPath, `${server.url}/`, RUNS);
    const beforePicture = probe.map((run) => bytesBeforePicture(run, picture));
    return { name, probe, beforePicture, cold, warm };
  } finally {
    await server.stop();
  }
}

function report(sets: DataSetFigures[]): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;
  const rows: Array<[label: string, target: string, value: (set: DataSetFigures) => string]> = [
    ['Lighthouse performance (cold)', '≥ 95 demo', (s) => String(median(s.cold.map((f) => f.performance)))],
    ['Lighthouse accessibility', '100 demo', (s) => String(median(s.cold.map((f) => f.accessibility)))],
    ['LCP, cold', '≤ 2.00 s', (s) => ms(median(s.cold.map((f) => f.lcpMs)))],
    ['TBT, cold', '≤ 150 ms', (s) => `${Math.round(median(s.cold.map((f) => f.tbtMs)))} ms`],
    ['time to interactive, cold', '≤ 3.50 s', (s) => ms(median(s.cold.map((f) => f.interactiveMs)))],
    ['CLS, cold', '≤ 0.05', (s) => median(s.cold.map((f) => f.cls)).toFixed(3)],
    ['CLS, warm', '≤ 0.05', (s) => median(s.warm.map((f) => f.cls)).toFixed(3)],
    ['LCP, warm', '', (s) => ms(median(s.warm.map((f) => f.lcpMs)))],
    [
      'assets fetched or revalidated, warm',
      '0',
      (s) => String(median(s.warm.map((f) => f.assetRevalidations))),
    ],
    ['transferred at start, cold (Lighthouse)', '', (s) => kb(median(s.cold.map((f) => f.transferredBytes)))],
    ['requests at start, cold', '', (s) => String(median(s.cold.map((f) => f.requests)))],
    ['bytes before the headline picture', '≤ 600 KB', (s) => kb(median(s.beforePicture))],
    ['headline card in the page', '', (s) => ms(median(s.probe.map((r) => r.headlineMs)))],
    ['all 16 pages built', '', (s) => ms(median(s.probe.map((r) => r.allBuiltMs)))],
    ['JS heap after start, after GC', '≤ 20 MB', (s) => kb(median(s.probe.map((r) => r.heapBytes)))],
    [
      'main thread busy, idle front page',
      '',
      (s) => `${Math.round(median(s.probe.map((r) => r.idleBusyMsPerSecond)))} ms/s`,
    ],
    [
      'feed bytes at start, on the wire',
      '',
      (s) =>
        kb(
          median(
            s.probe.map((r) =>
              r.fetched.filter((e) => e.kind === 'feed').reduce((a, e) => a + e.wireBytes, 0),
            ),
          ),
        ),
    ],
  ];
  console.log(
    `\nApp start, median of ${RUNS} (Lighthouse mobile; probe: ${SLOW_PHONE.cpuSlowdown}x CPU, ${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbps, ${SLOW_PHONE.roundTripMs} ms)\n`,
  );
  const header = ['figure'.padEnd(40), 'target'.padEnd(10), ...sets.map((s) => s.name.padStart(12))];
  console.log(header.join(' '));
  for (const [label, target, value] of rows) {
    console.log([label.padEnd(40), target.padEnd(10), ...sets.map((s) => value(s).padStart(12))].join(' '));
  }
  for (const set of sets) {
    const runs = (pick: (f: LighthouseFigures) => number) =>
      set.cold.map((f) => Math.round(pick(f))).join(', ');
    console.log(
      `\n${set.name} runs, cold: performance ${runs((f) => f.performance)}; LCP ms ${runs((f) => f.lcpMs)}`,
    );
  }
}

/**
 * Lets the built page show the media host's pictures (the policy allows pictures over https, and
 * this host is plain http on loopback). The server sends the page's compressed forms
 * as the build wrote them, so those are written again too: a policy changed only in index.html
 * would block every picture of the archive.
 */
function allowMediaHost(distDir: string, base: string): void {
  const page = join(distDir, 'index.html');
  const origin = new URL(base).origin;
  const html = readFileSync(page, 'utf8').replace(
    /(<meta http-equiv="Content-Security-Policy" content="[^"]*)/,
    (meta) =>
      meta
        .replace("img-src 'self'", `img-src 'self' ${origin}`)
        .replace("media-src 'self'", `media-src 'self' ${origin}`),
  );
  if (!html.includes(`img-src 'self' ${origin}`))
    throw new Error(`no img-src to open to ${origin} in ${page}`);
  writeFileSync(page, html);
  writeFileSync(`${page}.br`, brotliCompressSync(html));
  writeFileSync(`${page}.gz`, gzipSync(html, { level: 9 }));
}

async function main(): Promise<void> {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) {
    console.log('Chromium not found (set CHROMIUM_PATH): the app start benchmark is skipped.');
    return;
  }
  await withBuiltApp(async (distDir) => {
    const sets: DataSetFigures[] = [];
    if (DATA !== 'archive') sets.push(await measureDataSet('demo', chromiumPath, { DIST_DIR: distDir }));
    if (DATA !== 'demo') {
      const dir = mkdtempSync(join(tmpdir(), 'zandoor-bench-archive-'));
      try {
        console.log(
          `Writing the real-size archive (${BENCH_ROWS.toLocaleString('en')} items) and its pictures…`,
        );
        await writeArchivePictures(join(dir, 'media'), chromiumPath);
        const media = await startMediaHost(join(dir, 'media'));
        try {
          allowMediaHost(distDir, media.base);
          const database = join(dir, 'archive.sqlite');
          await writeArchiveDatabase(database, BENCH_ROWS, media.base);
          sets.push(
            await measureDataSet('archive', chromiumPath, { DIST_DIR: distDir, SQLITE_PATH: database }),
          );
          // The same archive as a newspaper on our newsroom has it: its pictures stored by the
          // newsroom (a copy of each width) and served by the feed server.
          const mediaDir = join(dir, 'own-media');
          const pictures = await storeArchivePictures(join(dir, 'media'), mediaDir);
          const ownDatabase = join(dir, 'archive-own-media.sqlite');
          await writeArchiveDatabase(ownDatabase, BENCH_ROWS, media.base, pictures);
          sets.push(
            await measureDataSet('own media', chromiumPath, {
              DIST_DIR: distDir,
              SQLITE_PATH: ownDatabase,
              MEDIA_DIR: mediaDir,
            }),
          );
        } finally {
          await media.stop();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    report(sets);
  });
}

await main();
