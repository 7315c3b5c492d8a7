// `npm run bench` (app part): the app's cold start on a slow phone. Builds the app into a folder of
// its own, serves it with the demo news from a feed server it starts on 127.0.0.1, and starts the
// app in Chromium a few times. Prints the gzipped JS and CSS the first screen needs, the time to the
// headline card, the JS heap with all sixteen pages built, and the feed bytes fetched at start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startFeedServer } from '../e2e/support/feed-server.js';
import { findChromium } from '../e2e/support/find-chromium.js';
import { launchQuietChromium } from '../e2e/support/phone-chromium.js';
import { withBuiltApp } from './app-build.js';
import { type Fetched, measureStart, SLOW_PHONE, type StartFigures } from './app-start-probe.js';

const RUNS = Number(process.env.BENCH_APP_RUNS ?? 3);
const TARGET_FIRST_KB = 150;
const TARGET_HEADLINE_MS = 1500;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (entries: readonly Fetched[], size: (entry: Fetched) => number) =>
  entries.reduce((total, entry) => total + size(entry), 0);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const codeOf = (entries: readonly Fetched[]) =>
  entries.filter((e) => e.kind === 'script' || e.kind === 'style');

/** The scripts and styles index.html names itself: the entry, its preloaded imports and its styles. */
function firstScreenFiles(distDir: string): Set<string> {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? ''),
  );
}

function report(runs: StartFigures[], entryFiles: Set<string>): void {
  const first = runs[0] as StartFigures;
  const entry = codeOf(first.fetched).filter((e) => entryFiles.has(new URL(e.url).pathname.slice(1)));
  const beforeHeadline = codeOf(first.fetched).filter((e) => e.endEpochMs <= first.headlineEpochMs);
  const atStart = codeOf(first.fetched);
  const feed = first.fetched.filter((e) => e.kind === 'feed');
  const headline = median(runs.map((run) => run.headlineMs));
  const line = (label: string, value: string, note = '') =>
    console.log(`${label.padEnd(46)} ${value.padStart(12)}  ${note}`);

  console.log(
    `\nApp start on a slow phone (${SLOW_PHONE.cpuSlowdown}x CPU, ${SLOW_PHONE.downloadBitsPerSecond / 1e6} Mbps, ${SLOW_PHONE.roundTripMs} ms RTT), ${runs.length} runs\n`,
  );
  line(
    'first screen JS+CSS (index.html), gzipped',
    kb(sum(entry, (e) => e.gzipBytes)),
    `target <= ${TARGET_FIRST_KB} KB, ${entry.length} files`,
  );
  line(
    '  of which JS',
    kb(
      sum(
        entry.filter((e) => e.kind === 'script'),
        (e) => e.gzipBytes,
      ),
    ),
  );
  line(
    'JS+CSS fetched before the headline, gzipped',
    kb(sum(beforeHeadline, (e) => e.gzipBytes)),
    `${beforeHeadline.length} files`,
  );
  line(
    'JS+CSS fetched at start in all, gzipped',
    kb(sum(atStart, (e) => e.gzipBytes)),
    `${atStart.length} files`,
  );
  line(
    'headline card in the page (median)',
    `${Math.round(headline)} ms`,
    `target <= ${TARGET_HEADLINE_MS} ms; runs: ${runs.map((r) => Math.round(r.headlineMs)).join(', ')}`,
  );
  line(
    'JS heap, all strip pages built, after GC',
    kb(median(runs.map((r) => r.heapBytes))),
    `${first.stripPagesBuilt} pages built`,
  );
  line(
    'feed answers at start, bytes on the wire',
    kb(sum(feed, (e) => e.wireBytes)),
    `${feed.length} requests`,
  );
  line('feed answers at start, decoded', kb(sum(feed, (e) => e.bodyBytes)));
  const headlineRatio = headline / TARGET_HEADLINE_MS;
  const sizeRatio = sum(entry, (e) => e.gzipBytes) / 1024 / TARGET_FIRST_KB;
  console.log(
    `\nratios to target: first screen ${sizeRatio.toFixed(2)}, headline ${headlineRatio.toFixed(2)} (<= 1 meets it)`,
  );
}

async function main(): Promise<void> {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) {
    console.log('Chromium not found (set CHROMIUM_PATH): the app start benchmark is skipped.');
    return;
  }
  await withBuiltApp(async (distDir) => {
    const server = await startFeedServer({ DIST_DIR: distDir });
    const browser = await launchQuietChromium(chromiumPath);
    try {
      const runs: StartFigures[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await measureStart(browser, `${server.url}/`));
      report(runs, firstScreenFiles(distDir));
    } finally {
      await browser.close();
      await server.stop();
    }
  });
}

await main();
