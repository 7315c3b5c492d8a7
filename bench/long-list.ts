// `npm run bench` (long list part, alone: `npm run bench:long-list`): a topic page of the strip with
// 2,000 items on a slow phone. The demo news plus that many items of "ایران" go into an SQLite file
// of their own, served with ANSWER_LIMIT=0 so the category answer carries all of them; the app runs
// in Chromium at phone size with the CPU slowed 4x. Prints the time from the answer to its rows in
// the page, the DOM and the JS heap with the page built, and the frame times of scrolling it from
// top to bottom (the page lists its rows in steps as the reader nears the end).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startFeedServer } from '../e2e/support/feed-server.js';
import { findChromium } from '../e2e/support/find-chromium.js';
import { launchQuietChromium, newLoopbackPhoneContext } from '../e2e/support/phone-chromium.js';
import { openSqliteDatabase } from '../server/db/sqlite-database.js';
import { demoNews, localDateText } from '../server/demo/demo-news.js';
import { seedDemoNews } from '../server/demo/seed-demo.js';
import { insertNews, type NewNewsItem } from '../server/feed/news-table.js';
import { withBuiltApp } from './app-build.js';
import { SLOW_PHONE } from './app-start-probe.js';

const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 2000);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 2);
const SCROLL_PX_PER_S = Number(process.env.BENCH_SCROLL_PX_PER_S ?? 3000);
/** Ends the scroll early, after this many seconds; 0 scrolls to the bottom (about a minute). */
const SCROLL_SECONDS = Number(process.env.BENCH_SCROLL_SECONDS ?? 0);
/** A folder for a phone-size picture of the list's top and middle, taken on the first run. */
const SCREENSHOTS = process.env.BENCH_LIST_SCREENSHOTS ?? '';

// A strip page whose first list is the category answer itself, and which the front page never asks for.
const CATEGORY = 'ایران';
const PAGE = '.strip-page[data-screen="views/app/tab/iran"]';
const MINUTE = 60_000;
const TARGET_P95_FRAME_MS = 33;
const TARGET_BUILD_MS = 1000;
const FRAME_MS = 1000 / 60;

/** Items of the category, oldest first, all newer than the demo news, so ids grow with the date. */
function longListItems(count: number, newest: number): NewNewsItem[] {
  const demo = demoNews({ newest });
  return Array.from({ length: count }, (_, i) => {
    const base = demo[i % demo.length]!;
    return {
      ...base,
      news_title: `${base.news_title.replace(base.news_category, CATEGORY)} (${(i + 1).toLocaleString('fa-IR')})`,
      news_category: CATEGORY,
      news_date: localDateText(newest - (count - 1 - i) * 20 * MINUTE),
      news_video: '',
      news_image: base.news_image.endsWith('video-poster.jpg') ? '' : base.news_image,
      news_notification: 0,
      top_news: 0,
      news_slide: 0,
    };
  });
}

async function makeDatabase(path: string): Promise<void> {
  const now = Date.now();
  const db = openSqliteDatabase(path);
  try {
    await seedDemoNews(db, now - (ROWS + 10) * 20 * MINUTE);
    await insertNews(db, longListItems(ROWS, now));
  } finally {
    await db.close();
  }
}

// Page scripts go as text: the TypeScript runner adds helpers to functions that the page lacks.
// Records, in the page's clock, when the category answer ended, when its first rows were in the
// document and when the first frame after that was made, and every long task.
const WATCH = `
  window.longListBench = (() => {
    const record = { answerEnd: undefined, rowsInDom: undefined, rowsAtFirst: 0, framed: undefined, longTasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (record.answerEnd !== undefined || !e.name.includes('news_category=')) continue;
        if (new URL(e.name).searchParams.get('news_category') === ${JSON.stringify(CATEGORY)}) record.answerEnd = e.responseEnd;
      }
    }).observe({ type: 'resource', buffered: true });
    record.rows = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        const list = document.querySelector(${JSON.stringify(`${PAGE} .topic-list`)});
        if (!list || list.childElementCount < 2) return;
        watch.disconnect();
        record.rowsInDom = performance.now();
        record.rowsAtFirst = list.childElementCount;
        requestAnimationFrame(() => requestAnimationFrame(() => {
          record.framed = performance.now();
          resolve();
        }));
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    return record;
  })();
`;

interface BuildRecord {
  answerEnd: number;
  rowsInDom: number;
  rowsAtFirst: number;
  framed: number;
  longTasks: { start: number; duration: number }[];
}

// The reader's scroll from the top to the bottom of the page's scroll element, moved on every
// animation frame at a steady speed. Rows listed in steps make the bottom move: the scroll waits
// there (and counts that wait) until it moves no more for half a second. Frame intervals are kept
// only while the page moves; long tasks all the way.
const SCROLL_PASS = `async ({ page, seconds, pxPerS }) => {
  const content = document.querySelector(page + ' ion-content');
  const scroller = await content.getScrollElement();
  scroller.scrollTop = 0;
  await new Promise((done) => setTimeout(done, 1000));
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const longTasks = [];
  const watch = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  watch.observe({ type: 'longtask' });
  const frames = [];
  let stoppedMs = 0;
  const began = await new Promise((done) => requestAnimationFrame(done));
  let last = began;
  let y = 0;
  let atEndSince;
  await new Promise((done) => {
    const step = (now) => {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (atEndSince === undefined) frames.push(now - last);
      else if (end > y) {
        stoppedMs += now - atEndSince;
        atEndSince = undefined;
      }
      const dt = now - last;
      last = now;
      y = Math.min(end, y + (dt * pxPerS) / 1000);
      scroller.scrollTop = y;
      if (y >= end && atEndSince === undefined) atEndSince = now;
      const over = (atEndSince !== undefined && now - atEndSince > 500) || (seconds > 0 && now - began >= seconds * 1000);
      if (over) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Long tasks are reported after they end: give the last one its turn.
  await new Promise((done) => setTimeout(done, 100));
  watch.disconnect();
  return { frames, longTasks, px: scroller.scrollTop, ms: (atEndSince ?? last) - began, stoppedMs };
}`;

interface ScrollPass {
  frames: number[];
  longTasks: number[];
  px: number;
  ms: number;
  /** Time the scroll waited at the end of the rows listed so far. */
  stoppedMs: number;
}

interface Memory {
  domNodes: number;
  elements: number;
  heapBytes: number;
  rowsListed: number;
}

interface RunFigures {
  answerToRowsMs: number;
  answerToFrameMs: number;
  longestBuildTaskMs: number;
  rowsAtFirst: number;
  built: Memory;
  scrolled: Memory;
  scroll: ScrollPass;
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (SCREENSHOTS === '') return;
  const path = join(SCREENSHOTS, `long-list-${name}.png`);
  await page.evaluate(
    'Promise.all([...document.images].filter((i) => i.complete === false).map((i) => i.decode().catch(() => {})))',
  );
  await page.screenshot({ path });
  console.log(`picture: ${path}`);
}

async function scrollTo(page: Page, fraction: number): Promise<void> {
  await page.evaluate(
    `(async () => { const s = await document.querySelector(${JSON.stringify(`${PAGE} ion-content`)}).getScrollElement(); s.scrollTop = (s.scrollHeight - s.clientHeight) * ${fraction}; await new Promise((d) => setTimeout(d, 1500)); })()`,
  );
}

async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return {
    domNodes: counters.nodes,
    elements: (await page.evaluate('document.getElementsByTagName("*").length')) as number,
    heapBytes: heap.usedSize,
    rowsListed: await page.locator(`${PAGE} .topic-list > *`).count(),
  };
}

async function measureRun(browser: Browser, url: string, pictures: boolean): Promise<RunFigures> {
  const context = await newLoopbackPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await page.addInitScript(WATCH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.longListBench', null, { timeout: 60000 });
    await page.evaluate('window.longListBench.rows');
    const build = (await page.evaluate('({ ...window.longListBench, rows: undefined })')) as BuildRecord;
    if (build.answerEnd === undefined) throw new Error(`no ${CATEGORY} answer was seen`);

    // The start overlay covers the app for its first seconds; then the reader turns to the page.
    await page.locator('#custom-overlay').waitFor({ state: 'detached', timeout: 60000 });
    await page.locator('.tabs2').getByText(CATEGORY, { exact: true }).first().click();
    await page.waitForFunction(
      `document.querySelector(${JSON.stringify(PAGE)}).getBoundingClientRect().x === 0`,
      null,
      { timeout: 60000, polling: 200 },
    );
    await page.evaluate('Promise.all(document.getAnimations().map((a) => a.finished))');
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    if (pictures) await screenshot(page, 'top');

    const built = await memory(page, cdp);
    const scroll = (await page.evaluate(
      `(${SCROLL_PASS})(${JSON.stringify({ page: PAGE, seconds: SCROLL_SECONDS, pxPerS: SCROLL_PX_PER_S })})`,
    )) as ScrollPass;
    const scrolled = await memory(page, cdp);
    if (pictures) {
      await scrollTo(page, 0.5);
      await screenshot(page, 'middle');
    }

    const windowEnd = build.framed;
    const buildTasks = build.longTasks.filter(
      (task) => task.start + task.duration >= build.answerEnd && task.start <= windowEnd,
    );
    return {
      answerToRowsMs: build.rowsInDom - build.answerEnd,
      answerToFrameMs: build.framed - build.answerEnd,
      longestBuildTaskMs: Math.max(0, ...buildTasks.map((task) => task.duration)),
      rowsAtFirst: build.rowsAtFirst,
      built,
      scrolled,
      scroll,
    };
  } finally {
    await context.close();
  }
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const quantile = (values: readonly number[], q: number) => {
  const list = sorted(values);
  return list[Math.min(list.length - 1, Math.floor(q * list.length))] ?? 0;
};
const median = (values: readonly number[]) => quantile(values, 0.5);
const share = (values: readonly number[], over: number) =>
  values.length === 0 ? 0 : values.filter((v) => v > over).length / values.length;
const ms = (value: number) => `${Math.round(value)} ms`;
const pct = (value: number) => `${(value * 100).toFixed(1)} %`;

function line(label: string, value: string, note = ''): void {
  console.log(`${label.padEnd(46)} ${value.padStart(12)}  ${note}`);
}

function report(runs: RunFigures[]): void {
  const all = (pick: (run: RunFigures) => number) => runs.map(pick);
  const each = (pick: (run: RunFigures) => number, show = ms) => `runs: ${all(pick).map(show).join(', ')}`;
  const count = (value: number) => Math.round(value).toLocaleString('en');
  console.log(
    `\nA topic page of ${count(ROWS)} more items of "${CATEGORY}" at 390x844, ${SLOW_PHONE.cpuSlowdown}x CPU slowdown, ${runs.length} runs (medians)\n`,
  );
  const build = median(all((r) => r.answerToFrameMs));
  line('items in the page at first', count(median(all((r) => r.rowsAtFirst))));
  line(
    'answer to those rows in the page',
    ms(median(all((r) => r.answerToRowsMs))),
    each((r) => r.answerToRowsMs),
  );
  line(
    'answer to the first frame with them',
    ms(build),
    `target <= ${TARGET_BUILD_MS} ms; ${each((r) => r.answerToFrameMs)}`,
  );
  line(
    'longest task meanwhile',
    ms(median(all((r) => r.longestBuildTaskMs))),
    each((r) => r.longestBuildTaskMs),
  );
  for (const [label, pick] of [
    ['page built', (r: RunFigures) => r.built],
    ['scrolled to the end', (r: RunFigures) => r.scrolled],
  ] as const) {
    line(
      `DOM nodes, ${label}, after GC`,
      count(median(all((r) => pick(r).domNodes))),
      `${count(median(all((r) => pick(r).elements)))} elements; ${count(median(all((r) => pick(r).rowsListed)))} items listed`,
    );
    line(
      `JS heap, ${label}, after GC`,
      `${(median(all((r) => pick(r).heapBytes)) / 1024 / 1024).toFixed(1)} MB`,
    );
  }

  const scrolls = runs.map((run) => run.scroll);
  const frames = scrolls.flatMap((p) => p.frames);
  const p95 = quantile(frames, 0.95);
  console.log(
    `\nscrolling from top to bottom, ${SCROLL_PX_PER_S} px/s by animation frames: ${count(median(scrolls.map((p) => p.px)))} px in ${(median(scrolls.map((p) => p.ms)) / 1000).toFixed(1)} s, ${count(frames.length)} frames over all runs`,
  );
  line('  frame time, median', `${median(frames).toFixed(1)} ms`);
  line('  frame time, p95', `${p95.toFixed(1)} ms`, `target <= ${TARGET_P95_FRAME_MS} ms`);
  line('  frames over 16.7 ms', pct(share(frames, FRAME_MS + 0.5)), 'a 60 Hz frame missed');
  line('  frames over 50 ms', pct(share(frames, 50)));
  line('  longest frame', ms(Math.max(...frames)));
  line(
    '  longest task',
    ms(median(scrolls.map((p) => Math.max(0, ...p.longTasks)))),
    each((r) => Math.max(0, ...r.scroll.longTasks)),
  );
  line(
    '  waited at the end of the listed rows',
    ms(median(scrolls.map((p) => p.stoppedMs))),
    each((r) => r.scroll.stoppedMs),
  );
  console.log(
    `\nratios to target: build ${(build / TARGET_BUILD_MS).toFixed(2)}, scroll p95 frame ${(p95 / TARGET_P95_FRAME_MS).toFixed(2)} (<= 1 meets it)`,
  );
}

async function main(): Promise<void> {
  const chromiumPath = findChromium(process.env);
  if (!chromiumPath) {
    console.log('Chromium not found (set CHROMIUM_PATH): the long list benchmark is skipped.');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zandoor-bench-list-'));
  try {
    const sqlitePath = join(dataDir, 'news.sqlite');
    await makeDatabase(sqlitePath);
    await withBuiltApp(async (distDir) => {
      const server = await startFeedServer({ DIST_DIR: distDir, SQLITE_PATH: sqlitePath, ANSWER_LIMIT: '0' });
      const browser = await launchQuietChromium(chromiumPath);
      try {
        const runs: RunFigures[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          runs.push(await measureRun(browser, `${server.url}/`, run === 0));
        }
        report(runs);
      } finally {
        await browser.close();
        await server.stop();
      }
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
