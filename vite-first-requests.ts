// What the page asks for before its code runs. The headline card's picture is the largest thing of
// the first screen, and the page's first script asks for it as soon as the front page's answer names
// it (app/index.html). On a slow link whatever is asked for meanwhile shares the line with it, and the
// app's code, the longest download of the first screen, would run before the picture is drawn. So the
// page names none of its code: the build hands the files to that script, largest first, and it asks
// for them once the picture has been drawn. The start overlay's logo is drawn from the page itself
// rather than asked for beside the picture. (The web app's manifest is named by the app once the
// first screen is up: app/platform/service-worker.ts.)
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { PICTURE_WIDTHS, PICTURES_PATH, pictureSrcset, SHOWN_WIDTHS } from './wire/picture-copies.ts';

/** The build's tags for the app's code: its entry and the pieces the entry imports at once. */
const APP_CODE =
  /\s*<(?:link rel="modulepreload"[^>]*href|script type="module"[^>]*src)="\.\/([^"]+)"[^>]*>(?:<\/script>)?/g;
const AFTER_HEADLINE = '[] /* after the headline */';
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
        if (!page.includes(AFTER_HEADLINE)) return page;
        const size = (file: string) => {
          const output = context.bundle?.[file];
          return output?.type === 'chunk' ? output.code.length : 0;
        };
        const code = [...page.matchAll(APP_CODE)]
          .map(([tag, file]) => ({ tag, bytes: size(file ?? '') }))
          .sort((a, b) => b.bytes - a.bytes);
        const later = code.map(({ tag }) => {
          page = page.replace(tag, '');
          const [, name, attributes = ''] = /<(\w+)\s([^>]*)>/.exec(tag) ?? [];
          const pairs = [...attributes.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, key, value]) => [
            key,
            value ?? '',
          ]);
          return [name, Object.fromEntries(pairs)];
        });
        return page.replace(AFTER_HEADLINE, () => JSON.stringify(later));
      },
    },
  };
}
