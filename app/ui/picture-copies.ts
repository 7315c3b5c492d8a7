// Which copy of a picture the browser fetches: for the pictures our newsroom stored, the one the
// size it is shown at (a list row's thumbnail is 120 px wide; a picture across a phone's screen needs
// its width times the screen's density), rather than always the largest.
import {
  PICTURE_WIDTHS,
  PICTURES_PATH,
  type PictureUse,
  pictureSrcset,
  SHOWN_WIDTHS,
} from '../../wire/picture-copies';
import { config } from '../config';

export type { PictureUse };

export interface PictureSource {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/** The `src`, and for our own pictures the `srcSet` and `sizes`, of a picture shown as `use` says. */
export function pictureSource(src: string, use: PictureUse): PictureSource {
  const srcSet = pictureSrcset(src, `${config.baseUrl}${PICTURES_PATH}`, PICTURE_WIDTHS);
  return srcSet === '' ? { src } : { src, srcSet, sizes: SHOWN_WIDTHS[use] };
}
