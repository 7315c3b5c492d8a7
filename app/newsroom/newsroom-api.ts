// The newsroom page's one door to its server: JSON requests under /newsroom/api/, with the
// session's CSRF token on every change. A refusal becomes an ApiError with the server's reason.
import {
  type AuditEntry,
  CSRF_HEADER,
  type ImportKind,
  type ImportReport,
  type ItemDraftBody,
  type ItemList,
  NEWSROOM_API,
  type NewsroomItem,
  type PushSend,
  type SessionInfo,
} from '../../wire/newsroom-api';

/**
 * Means that the server answered and refused. A request that got no answer rejects with fetch's
 * own error instead, and callers use that difference to choose their message.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The field names become the URL parameters as they stand. Pages count from 0, and a missing page
 * counts as 0 when the next one is worked out.
 */
export interface ListQuery {
  q?: string;
  state?: string;
  category?: string;
  page?: number;
}

export interface NewsroomApi {
  session(): Promise<SessionInfo | null>;
  login(name: string, password: string): Promise<SessionInfo>;
  logout(): Promise<void>;
  list(query: ListQuery): Promise<ItemList>;
  get(id: number): Promise<NewsroomItem>;
  create(draft: ItemDraftBody): Promise<NewsroomItem>;
  update(id: number, draft: ItemDraftBody): Promise<NewsroomItem>;
  unpublish(id: number): Promise<NewsroomItem>;
  remove(id: number): Promise<void>;
  uploadPicture(file: Blob): Promise<{ image: string; thumbnail: string }>;
  uploadVideo(file: Blob): Promise<{ video: string }>;
  push(id: number): Promise<{ sendId: number }>;
  pushes(id: number): Promise<{ sends: PushSend[]; configured: boolean }>;
  importFrom(url: string, kind: ImportKind): Promise<ImportReport>;
  audit(): Promise<{ entries: AuditEntry[] }>;
}

export function createNewsroomApi(fetch: Fetch, base = NEWSROOM_API): NewsroomApi {
  // Held in this closure, so all calls must go through the same API object. It is filled by
  // session() or login(), one of which has to succeed before a change can carry the session's
  // token.
  let csrfToken = '';

  // Sends one request and returns its parsed answer. T is a cast, not a check of the answer's
  // shape. A raw blob takes precedence over a JSON body, for both the content type and what is
  // sent.
  async function call<T>(method: string, path: string, body?: unknown, raw?: Blob): Promise<T> {
    const headers: Record<string, string> = {};
    if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (raw) headers['content-type'] = 'application/octet-stream';
    const response = await fetch(`${base}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    // An empty or non-JSON answer counts as an empty object. So a bodiless success does not throw,
    // and a 502 with an HTML page gives an ApiError saying "status 502".
    const answer = (await response.json().catch(() => ({}))) as { error?: string };
    if (!response.ok) throw new ApiError(response.status, answer.error ?? `status ${response.status}`);
    return answer as T;
  }

  const remember = (session: SessionInfo) => {
    csrfToken = session.csrfToken;
    return session;
  };

  return {
    async session() {
      try {
        return remember(await call<SessionInfo>('GET', '/session'));
      } catch (error) {
        // Having no session is an ordinary answer here, so 401 becomes null. Other failures still
        // reach the caller.
        if (error instanceof ApiError && error.status === 401) return null;
        throw error;
      }
    },
    login: async (name, password) => remember(await call<SessionInfo>('POST', '/login', { name, password })),
    logout: async () => {
      await call('POST', '/logout');
      // Reached only after the server has accepted the logout; a failed one keeps the token, so it
      // can be tried again.
      csrfToken = '';
    },
    list(query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        // Skips filters that are not set, while page 0 passes the test and is sent. For example, {
        // state: 'draft', category: '', page: 0 } becomes state=draft&page=0.
        if (value !== undefined && value !== '') params.set(key, String(value));
      }
      return call('GET', `/items?${params}`);
    },
    get: (id) => call('GET', `/items/${id}`),
    create: (draft) => call('POST', '/items', draft),
    update: (id, draft) => call('PUT', `/items/${id}`, draft),
    unpublish: (id) => call('POST', `/items/${id}/unpublish`),
    remove: async (id) => {
      await call('DELETE', `/items/${id}`);
    },
    // The undefined fills the JSON body's place, so the file itself is sent as an octet stream and
    // its own type is not passed on.
    uploadPicture: (file) => call('POST', '/media/picture', undefined, file),
    uploadVideo: (file) => call('POST', '/media/video', undefined, file),
    push: (id) => call('POST', `/items/${id}/push`),
    pushes: (id) => call('GET', `/items/${id}/pushes`),
    importFrom: (url, kind) => call('POST', '/import', { url, kind }),
    audit: () => call('GET', '/audit'),
  };
}
