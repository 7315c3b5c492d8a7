// The server's copy of the app's sanitiser: what an editor writes or an import brings is stored as
// the app would render it, with the same rules, in a DOM of jsdom's.
import { JSDOM } from 'jsdom';
import { sanitizeHtmlIn } from '../../app/filters/raw-html.js';

let view: Window | undefined;

export function sanitizeBody(html: string): string {
  view ??= new JSDOM('').window as unknown as Window;
  return sanitizeHtmlIn(view as unknown as typeof window, html);
}
