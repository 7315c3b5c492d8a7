// Loads pictures in advance so lists show them at once, each in the copy a picture across the
// screen (a detail view's header, a front-page card) fetches. The image objects are kept so the
// browser does not drop a load that is still running.
import { pictureSource } from '../ui/picture-copies';

const loaded = new Map<string, HTMLImageElement>();

export function preloadPictures(urls: readonly string[], createImage: () => HTMLImageElement): void {
  for (const url of urls) {
    if (url === '' || loaded.has(url)) continue;
    const image = createImage();
    image.decoding = 'async';
    const { src, srcSet, sizes } = pictureSource(url, 'across');
    // The choice among copies reads sizes and srcset; they are set before the address starts a load.
    if (srcSet && sizes) {
      image.sizes = sizes;
      image.srcset = srcSet;
    }
    image.src = src;
    loaded.set(url, image);
  }
}
