// `npm run bench:offline-start`: what a first visit leaves on the device, and how fast the app starts
// from it with no connection. Each run: a fresh browser profile visits online (the front page, all
// strip pages built, then the background keeping of the front page's records), then the network is
// cut, the server stopped, and the app restarted at 4x CPU slowdown; prints the bytes kept (feed
// answers in IndexedDB, the worker's copies of the app and of the pictures) and the time from
// navigation to the headline card.
import type { Browser, Page } from 'playwright-core';
import { startFeedServer } from '../e2e/support/feed-server.js';
import { findChromium } from '../e2e/support/find-chromium.js';
import { launchQuietChromium, newPhoneContext } from '../e2e/support/phone-chromium.js';
import { withBuiltApp } from './app-build.js';
import { SLOW_PHONE } from './app-start-probe.js';

const RUNS = Number(process.env.BENCH_APP_RUNS ?? 3);
/** The background keeping starts 8 s after the start; a visit this long lets it finish. */
const VISIT_MS = Number(process.env.BENCH_VISIT_MS ?? 20_000);

const HEADLINE_WATCH = `
  window.headlineSeen = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.news-headline')) return;
      watch.disconnect();
      resolve(performance.now());
    });
    watch.observe(document, { childList: true, subtree: true });
  });
`;

// Page scripts go as text: the TypeScript runner adds helpers to functions that the page lacks.
const KEPT_ANSWERS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('kept-feed-answers');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const all = open.result.transaction('entries').objectStore('entries').getAll();
    all.onsuccess = () => resolve({ count: all.result.length, bytes: all.result.reduce((s, e) => s + e.bytes, 0) });
  };
})`;

const CACHES = `(async () => {
  const sizes = {};
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    let bytes = 0;
    const requests = await cache.keys();
    for (const request of requests) bytes += (await (await cache.match(request)).blob()).size;
    sizes[name.startsWith('workbox-precache') ? 'app' : name] = { count: requests.length, bytes };
  }
  return sizes;
})()`;

interface Kept {
  count: number;
  bytes: number;
}

interface RunFigures {
  answers: Kept;
  caches: Record<string, Kept>;
  headlineMs: number;
  servedByWorker: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.news-headline').waitFor({ timeout: 60_000 });
  await page.evaluate('navigator.serviceWorker.ready');
  await page.waitForTimeout(VISIT_MS);
}

async function run(browser: Browser, distDir: string): Promise<RunFigures> {
  const server = await startFeedServer({ DIST_DIR: distDir });
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const visit = await context.newPage();
    await firstVisit(visit, `${server.url}/`);
    const answers = (await visit.evaluate(KEPT_ANSWERS)) as Kept;
    const cached = (await visit.evaluate(CACHES)) as Record<string, Kept>;
    await visit.close();

    await server.stop();
    await context.setOffline(true);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await page.addInitScript(HEADLINE_WATCH);
    const answer = await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const headlineMs = (await page.evaluate('window.headlineSeen')) as number;
    return { answers, caches: cached, headlineMs, servedByWorker: answer?.fromServiceWorker() ?? false };
  } finally {
    await context.close();
    await server.stop();
  }
}

function report(runs: RunFigures[]): void {
  const first = runs[0] as RunFigures;
  const line = (label: string, value: string, note = '') =>
    console.log(`${label.padEnd(46)} ${value.padStart(12)}  ${note}`);
  console.log(
    `\nOffline start after one visit (${SLOW_PHONE.cpuSlowdown}x CPU, no network), ${runs.length} runs\n`,
  );
  line(
    'feed answers kept (IndexedDB)',
    kb(first.answers.bytes),
    `${first.answers.count} answers, bound 25 MB`,
  );
  for (const [name, kept] of Object.entries(first.caches)) {
    line(`worker cache "${name}"`, kb(kept.bytes), `${kept.count} files`);
  }
  line(
    'headline card, offline restart (median)',
    `${Math.round(median(runs.map((r) => r.headlineMs)))} ms`,
    `runs: ${runs.map((r) => Math.round(r.headlineMs)).join(', ')}; page from the worker: ${runs.every((r) => r.servedByWorker)}`,
  );
}

async function main(): Promise<void> {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) {
    console.log('Chromium not found (set CHROMIUM_PATH): the offline start benchmark is skipped.');
    return;
  }
  await withBuiltApp(async (distDir) => {
    const browser = await launchQuietChromium(chromiumPath);
    try {
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await run(browser, distDir));
      report(runs);
    } finally {
      await browser.close();
    }
  });
}

await main();
