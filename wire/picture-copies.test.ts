/*
 * Checks that a srcset is built only from the largest copy of a picture under our own address,
 * while swapping the width in an address needs just the -1280.jpg ending, whatever the host.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_WIDTHS, pictureCopy, pictureSrcset } from './picture-copies';

const OURS = 'https://news.example/media/pictures/';
/**
 * 32 lower-case hex digits, the length pictureSrcset's name pattern demands.
 */
const HASH = '0123456789abcdef0123456789abcdef';

describe('the copies offered of a picture', () => {
  it('offers every kept width of a picture the newsroom stored, on our own host', () => {
    // The widths go in largest first and come out from 240 up, because pictureSrcset reverses a
    // copy of them.
    expect(pictureSrcset(`${OURS}${HASH}-1280.jpg`, OURS, PICTURE_WIDTHS)).toBe(
      `${OURS}${HASH}-240.jpg 240w, ${OURS}${HASH}-480.jpg 480w, ${OURS}${HASH}-800.jpg 800w, ${OURS}${HASH}-1280.jpg 1280w`,
    );
  });

  it('names a copy of another width, and leaves an address that names no largest copy as it is', () => {
    expect(pictureCopy(`/media/pictures/${HASH}-1280.jpg`, 480)).toBe(`/media/pictures/${HASH}-480.jpg`);
    expect(pictureCopy('https://media.example/photo.jpg', 480)).toBe('https://media.example/photo.jpg');
  });

  // The base without an origin is refused although the address starts with it; the 480 copy fits
  // the name pattern and fails only on its ending.
  it.each([
    ['a picture on another host', `https://media.example/media/pictures/${HASH}-1280.jpg`, OURS],
    ['a copy other than the largest', `${OURS}${HASH}-480.jpg`, OURS],
    ['a name that is no hash', `${OURS}photo-1280.jpg`, OURS],
    ['a picture in a folder below', `${OURS}old/${HASH}-1280.jpg`, OURS],
    ['a demo picture', 'https://news.example/demo-media/photo-01.jpg', OURS],
    [
      'no origin of our own (a page opened from a file)',
      `/media/pictures/${HASH}-1280.jpg`,
      '/media/pictures/',
    ],
    ['no picture', '', OURS],
  ])('offers nothing more of %s', (_case, address, base) => {
    expect(pictureSrcset(address, base, PICTURE_WIDTHS)).toBe('');
  });
});
