// One cold start of the app in Chromium on a slow phone: 4x CPU slowdown, 1.6 Mbps down, 150 ms
// round trips, empty cache. Records what the page fetched, when the headline card entered the page
// (under the start overlay), the JS heap once all sixteen pages of the strip are built, and how busy
// the main thread stays afterwards while the reader only looks at the front page.
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page, Response } from 'playwright-core';
import { newLoopbackPhoneContext } from '../e2e/support/phone-chromium.js';
import { FEED_PATH } from '../wire/feed-protocol.js';

export const SLOW_PHONE = {
  cpuSlowdown: 4,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 0.75e6,
  roundTripMs: 150,
} as const;

// Resolves with the page's clock (ms from navigation start) when the headline card enters the page.
// An awaited promise rather than polling, which would take the slowed CPU from the page.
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
const BUILT_PAGES = `[...document.querySelectorAll('.strip-page')].filter((p) => p.childElementCount > 0).length`;

export interface Fetched {
  url: string;
  kind: 'script' | 'style' | 'feed' | 'other';
  /** Bytes of the body as it came over the wire (compressed when the server compressed it). */
  wireBytes: number;
  /** Bytes of the body once decoded. */
  bodyBytes: number;
  /** Bytes of the decoded body gzipped at level 9, for scripts and styles. */
  gzipBytes: number;
  /** When the answer ended, in milliseconds since the epoch. */
  endEpochMs: number;
}

export interface StartFigures {
  fetched: Fetched[];
  /** From the start of navigation to the headline card in the page. */
  headlineMs: number;
  /** The same moment, in milliseconds since the epoch. */
  headlineEpochMs: number;
  heapBytes: number;
  stripPagesBuilt: number;
  /** From the start of navigation until all sixteen pages of the strip had their lists. */
  allBuiltMs: number;
  /** Milliseconds of main-thread work per second on the front page once the start is over. */
  idleBusyMsPerSecond: number;
}

const IDLE_WINDOW_MS = 5000;
/**
 * How long the answers of a start still under way may take once it is measured. Background work
 * of the app (keeping the front page's records and pictures for offline reading) goes on after the
 * start; an answer it leaves hanging must not hold the benchmark.
 */
const FETCHED_BOUND_MS = 15_000;

interface PendingAnswer {
  url: string;
  answer: Promise<Fetched | undefined>;
}

/** The answers that have ended within `boundMs`, and the addresses of those that have not. */
async function settledWithin(
  pending: readonly PendingAnswer[],
  boundMs: number,
): Promise<{ fetched: Fetched[]; unfinished: string[] }> {
  const ended = new Map<PendingAnswer, Fetched | undefined>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(pending.map((entry) => entry.answer.then((value) => ended.set(entry, value)))),
    new Promise((resolve) => {
      timer = setTimeout(resolve, boundMs);
    }),
  ]);
  clearTimeout(timer);
  return {
    fetched: [...ended.values()].filter((value): value is Fetched => value !== undefined),
    unfinished: pending.filter((entry) => !ended.has(entry)).map((entry) => entry.url),
  };
}

/**
 * The main thread's work while nothing happens on screen but the carousels: a page that keeps drawing
 * frames then takes a cheap phone's CPU from every tap and drains its battery.
 */
async function idleBusyMsPerSecond(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? 0;
  const before = await taskSeconds();
  await new Promise((resolve) => setTimeout(resolve, IDLE_WINDOW_MS));
  return (((await taskSeconds()) - before) * 1000) / (IDLE_WINDOW_MS / 1000);
}

function kindOf(response: Response): Fetched['kind'] {
  const type = response.request().resourceType();
  if (response.url().includes(FEED_PATH)) return 'feed';
  if (type === 'script') return 'script';
  if (type === 'stylesheet') return 'style';
  return 'other';
}

/**
 * Asks the page every 100 ms how many strip pages are built, and returns the page's clock once all
 * sixteen are. Asked from outside: the page's policy forbids the string evaluation that Playwright's
 * own waiting for a condition runs inside the page.
 */
async function whenAllPagesBuilt(page: Page): Promise<number> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const [built, now] = (await page.evaluate(`[${BUILT_PAGES}, performance.now()]`)) as [number, number];
    if (built === 16) return now;
    if (Date.now() > deadline) throw new Error(`only ${built} of the 16 strip pages were built in 120 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function measureStart(browser: Browser, url: string): Promise<StartFigures> {
  const context = await newLoopbackPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.roundTripMs,
    downloadThroughput: SLOW_PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW_PHONE.uploadBitsPerSecond / 8,
  });
  // The moment the headline card is in the document, in the page's own clock (from navigation start).
  // Page scripts go as text: the TypeScript runner adds helpers to functions that the page lacks.
  await page.addInitScript(HEADLINE_WATCH);

  const pending: PendingAnswer[] = [];
  page.on('response', (response) => {
    pending.push({
      url: response.url(),
      answer: (async () => {
        await response.finished();
        const body = await response.body().catch(() => Buffer.alloc(0));
        const sizes = await response.request().sizes();
        const timing = response.request().timing();
        const kind = kindOf(response);
        const compressible = kind === 'script' || kind === 'style';
        return {
          url: response.url(),
          kind,
          wireBytes: sizes.responseBodySize,
          bodyBytes: body.length,
          gzipBytes: compressible ? gzipSync(body, { level: 9 }).length : 0,
          endEpochMs: timing.startTime + timing.responseEnd,
        };
      })().catch(() => undefined),
    });
  });

  await page.goto(url, { waitUntil: 'commit' });
  const headlineMs = (await page.evaluate('window.headlineSeen')) as number;
  const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
  // Every page of the strip built, and the start's burst of requests over.
  const allBuiltMs = await whenAllPagesBuilt(page);
  await page.waitForLoadState('networkidle', { timeout: 120000 });
  const stripPagesBuilt = (await page.evaluate(BUILT_PAGES)) as number;
  const idleBusy = await idleBusyMsPerSecond(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { fetched, unfinished } = await settledWithin(pending, FETCHED_BOUND_MS);
  if (unfinished.length > 0)
    console.warn(
      `${unfinished.length} answers of the start had not ended ${FETCHED_BOUND_MS / 1000} s after it, left out: ${unfinished.join(', ')}`,
    );
  await context.close();
  return {
    fetched,
    headlineMs,
    headlineEpochMs: timeOrigin + headlineMs,
    heapBytes: heap.usedSize,
    stripPagesBuilt,
    allBuiltMs,
    idleBusyMsPerSecond: idleBusy,
  };
}
