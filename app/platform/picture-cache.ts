// Loads pictures in advance so lists show them at once. The image objects are kept so the browser
// does not drop a load that is still running.
const loaded = new Map<string, HTMLImageElement>();

export function preloadPictures(urls: readonly string[], createImage: () => HTMLImageElement): void {
  for (const url of urls) {
    if (url === '' || loaded.has(url)) continue;
    const image = createImage();
    image.decoding = 'async';
    image.src = url;
    loaded.set(url, image);
  }
}
