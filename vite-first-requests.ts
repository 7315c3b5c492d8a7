// What the page asks for before its code runs. The headline card's picture is the largest thing of
// the first screen, and the page's first script asks for it as soon as the front page's answer names
// it (app/index.html). On a slow link whatever is asked for meanwhile shares the line with it, and the
// app's code, the longest download of the first screen, would run before the picture is drawn. So the
// page names neither its code nor its fonts: the build hands them to that script (the code's files
// largest first, then the fonts' preloads and their faces), which adds them once the picture has been
// drawn. The faces go too: for a face the page declared, Chromium made its font's request before the
// preload came, and fetched the font twice. The start overlay's logo is drawn from the page itself
// rather than asked for beside the picture. (The web app's manifest is named by the app once the
// first screen is up: app/platform/service-worker.ts.)
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { PICTURE_WIDTHS, PICTURES_PATH, pictureSrcset, SHOWN_WIDTHS } from './wire/picture-copies.ts';

/** The build's tags for the app's code: its entry and the pieces the entry imports at once. */
const APP_CODE =
  /\s*<(?:link rel="modulepreload"[^>]*href|script type="module"[^>]*src)="\.\/([^"]+)"[^>]*>(?:<\/script>)?/g;
const AFTER_HEADLINE = '[] /* after the headline */';
const FONT_PRELOAD = /\s*<link rel="preload" as="font"[^>]*>/g;
const FONT_FACES = /\s*<style>@font-face[^<]*<\/style>/g;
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

/** An element the first script adds to the page: its name, its attributes and its text. */
export type LaterElement = [string, Record<string, string>, string?];

/** What the build wrote into a page's first script, read back. */
export function addedAfterHeadline(page: string): LaterElement[] {
  const list = /const afterHeadline = (\[.*?\]);\n/.exec(page)?.[1];
  if (!list) throw new Error('the page names nothing to add after the headline');
  return JSON.parse(list);
}

/** A tag of the page as [name, attributes, text]: what the first script needs to make it again. */
function asElement(tag: string): LaterElement {
  const [, name = '', attributes = '', text] = /^<(\w+)\s?([^>]*)>(?:([^<]*)<\/\1>)?/.exec(tag) ?? [];
  const pairs = [...attributes.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, key = '', value = '']) => [
    key,
    value,
  ]);
  return text ? [name, Object.fromEntries(pairs), text] : [name, Object.fromEntries(pairs)];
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
          .sort((a, b) => b.bytes - a.bytes)
          .map(({ tag }) => tag);
        const fonts = [...page.matchAll(FONT_PRELOAD), ...page.matchAll(FONT_FACES)].map(([tag]) => tag);
        const later = [...code, ...fonts].map((tag) => {
          page = page.replace(tag, '');
          return asElement(tag.trim());
        });
        // Inside a script, no text of the list may close the element.
        return page.replace(AFTER_HEADLINE, () => JSON.stringify(later).replace(/</g, '\\u003c'));
      },
    },
  };
}
