// The real-size archive as the app's start benchmark serves it: an SQLite file of archive items and
// their pictures in several sizes (photo-like JPEGs, made with ImageMagick's `convert`) on a media
// host of their own on 127.0.0.1, as a newspaper's pictures usually are.
import { execFile } from 'node:child_process';
import { copyFileSync, createReadStream, existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { openSqliteDatabase } from '../server/db/sqlite-database.js';
import { DEMO_MEDIA_DIR } from '../server/static/static-routes.js';
import { loadBenchTable } from './bench-data.js';
import { PICTURE_SIZES, PICTURES_PER_SIZE, pictureName } from './real-archive.js';

const run = promisify(execFile);

/** Writes every archive picture and the video into `dir`. */
export async function writeArchivePictures(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const jobs = PICTURE_SIZES.flatMap(({ width, height }, size) =>
    Array.from({ length: PICTURES_PER_SIZE }, (_, index) => {
      const file = join(dir, pictureName(size, index));
      // A plasma fractal has the detail of a photo, so it compresses like one.
      return run('convert', [
        '-seed',
        String(size * PICTURES_PER_SIZE + index + 1),
        '-size',
        `${width}x${height}`,
        'plasma:fractal',
        '-blur',
        '0x1',
        '-quality',
        '78',
        '-strip',
        file,
      ]);
    }),
  );
  await Promise.all(jobs);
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

/** Writes an SQLite file of `count` archive items whose media are at `mediaBase`. */
export async function writeArchiveDatabase(path: string, count: number, mediaBase: string): Promise<void> {
  const db = openSqliteDatabase(path);
  try {
    await loadBenchTable(db, count, mediaBase);
  } finally {
    await db.close();
  }
}
