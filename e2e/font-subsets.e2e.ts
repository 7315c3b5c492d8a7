// The font subsets the build cuts for Persian text: drawn in Chromium, Persian lines (joined letters,
// the non-joiner, Persian and Arabic digits, Persian and Latin punctuation, a Latin word) must come
// out as they do with the font package's own faces, at every weight the app's styles use.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addedAfterHeadline } from '../vite-first-requests';
import { hasChromium, launchChromium } from './support/browser';

const require = createRequire(import.meta.url);
const DIST = join(import.meta.dirname, '..', 'dist');
const SAMPLE_LINES = [
  'گفت‌وگوی «اختصاصی» با چهره‌های شناخته‌شده؛',
  'آمار سال ۱۴۰۵ (۲٫۵٪) رشد کرد، چرا؟ — ژاله پیروز',
  'گفت: Zandoor 2026… «ۀ ك ي ة» ٤٥',
];

const dataUrl = (file: string) => `url(data:font/woff2;base64,${readFileSync(file).toString('base64')})`;

/** Every @font-face of `css`, its family renamed and each url() read from `fileOf` into the rule. */
function facesOf(css: string, family: string, fileOf: (url: string) => string): string {
  const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
  return faces
    .map((face) =>
      face
        .replace(/font-family:\s*'[^']*'/, `font-family:'${family}'`)
        .replace(/url\(([^)]+)\)/g, (_, url: string) => dataUrl(fileOf(url))),
    )
    .join('\n');
}

function packageFaces(): string {
  const css = require.resolve('@fontsource-variable/vazirmatn/index.css');
  return facesOf(readFileSync(css, 'utf8'), 'Package', (url) => join(css, '..', url));
}

function subsetFaces(): string {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The page's first script adds the faces once the headline's picture is drawn.
  const css = addedAfterHeadline(page)
    .filter(([name]) => name === 'style')
    .map(([, , text]) => text ?? '')
    .join('\n');
  return facesOf(css, 'Subsets', (url) => join(DIST, url));
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  if (!hasChromium) return;
  browser = await launchChromium();
  page = await browser.newPage();
  await page.setContent(
    `<html dir="rtl" lang="fa"><style>${packageFaces()}\n${subsetFaces()}</style></html>`,
  );
});
afterAll(async () => {
  await browser?.close();
});

interface Compared {
  /** The largest difference of one pixel's ink, out of 255. */
  largest: number;
  /** Pixels whose ink is more than half the scale apart: a glyph or an edge moved. */
  apart: number;
  /** Pixels the package's faces inked: that anything was drawn at all. */
  inked: number;
}

type Drawing = { family: string; weight: number };

/** The sample lines drawn on two canvases, pixel by pixel. */
function compare(expected: Drawing, drawn: Drawing): Promise<Compared> {
  return page.evaluate(
    async ({ expected, drawn, lines }) => {
      const draw = async ({ family, weight }: Drawing) => {
        const font = `${weight} 38px '${family}'`;
        await document.fonts.load(font, lines.join(''));
        const canvas = document.createElement('canvas');
        canvas.width = 900;
        canvas.height = 60 * lines.length;
        const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        context.font = font;
        context.direction = 'rtl';
        context.textAlign = 'right';
        for (const [i, line] of lines.entries()) context.fillText(line, 890, 45 + 60 * i);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const want = await draw(expected);
      const got = await draw(drawn);
      const result = { largest: 0, apart: 0, inked: 0 };
      // Black text on a transparent canvas: the alpha channel is the ink.
      for (let i = 3; i < want.length; i += 4) {
        const difference = Math.abs((want[i] ?? 0) - (got[i] ?? 0));
        result.largest = Math.max(result.largest, difference);
        if (difference > 127) result.apart += 1;
        if ((want[i] ?? 0) > 0) result.inked += 1;
      }
      return result;
    },
    { expected, drawn, lines: SAMPLE_LINES },
  );
}

const packageAt = (weight: number) => ({ family: 'Package', weight });
const subsetsAt = (weight: number) => ({ family: 'Subsets', weight });

describe.skipIf(!hasChromium)('the Persian font subsets', () => {
  it('draw Persian text exactly as the package faces do, at each weight the app uses', async () => {
    for (const weight of [400, 500, 600, 700]) {
      const compared = await compare(packageAt(weight), subsetsAt(weight));
      expect(compared.inked, `weight ${weight}`).toBeGreaterThan(5000);
      expect(compared.largest, `weight ${weight}`).toBe(0);
    }
  });

  it('would see a face a step of weight off, or text in a fallback font', async () => {
    expect((await compare(packageAt(500), packageAt(520))).apart).toBeGreaterThan(100);
    expect((await compare(packageAt(400), { family: 'No Such Face', weight: 400 })).apart).toBeGreaterThan(
      500,
    );
  });
});
