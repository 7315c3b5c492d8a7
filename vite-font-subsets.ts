// Persian text is drawn from two files of the bundled variable font: the Arabic script's letters,
// and the Latin file, which alone holds the space, the digits and the punctuation. The two are 80 KB,
// fetched before the headline picture on a slow link, and much of that is glyphs a Persian page never
// draws (the letters of Urdu, Sindhi and Pashto, accented Latin). The build cuts a small subset out
// of each, declares them in index.html after the package's faces (the browser checks the last
// declared face first for a character they share; the page's first script adds the faces and the
// preloads with the code: vite-first-requests.ts) and preloads them: otherwise the browser finds the
// fonts only once the styles are in and the first text is laid out, and the first screen is drawn
// twice (fallback font, then Vazirmatn). A character outside the subsets still comes from the
// package's faces, fetched only when a text needs it. The subsets keep the whole weight axis: cut to
// the app's weights (400 to 700) they would be 15 KB smaller, but the weights in between would come
// out a shade different from the package's.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { posix } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The package's family: the subsets join it, so every style that names it gets them. */
const FONT_FAMILY = 'Vazirmatn Variable';

/** Inclusive ranges of code points. */
type CodeRanges = ReadonlyArray<readonly [number, number]>;

interface FontSubset {
  /** The emitted file's name, before its hash. */
  name: string;
  /** The package's file it is cut from. */
  source: string;
  characters: CodeRanges;
}

const FONT_SUBSETS: readonly FontSubset[] = [
  {
    name: 'vazirmatn-persian',
    source: '@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2',
    characters: [
      [0x060c, 0x060c], // Arabic comma
      [0x061b, 0x061b], // Arabic semicolon
      [0x061f, 0x063a], // question mark, hamza to ghain
      [0x0640, 0x0655], // tatweel, fa to ya, the vowel marks, hamza above and below
      [0x0660, 0x066c], // Arabic-Indic digits, percent, decimal and thousands separators
      [0x0670, 0x0670], // superscript alef
      [0x067e, 0x067e], // pe
      [0x0686, 0x0686], // che
      [0x0698, 0x0698], // zhe
      [0x06a9, 0x06a9], // keheh
      [0x06af, 0x06af], // gaf
      [0x06c0, 0x06c0], // heh with yeh above
      [0x06cc, 0x06cc], // Farsi yeh
      [0x06f0, 0x06f9], // Persian digits
    ],
  },
  {
    name: 'vazirmatn-basic-latin',
    source: '@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2',
    characters: [
      [0x0020, 0x007e], // the space, digits, punctuation and Latin letters of ASCII
      [0x00a0, 0x00a0], // no-break space
      [0x00a9, 0x00a9], // copyright sign
      [0x00ab, 0x00ab], // guillemets
      [0x00bb, 0x00bb],
      [0x00d7, 0x00d7], // multiplication sign
      [0x200c, 0x200f], // zero-width non-joiner and joiner, the direction marks
      [0x2013, 0x2014], // dashes
      [0x2018, 0x2019], // quotation marks
      [0x201c, 0x201d],
      [0x2026, 0x2026], // ellipsis
    ],
  },
];

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

function unicodeRange(ranges: CodeRanges): string {
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

const textOf = (ranges: CodeRanges) =>
  ranges
    .flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
    )
    .join('');

/** The subset of `font` (a woff2 file) that draws `ranges`, as woff2. */
function cutSubset(font: Buffer, ranges: CodeRanges): Promise<Buffer> {
  return subsetFont(font, textOf(ranges), { targetFormat: 'woff2' });
}

function fontFace(subset: FontSubset, url: string): string {
  return `@font-face{font-family:'${FONT_FAMILY}';font-style:normal;font-display:swap;font-weight:100 900;src:url(${url}) format('woff2');unicode-range:${unicodeRange(subset.characters)}}`;
}

export function persianFontSubsets(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'persian-font-subsets',
    apply: 'build',
    async buildStart() {
      for (const subset of FONT_SUBSETS) {
        const font = await readFile(require.resolve(subset.source));
        this.emitFile({
          type: 'asset',
          name: `${subset.name}.woff2`,
          source: await cutSubset(font, subset.characters),
        });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        // The newsroom's page is a folder down from the app's: each page names the files from its own.
        const fromPage = (file: string) => {
          const path = posix.relative(posix.dirname(context.path), `/${file}`);
          return path.startsWith('../') ? path : `./${path}`;
        };
        const placed = FONT_SUBSETS.map((subset) => {
          const file = files.find((name) => new RegExp(`(^|/)${subset.name}-[\\w-]+\\.woff2$`).test(name));
          if (!file) throw new Error(`the font subset ${subset.name} is missing from the build`);
          return { subset, url: fromPage(file) };
        });
        return [
          ...placed.map(({ url }) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: url, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          {
            tag: 'style',
            children: placed.map(({ subset, url }) => fontFace(subset, url)).join('\n'),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
