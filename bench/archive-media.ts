// The real-size archive as the app's start benchmark serves it: an SQLite file of archive items and
// their pictures in several sizes (photo-like JPEGs, drawn and encoded by Chromium's canvas) on a
// media host of their own on 127.0.0.1, as a newspaper's pictures usually are.
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { openSqliteDatabase } from '../server/db/sqlite-database.js';
import { storePicture } from '../server/newsroom/media-store.js';
import { DEMO_MEDIA_DIR } from '../server/static/static-routes.js';
import { loadBenchTable } from './bench-data.js';
import { PICTURE_SIZES, PICTURES_PER_SIZE, pictureName } from './real-archive.js';

// Soft shapes over a gradient, then grain: the detail of a photo, so it compresses like one (a
// 1280x720 picture is about 220 KB at quality 0.78). Runs in the page, as text.
const DRAW_PICTURE = `([width, height, seed]) => {
  let state = seed;
  const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const colour = () => 'hsl(' + Math.floor(next() * 360) + ' 55% ' + Math.floor(25 + next() * 50) + '%)';
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, colour());
  sky.addColorStop(1, colour());
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 40; i++) {
    g.globalAlpha = 0.2 + next() * 0.5;
    g.fillStyle = colour();
    g.beginPath();
    g.ellipse(next() * width, next() * height, 10 + next() * width / 4, 10 + next() * height / 4, next() * 3, 0, 7);
    g.fill();
  }
  g.globalAlpha = 1;
  const pixels = g.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = (next() - 0.5) * 40;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain;
    pixels.data[i + 2] += grain;
  }
  g.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.78).split(',')[1];
}`;

/** Writes every archive picture and the video into `dir`. */
export async function writeArchivePictures(dir: string, chromiumPath: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    const page = await browser.newPage();
    for (const [size, { width, height }] of PICTURE_SIZES.entries()) {
      for (let index = 0; index < PICTURES_PER_SIZE; index++) {
        const seed = size * PICTURES_PER_SIZE + index + 1;
        const base64 = (await page.evaluate(`(${DRAW_PICTURE})([${width}, ${height}, ${seed}])`)) as string;
        writeFileSync(join(dir, pictureName(size, index)), Buffer.from(base64, 'base64'));
      }
    }
  } finally {
    await browser.close();
  }
  copyFileSync(join(DEMO_MEDIA_DIR, 'clip.mp4'), join(dir, 'clip.mp4'));
}

export interface MediaHost {
  /** Its address, ending in a slash. */
  base: string;
  stop(): Promise<void>;
}

/** Serves the files of `dir` on 127.0.0.1, cached for a day as a media host would. */
export function startMediaHost(dir: string): Promise<MediaHost> {
  const server = createServer((request, response) => {
    const file = join(dir, basename(new URL(request.url ?? '/', 'http://x').pathname));
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': file.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        base: `http://127.0.0.1:${port}/`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Stores every archive picture of `fromDir` as our newsroom does (its copies under `mediaDir`);
 * returns their addresses by file name.
 */
export async function storeArchivePictures(fromDir: string, mediaDir: string): Promise<Map<string, string>> {
  const addresses = new Map<string, string>();
  for (const name of readdirSync(fromDir).filter((file) => file.endsWith('.jpg'))) {
    const bytes = readFileSync(join(fromDir, name));
    addresses.set(name, (await storePicture(mediaDir, bytes, bytes.length)).image);
  }
  return addresses;
}

/**
 * Writes an SQLite file of `count` archive items whose media are at `mediaBase`, or for the pictures
 * named in `pictures`, at the addresses it gives.
 */
export async function writeArchiveDatabase(
  path: string,
  count: number,
  mediaBase: string,
  pictures?: ReadonlyMap<string, string>,
): Promise<void> {
  const db = openSqliteDatabase(path);
  try {
    await loadBenchTable(db, count, mediaBase, pictures);
  } finally {
    await db.close();
  }
}
