// The server's copy of the app's sanitiser: what an editor writes or an import brings is stored as
// the app would render it, with the same rules, in a DOM of jsdom's. jsdom takes most of a second
// and some 80 MB to load, so a server loads it with its first newsroom write, not at start.
import { sanitizeHtmlIn } from '../../app/filters/raw-html.js';

let view: Promise<typeof window> | undefined;

export async function sanitizeBody(html: string): Promise<string> {
  view ??= import('jsdom').then(({ JSDOM }) => new JSDOM('').window as unknown as typeof window);
  return sanitizeHtmlIn(await view, html);
}
