// Lighthouse's mobile profile (simulated slow 4G and a 4x slower CPU) on the app's start, in Debian's
// Chromium: cold starts, each in a fresh browser, then warm starts that keep the cache of the one before.
// BENCH_LIGHTHOUSE_DIR=DIR keeps every report there, to look into what a figure is made of.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  interactiveMs: number;
  cls: number;
  /**
   * Requests for files under /assets/ that went to the network (a 304 of a revalidation included):
   * on a warm start a year-long cache leaves none.
   */
  assetRevalidations: number;
  transferredBytes: number;
  requests: number;
}

interface NetworkItem {
  url: string;
  statusCode: number;
  transferSize?: number;
}

type Audits = Record<string, { numericValue?: number; details?: { items?: unknown[] } } | undefined>;

function figuresOf(lhr: {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Audits;
}): LighthouseFigures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const network = (lhr.audits['network-requests']?.details?.items ?? []) as NetworkItem[];
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    interactiveMs: value('interactive'),
    cls: value('cumulative-layout-shift'),
    assetRevalidations: network.filter(
      (item) => (item.transferSize ?? 0) > 0 && new URL(item.url).pathname.startsWith('/assets/'),
    ).length,
    transferredBytes: network.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    requests: network.length,
  };
}

const CHROMIUM_FLAGS = [
  '--headless=new',
  // This machine runs everything as root, where Chromium's sandbox cannot start.
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/**
 * `runs` cold starts of the page at `url` (a loopback address), each in a browser of its own, then
 * `runs` warm ones in the browser of the last. Lighthouse's storage reset empties the browser's cache
 * of answers but not the compiled code it keeps beside it: in one browser the third cold start began
 * with its scripts already compiled (its first task half as long, its first paint after it), as no
 * reader's first visit does.
 */
export async function lighthouseStarts(
  chromePath: string,
  url: string,
  runs: number,
): Promise<{ cold: LighthouseFigures[]; warm: LighthouseFigures[] }> {
  let reports = 0;
  const run = async (port: number, keepCache: boolean) => {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepCache,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    const keep = process.env.BENCH_LIGHTHOUSE_DIR;
    reports += 1;
    if (keep) {
      const name = `${new URL(url).port}-${reports}-${keepCache ? 'warm' : 'cold'}.json`;
      writeFileSync(join(keep, name), JSON.stringify(result.lhr));
    }
    return figuresOf(result.lhr as never);
  };
  const cold: LighthouseFigures[] = [];
  const warm: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    await inChromium(chromePath, async (port) => {
      cold.push(await run(port, false));
      if (i === runs - 1) for (let j = 0; j < runs; j++) warm.push(await run(port, true));
    });
  }
  return { cold, warm };
}

/** `use` with a Chromium of its own, ended afterwards. */
async function inChromium(chromePath: string, use: (port: number) => Promise<void>): Promise<void> {
  // Chromium keeps a folder of its own in the temporary folder while it runs, and a browser ended by
  // a kill, as chrome-launcher ends it, leaves it behind: it gets a temporary folder of ours instead.
  const temporary = mkdtempSync(join(tmpdir(), 'zandoor-lighthouse-'));
  try {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: CHROMIUM_FLAGS,
      envVars: { ...process.env, TMPDIR: temporary },
      logLevel: 'silent',
      // A busy machine can take a while to start it.
      maxConnectionRetries: 120,
    });
    try {
      await use(chrome.port);
    } finally {
      await chrome.kill();
    }
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}
