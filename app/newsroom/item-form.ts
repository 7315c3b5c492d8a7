// The editor's form as plain values, and its way to and from the API's records.
import type { ItemDraftBody, ItemState, NewsroomItem } from '../../wire/newsroom-api';

export interface ItemForm {
  id: number | null;
  title: string;
  content: string;
  category: string;
  image: string;
  video: string;
  top: boolean;
  urgent: boolean;
  slide: boolean;
  /** A `datetime-local` value in the browser's time zone; empty publishes at once. */
  publishAt: string;
  state: ItemState | null;
  newsId: number | null;
}

export const DEFAULT_CATEGORY = 'ایران';

export const ITEM_STATE_ORDER: readonly ItemState[] = ['published', 'scheduled', 'draft', 'unpublished'];

export function emptyForm(): ItemForm {
  return {
    id: null,
    title: '',
    content: '',
    category: DEFAULT_CATEGORY,
    image: '',
    video: '',
    top: false,
    urgent: false,
    slide: false,
    publishAt: '',
    state: null,
    newsId: null,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The `datetime-local` text of a moment, in the browser's time zone. */
export function localInputValue(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function formOf(item: NewsroomItem, now: number): ItemForm {
  return {
    id: item.id,
    title: item.title,
    content: item.content,
    category: item.category,
    image: item.image,
    video: item.video,
    top: item.top,
    urgent: item.urgent,
    slide: item.slide,
    // A draft's past time is only when it was saved: publishing it later takes the time of publishing.
    publishAt:
      item.state === 'draft' && Date.parse(item.publishAt) <= now ? '' : localInputValue(item.publishAt),
    state: item.state,
    newsId: item.newsId,
  };
}

export function draftOf(form: ItemForm, publish: boolean): ItemDraftBody {
  const at = form.publishAt === '' ? null : new Date(form.publishAt);
  return {
    title: form.title,
    content: form.content,
    category: form.category,
    image: form.image,
    video: form.video,
    top: form.top,
    urgent: form.urgent,
    slide: form.slide,
    publishAt: at && !Number.isNaN(at.getTime()) ? at.toISOString() : null,
    publish,
  };
}
