// Pictures and videos of the newsroom, kept under the media folder by the hash of their content, so
// a name never changes meaning and can be cached for a year. Every file is written to a temporary
// name and renamed into place: a failed upload leaves nothing behind.
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import sharp, { type Sharp } from 'sharp';
import {
  PICTURE_WIDTHS,
  PICTURES_PATH,
  type PictureWidth,
  pictureCopyName,
} from '../../wire/picture-copies.js';
import { MEDIA_PATH } from '../feed/wire-rows.js';

const PICTURE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
// A picture of more pixels than this is refused before it is decoded (a small file can claim many).
const MAX_INPUT_PIXELS = 50_000_000;

export class MediaError extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

export interface StoredPicture {
  /** The address of the largest copy, as news_image holds it. */
  image: string;
  /** The smallest copy, a list row's. */
  thumbnail: string;
  /** Files this call added (none when the same picture was stored before): what to undo on failure. */
  added: string[];
}

async function writeInPlace(path: string, bytes: Buffer): Promise<void> {
  const temporary = `${path}.${randomBytes(6).toString('hex')}.part`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Checks that the bytes are a picture (by content, never by name) and stores its resized copies. */
export async function storePicture(
  mediaDir: string,
  bytes: Buffer,
  maxBytes: number,
): Promise<StoredPicture> {
  if (bytes.length === 0) throw new MediaError(400, 'the upload is empty');
  if (bytes.length > maxBytes) throw new MediaError(413, `a picture has at most ${maxBytes} bytes`);
  const source = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
  let format: string | undefined;
  try {
    format = (await source.metadata()).format;
  } catch {
    throw new MediaError(415, 'the file is not a picture');
  }
  if (!format || !PICTURE_FORMATS.has(format)) throw new MediaError(415, 'the file is not a picture');

  const name = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
  const folder = join(mediaDir, 'pictures');
  await mkdir(folder, { recursive: true });
  const copies: Buffer[] = [];
  try {
    for (const width of PICTURE_WIDTHS) copies.push(await copyOf(source.clone(), width));
  } catch {
    throw new MediaError(415, 'the picture could not be read');
  }
  const written: string[] = [];
  try {
    for (const [index, width] of PICTURE_WIDTHS.entries()) {
      const path = join(folder, pictureCopyName(name, width));
      if (existsSync(path)) continue;
      await writeInPlace(path, copies[index] as Buffer);
      written.push(path);
    }
  } catch (error) {
    for (const path of written) await rm(path, { force: true });
    throw error;
  }
  return {
    image: `${PICTURES_PATH}${pictureCopyName(name, PICTURE_WIDTHS[0])}`,
    thumbnail: `${PICTURES_PATH}${pictureCopyName(name, PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1] as PictureWidth)}`,
    added: written,
  };
}

function copyOf(source: Sharp, width: number): Promise<Buffer> {
  return source
    .rotate()
    .resize({ width, withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}

const COPY_NAME = /^([0-9a-f]{32})-(\d+)\.jpg$/;

/**
 * Makes the missing copies of the media folder's stored pictures from their largest ones: pictures
 * stored before a width was added have none, and the app offers every width. The function it gives
 * takes a name under the pictures folder and does nothing unless it names a copy of a width we keep
 * that is not there while the largest is.
 */
export function missingCopyMaker(mediaDir: string): (file: string) => Promise<void> {
  const folder = join(mediaDir, 'pictures');
  // Two readers asking at once wait for the same copy.
  const making = new Map<string, Promise<void>>();
  return async (file) => {
    const found = COPY_NAME.exec(file);
    const width = Number(found?.[2]);
    if (!found || !PICTURE_WIDTHS.some((kept) => kept === width) || width === PICTURE_WIDTHS[0]) return;
    const path = join(folder, file);
    const largest = join(folder, pictureCopyName(found[1] as string, PICTURE_WIDTHS[0]));
    if (existsSync(path) || !existsSync(largest)) return;
    let made = making.get(path);
    if (!made) {
      made = copyOf(sharp(largest, { limitInputPixels: MAX_INPUT_PIXELS }), width)
        .then((bytes) => writeInPlace(path, bytes))
        .finally(() => making.delete(path));
      making.set(path, made);
    }
    await made;
  };
}

/** The container a video's first bytes name, or null. */
export function videoKind(head: Buffer): 'mp4' | 'webm' | null {
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  return null;
}

/** Streams a video into the media folder, refusing it past the bound or when it is no MP4 or WebM. */
export async function storeVideo(mediaDir: string, body: Readable, maxBytes: number): Promise<string> {
  const folder = join(mediaDir, 'videos');
  await mkdir(folder, { recursive: true });
  const temporary = join(folder, `upload-${randomBytes(8).toString('hex')}.part`);
  const file = createWriteStream(temporary);
  const hash = createHash('sha256');
  let size = 0;
  let head = Buffer.alloc(0);
  try {
    for await (const chunk of body) {
      const bytes = chunk as Buffer;
      size += bytes.length;
      if (size > maxBytes) throw new MediaError(413, `a video has at most ${maxBytes} bytes`);
      if (head.length < 12) head = Buffer.concat([head, bytes.subarray(0, 12 - head.length)]);
      hash.update(bytes);
      if (!file.write(bytes)) await new Promise<void>((resolve) => file.once('drain', () => resolve()));
    }
    await new Promise<void>((resolve, reject) =>
      file.end((error?: Error | null) => (error ? reject(error) : resolve())),
    );
    if (size === 0) throw new MediaError(400, 'the upload is empty');
    const kind = videoKind(head);
    if (!kind) throw new MediaError(415, 'the file is not an MP4 or WebM video');
    const name = `${hash.digest('hex').slice(0, 32)}.${kind}`;
    await rename(temporary, join(folder, name));
    return `${MEDIA_PATH}videos/${name}`;
  } catch (error) {
    file.destroy();
    await rm(temporary, { force: true });
    throw error;
  }
}
