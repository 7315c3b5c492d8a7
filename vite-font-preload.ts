// Names the Persian subset of the bundled font in index.html as a preload: otherwise the browser
// finds it only once the styles are in and the first Persian text is laid out, and the first screen
// is drawn twice (fallback font, then Vazirmatn).
import type { Plugin } from 'vite';

const PERSIAN_SUBSET = /vazirmatn-arabic-wght-normal[^/]*\.woff2$/;

export function preloadPersianFont(): Plugin {
  return {
    name: 'preload-persian-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const font = Object.keys(context.bundle ?? {}).find((file) => PERSIAN_SUBSET.test(file));
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${font}`, crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
