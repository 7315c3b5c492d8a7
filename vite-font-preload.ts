// Names the subsets of the bundled font that Persian text needs in index.html as preloads: otherwise
// the browser finds them only once the styles are in and the first Persian text is laid out, and the
// first screen is drawn twice (fallback font, then Vazirmatn). Persian text needs two: the Arabic
// script's, and the Latin one, which alone holds the space, the digits and the punctuation.
import type { Plugin } from 'vite';

const PERSIAN_SUBSETS = /vazirmatn-(arabic|latin)-wght-normal[^/]*\.woff2$/;

export function preloadPersianFont(): Plugin {
  return {
    name: 'preload-persian-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.keys(context.bundle ?? {})
          .filter((file) => PERSIAN_SUBSETS.test(file))
          .sort()
          .map((font) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${font}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
