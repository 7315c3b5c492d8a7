// What the newsroom's page and its API under /newsroom/api/ say to each other.

export const NEWSROOM_API = '/newsroom/api';
/** The header that carries the session's CSRF token on every change. */
export const CSRF_HEADER = 'x-csrf-token';

export type ItemState = 'draft' | 'scheduled' | 'published' | 'unpublished';

/** An item as the editors see it. Times are ISO 8601 in UTC. */
export interface NewsroomItem {
  id: number;
  title: string;
  content: string;
  category: string;
  image: string;
  video: string;
  top: boolean;
  urgent: boolean;
  slide: boolean;
  state: ItemState;
  publishAt: string;
  /** Its row in the feed while it is published. */
  newsId: number | null;
  sourceId: string | null;
  updatedAt: string;
  updatedBy: string;
}

/** What the page sends to write or edit an item. */
export interface ItemDraftBody {
  title: string;
  content: string;
  category: string;
  image: string;
  video: string;
  top: boolean;
  urgent: boolean;
  slide: boolean;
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

export interface ImportReport {
  kind: 'wordpress' | 'feed';
  created: number;
  updated: number;
  unchanged: number;
  failed: number;
  errors: string[];
}

export interface PushSend {
  id: number;
  state: 'queued' | 'sending' | 'done' | 'failed';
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
