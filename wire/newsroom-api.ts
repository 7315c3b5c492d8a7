// What the newsroom's page and its API under /newsroom/api/ say to each other.

export const NEWSROOM_API = '/newsroom/api';
/** The header that carries the session's CSRF token on every change. */
export const CSRF_HEADER = 'x-csrf-token';

export type ItemState = 'draft' | 'scheduled' | 'published' | 'unpublished';
export const ITEM_STATES: readonly ItemState[] = ['draft', 'scheduled', 'published', 'unpublished'];

export const MAX_TITLE_LENGTH = 500;

/**
 * What an editor writes of an item, each with its kind. The page's form, the API's records and the
 * stored rows are all made of these fields; the rest of an item is kept by the system.
 */
export const ITEM_CONTENT_FIELDS = {
  title: 'text',
  content: 'text',
  category: 'text',
  image: 'text',
  video: 'text',
  top: 'flag',
  urgent: 'flag',
  slide: 'flag',
} as const;

export type ItemContentField = keyof typeof ITEM_CONTENT_FIELDS;

export type ItemContent = {
  [F in ItemContentField]: (typeof ITEM_CONTENT_FIELDS)[F] extends 'flag' ? boolean : string;
};

export const ITEM_CONTENT_KEYS = Object.keys(ITEM_CONTENT_FIELDS) as ItemContentField[];

/** The content fields of a record that has more, and nothing else. */
export function itemContentOf(record: ItemContent): ItemContent {
  return Object.fromEntries(ITEM_CONTENT_KEYS.map((field) => [field, record[field]])) as ItemContent;
}

/** An item as the editors see it. Times are ISO 8601 in UTC. */
export interface NewsroomItem extends ItemContent {
  id: number;
  state: ItemState;
  publishAt: string;
  /** Its row in the feed while it is published. */
  newsId: number | null;
  sourceId: string | null;
  updatedAt: string;
  updatedBy: string;
}

/** What the page sends to write or edit an item. */
export interface ItemDraftBody extends ItemContent {
  /** Null publishes at once. */
  publishAt: string | null;
  /** False keeps it a draft. */
  publish: boolean;
}

export interface ItemList {
  items: NewsroomItem[];
  total: number;
  pageSize: number;
}

export interface SessionInfo {
  name: string;
  csrfToken: string;
}

/** Where an import reads its posts; 'auto' tries a WordPress site's API first. */
export type ImportKind = 'wordpress' | 'feed' | 'auto';

export interface ImportReport {
  kind: Exclude<ImportKind, 'auto'>;
  created: number;
  updated: number;
  unchanged: number;
  failed: number;
  errors: string[];
}

export type SendState = 'queued' | 'sending' | 'done' | 'failed';

export interface PushSend {
  id: number;
  state: SendState;
  sent: number;
  failed: number;
  removed: number;
  error: string;
  requestedBy: string;
  createdAt: string;
  finishedAt: string | null;
}

export interface AuditEntry {
  at: string;
  editor: string;
  action: string;
  itemId: number | null;
  detail: string;
  address: string;
}
