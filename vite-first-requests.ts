// What the page asks for before its code runs. A slow link over HTTP/1.1 gives a host six
// connections, each carrying one request at a time, and the browser fills them in the order it finds
// the requests: whatever comes first can keep the rest waiting. The app's code is the longest
// download of the first screen, so the page names its files first, the largest first, and its own
// first script (the early answers) after them; that script stays before the style sheets, since a
// script after a style sheet waits for it. The start overlay's logo is drawn from the page itself
// rather than asked for beside the code. (The web app's manifest is named by the app once the page
// has loaded: app/platform/service-worker.ts.)
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { PICTURE_WIDTHS, PICTURES_PATH, pictureSrcset, SHOWN_WIDTHS } from './wire/picture-copies.ts';

/** The build's tags for the app's code: its entry and the pieces the entry imports at once. */
const APP_CODE =
  /\s*<(?:link rel="modulepreload"[^>]*href|script type="module"[^>]*src)="\.\/([^"]+)"[^>]*>(?:<\/script>)?/g;
const FIRST_SCRIPT = '<script>';
const OVERLAY_LOGO = '<img src="img/logo.svg" alt="" />';

/** The artwork as an element of the page, decorative there: the overlay says nothing to a reader. */
function decorative(svg: string): string {
  return svg
    .trim()
    .replace(/\s(?:role|aria-label)="[^"]*"/g, '')
    .replace('<svg', '<svg aria-hidden="true" focusable="false"');
}

const HEADLINE_PICTURE_COPIES = '(_address, _origin) => null /* headline picture copies */';

/**
 * Gives the page's first script the app's rule for our own pictures' copies, as a function of the
 * picture's address and our origin (app/ui/picture-copies.ts applies the same rule).
 */
export function headlinePictureCopies(): Plugin {
  const rule = `(${pictureSrcset.toString()})`;
  const call = `(address, origin) => {
          const srcset = ${rule}(address, origin + ${JSON.stringify(PICTURES_PATH)}, ${JSON.stringify(PICTURE_WIDTHS)});
          return srcset ? { srcset, sizes: ${JSON.stringify(SHOWN_WIDTHS.across)} } : null;
        }`;
  return {
    name: 'headline-picture-copies',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(HEADLINE_PICTURE_COPIES, () => call),
    },
  };
}

export function firstRequests(logoPath: string): Plugin {
  return {
    name: 'first-requests',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let page = html.replace(OVERLAY_LOGO, () => decorative(readFileSync(logoPath, 'utf8')));
        if (!page.includes(FIRST_SCRIPT)) return page;
        const size = (file: string) => {
          const output = context.bundle?.[file];
          return output?.type === 'chunk' ? output.code.length : 0;
        };
        const code = [...page.matchAll(APP_CODE)]
          .map(([tag, file]) => ({ tag, bytes: size(file ?? '') }))
          .sort((a, b) => b.bytes - a.bytes);
        for (const { tag } of code) page = page.replace(tag, '');
        const at = page.indexOf(FIRST_SCRIPT);
        return `${page.slice(0, at)}${code.map(({ tag }) => `${tag.trim()}\n    `).join('')}${page.slice(at)}`;
      },
    },
  };
}
