// What an editor sends for an item, checked field by field. A refusal names the field, so the page
// can say what to fix; nothing is stored from a draft that is refused.
import { CATEGORY_NAMES, type CategoryName } from '../../wire/feed-protocol.js';
import { type ItemContent, MAX_TITLE_LENGTH } from '../../wire/newsroom-api.js';
import { MEDIA_PATH } from '../feed/wire-rows.js';

export interface ItemDraft extends ItemContent {
  /** HTML, stored as the sanitiser leaves it. */
  content: string;
  category: CategoryName;
  /** Milliseconds since the epoch; null publishes at once. */
  publishAt: number | null;
  /** False keeps the item as a draft. */
  publish: boolean;
}

export const MAX_CONTENT_BYTES = 1024 * 1024;

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const CATEGORIES = new Set<string>(CATEGORY_NAMES);

export function isCategoryName(value: unknown): value is CategoryName {
  return typeof value === 'string' && CATEGORIES.has(value);
}

/** Our own media path, or a web address (imported items keep their source's pictures). */
export function isMediaAddress(value: string): boolean {
  if (value === '') return true;
  if (value.startsWith(MEDIA_PATH)) return !value.includes('..');
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function flag(value: unknown): boolean | undefined {
  return value === undefined ? false : typeof value === 'boolean' ? value : undefined;
}

export function readItemDraft(body: unknown): Checked<ItemDraft> {
  if (typeof body !== 'object' || body === null)
    return { ok: false, error: 'the item must be a JSON object' };
  const b = body as Record<string, unknown>;
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  if (title === '') return { ok: false, error: 'title: an item needs a title' };
  if ([...title].length > MAX_TITLE_LENGTH)
    return { ok: false, error: `title: at most ${MAX_TITLE_LENGTH} characters` };
  const content = b.content ?? '';
  if (typeof content !== 'string') return { ok: false, error: 'content: must be text' };
  if (Buffer.byteLength(content) > MAX_CONTENT_BYTES)
    return { ok: false, error: 'content: the body is too long' };
  if (!isCategoryName(b.category)) return { ok: false, error: 'category: not one of the 42 category names' };
  const image = b.image ?? '';
  const video = b.video ?? '';
  if (typeof image !== 'string' || !isMediaAddress(image))
    return { ok: false, error: 'image: not a picture address' };
  if (typeof video !== 'string' || !isMediaAddress(video))
    return { ok: false, error: 'video: not a video address' };
  const top = flag(b.top);
  const urgent = flag(b.urgent);
  const slide = flag(b.slide);
  const publish = flag(b.publish);
  if (top === undefined || urgent === undefined || slide === undefined || publish === undefined) {
    return { ok: false, error: 'top, urgent, slide and publish are true or false' };
  }
  let publishAt: number | null = null;
  if (b.publishAt !== undefined && b.publishAt !== null && b.publishAt !== '') {
    publishAt = typeof b.publishAt === 'string' ? Date.parse(b.publishAt) : Number.NaN;
    if (Number.isNaN(publishAt)) return { ok: false, error: 'publishAt: not a date and time' };
  }
  return {
    ok: true,
    value: { title, content, category: b.category, image, video, top, urgent, slide, publishAt, publish },
  };
}
