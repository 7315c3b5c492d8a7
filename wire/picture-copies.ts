// The copies the newsroom keeps of every picture it stores: one file per width, named by the hash
// of the uploaded bytes and the width. The largest copy is the address an item names; the app offers
// the browser the others, so a phone fetches the copy the size it shows rather than the largest.
// Pictures on other hosts are shown as they are: nothing says which other sizes such a host has.

/**
 * Widths of the copies, largest first: a 3x phone's full width, a 2x phone's, a small phone's (and
 * a list row's thumbnail on a 3x screen), a list row's thumbnail on a 2x screen. Without the last a
 * thumbnail on most phones fetched a copy twice as wide as it shows.
 */
export const PICTURE_WIDTHS = [1280, 800, 480, 240] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** Where the newsroom's uploaded and imported pictures and videos are served. */
export const MEDIA_PATH = '/media/';
/** Where the copies are served, below the media path. */
export const PICTURES_PATH = `${MEDIA_PATH}pictures/`;

/** How a picture is shown: across the screen, or as a list row's thumbnail (120 px wide). */
export type PictureUse = 'across' | 'thumbnail';

/** The `sizes` of each use: what the browser chooses a copy by, with the screen's density. */
export const SHOWN_WIDTHS: Record<PictureUse, string> = { across: '100vw', thumbnail: '120px' };

/** The file name of one copy. */
export function pictureCopyName(hash: string, width: PictureWidth): string {
  return `${hash}-${width}.jpg`;
}

/** The address of the `width` copy of a picture, given its largest copy's; any other address as it is. */
export function pictureCopy(largest: string, width: PictureWidth): string {
  const suffix = `-${PICTURE_WIDTHS[0]}.jpg`;
  return largest.endsWith(suffix) ? `${largest.slice(0, -suffix.length)}-${width}.jpg` : largest;
}

/**
 * The `srcset` of a picture the newsroom stored, given the address of its largest copy, the address
 * our pictures are served under (origin and `PICTURES_PATH`) and `PICTURE_WIDTHS`; '' for any other
 * address.
 *
 * Self-contained (no names from outside its body): the page's first inline script is given its
 * source at build time, so the headline's picture is preloaded in the very copy the app then shows.
 */
export function pictureSrcset(address: string, picturesBase: string, widths: readonly number[]): string {
  const largest = widths[0];
  if (!/^https?:\/\/[^/]+\//.test(picturesBase) || !address.startsWith(picturesBase)) return '';
  const name = address.slice(picturesBase.length);
  if (!/^[0-9a-f]{32}-\d+\.jpg$/.test(name) || !name.endsWith(`-${largest}.jpg`)) return '';
  const stem = address.slice(0, address.length - `-${largest}.jpg`.length);
  return [...widths]
    .reverse()
    .map((width) => `${stem}-${width}.jpg ${width}w`)
    .join(', ');
}
