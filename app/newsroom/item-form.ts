// The editor's form as plain values, and its way to and from the API's records.
import {
  type ItemContent,
  type ItemDraftBody,
  type ItemState,
  itemContentOf,
  type NewsroomItem,
} from '../../wire/newsroom-api';

export interface ItemForm extends ItemContent {
  id: number | null;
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
    ...itemContentOf(item),
    id: item.id,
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
    ...itemContentOf(form),
    publishAt: at && !Number.isNaN(at.getTime()) ? at.toISOString() : null,
    publish,
  };
}
