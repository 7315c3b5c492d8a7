// The newsroom page's state and operations, free of React: which view shows, the list and its
// filters, the item being edited, the pending confirmation and the notice. Views subscribe to it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AuditEntry, ImportKind, ImportReport, NewsroomItem, PushSend } from '../../wire/newsroom-api';
import { draftOf, emptyForm, formOf, type ItemForm } from './item-form';
import { ApiError, type ListQuery, type NewsroomApi } from './newsroom-api';
import { reportText } from './newsroom-texts';

export type View = 'loading' | 'login' | 'list' | 'edit' | 'import' | 'audit';
/**
 * The question now open to the editor; null means that none is.
 */
export type Confirmation = 'delete' | 'unpublish' | 'push' | null;

export interface Notice {
  text: string;
  tone: 'success' | 'danger';
}

/**
 * All that the views draw from. A form whose id is null is an item the server has not stored yet.
 * The query is the one that last loaded items, so its page is the last page fetched, and total is
 * the server's count, not the length of items.
 */
export interface NewsroomState {
  view: View;
  editor: string;
  loginError: string;
  query: ListQuery;
  items: NewsroomItem[];
  total: number;
  form: ItemForm;
  sends: PushSend[];
  pushConfigured: boolean;
  confirming: Confirmation;
  importReport: ImportReport | null;
  audit: AuditEntry[];
  busy: boolean;
  notice: Notice | null;
}

export interface NewsroomController {
  store: StoreApi<NewsroomState>;
  start(): Promise<void>;
  login(name: string, password: string): Promise<void>;
  logout(): Promise<void>;
  search(query: ListQuery): Promise<void>;
  /** Appends the next page of the list. */
  more(): Promise<void>;
  showList(): Promise<void>;
  openNew(): void;
  openItem(id: number): Promise<void>;
  change(values: Partial<ItemForm>): void;
  save(publish: boolean): Promise<void>;
  ask(confirmation: Confirmation): void;
  confirm(): Promise<void>;
  uploadPicture(file: Blob): Promise<void>;
  uploadVideo(file: Blob): Promise<void>;
  refreshSends(): Promise<void>;
  showImport(): void;
  runImport(url: string, kind: ImportKind): Promise<void>;
  showAudit(): Promise<void>;
  dismissNotice(): void;
}

/** The Persian reason for a failed request. */
export function failureText(error: unknown): string {
  // The order matters only in that the known statuses come before the general text, which carries
  // the server's own reason. Anything that is not an ApiError is reported as a failed connection.
  if (error instanceof ApiError) {
    if (error.status === 401) return 'نشست شما تمام شده است؛ دوباره وارد شوید';
    if (error.status === 413) return 'پرونده بزرگ‌تر از اندازه مجاز است';
    if (error.status === 415) return 'این پرونده عکس یا ویدیوی پذیرفتنی نیست';
    if (error.status === 403) return 'دسترسی به این نشانی مجاز نیست';
    return `کار انجام نشد: ${error.message}`;
  }
  return 'ارتباط با سرور برقرار نشد';
}

/**
 * The clock is a parameter because formOf compares a draft's time with it; tests pass a fixed one.
 */
export function createNewsroomController(api: NewsroomApi, now: () => number = Date.now): NewsroomController {
  const store = createStore<NewsroomState>(() => ({
    view: 'loading',
    editor: '',
    loginError: '',
    query: {},
    items: [],
    total: 0,
    form: emptyForm(),
    sends: [],
    pushConfigured: false,
    confirming: null,
    importReport: null,
    audit: [],
    busy: false,
    notice: null,
  }));
  // Merges only the top level of the state: fields not named keep their values, but a nested
  // object such as form is replaced whole.
  const set = store.setState;

  /** Runs a request with the busy flag; a failure becomes the notice (or the login view). */
  async function work(task: () => Promise<void>): Promise<boolean> {
    // Clears the old notice before the task starts, so a task must set its success notice inside
    // itself, and a later failure in the same task replaces it.
    set({ busy: true, notice: null });
    try {
      await task();
      return true;
    } catch (error) {
      // An ended session can show up in any request, so the way back to the login is handled here
      // once. The notice set next then explains why the view changed.
      if (error instanceof ApiError && error.status === 401) set({ view: 'login', editor: '' });
      set({ notice: { text: failureText(error), tone: 'danger' } });
      return false;
    } finally {
      set({ busy: false });
    }
  }

  async function loadList(query: ListQuery) {
    const list = await api.list(query);
    // The query is stored together with its rows, after the answer has come. If the request fails,
    // the old filters and the old list stay and still match.
    set({ items: list.items, total: list.total, query });
  }

  async function loadSends(id: number) {
    const answer = await api.pushes(id);
    set({ sends: answer.sends, pushConfigured: answer.configured });
  }

  const controller: NewsroomController = {
    store,

    async start() {
      // The API already turns 401 into null; this catch also sends other failures, such as a lost
      // connection, to the login view.
      const session = await api.session().catch(() => null);
      if (!session) {
        set({ view: 'login' });
        return;
      }
      set({ editor: session.name, view: 'list' });
      await work(() => loadList({}));
    },

    async login(name, password) {
      // Does not use work(), which would read a 401 as an ended session. Here it means a wrong
      // name or password, and the reason belongs in loginError beside the form.
      set({ busy: true, loginError: '' });
      try {
        const session = await api.login(name, password);
        set({ editor: session.name, view: 'list', busy: false });
        // work() catches its own failures, so a list that fails to load becomes a notice and does
        // not reach the catch below as a failed login.
        await work(() => loadList({}));
      } catch (error) {
        const text =
          error instanceof ApiError && error.status === 401
            ? 'نام یا گذرواژه درست نیست'
            : error instanceof ApiError && error.status === 429
              ? 'تلاش‌های ناموفق زیاد بود؛ کمی بعد دوباره امتحان کنید'
              : failureText(error);
        set({ loginError: text, busy: false });
      }
    },

    async logout() {
      await work(async () => {
        await api.logout();
        // Runs only once the server has ended the session. Dropping the items keeps one editor's
        // list from showing to the next person before their own list has loaded.
        set({ view: 'login', editor: '', items: [] });
      });
    },

    // The empty then() drops work's boolean to fit the promised void.
    search: (query) => work(() => loadList(query)).then(() => {}),

    async more() {
      const { query, items } = store.getState();
      // A query without a page has loaded page 0, so the next is 1. The new query is stored only
      // on success, so after a failure the next attempt asks for the same page.
      const next = { ...query, page: (query.page ?? 0) + 1 };
      await work(async () => {
        const list = await api.list(next);
        set({ items: [...items, ...list.items], total: list.total, query: next });
      });
    },

    async showList() {
      // Switches the view first, so the rows already held show while the request runs. A pending
      // confirmation is dropped with the item it was about.
      set({ view: 'list', confirming: null });
      await work(() => loadList(store.getState().query));
    },

    openNew() {
      set({ view: 'edit', form: emptyForm(), sends: [], confirming: null, notice: null });
    },

    async openItem(id) {
      await work(async () => {
        const item = await api.get(id);
        // The editor opens before its push history is fetched. The old sends are emptied in the
        // same step, so another item's history does not show, and if loadSends fails the item
        // stays open.
        set({ view: 'edit', form: formOf(item, now()), sends: [], confirming: null });
        await loadSends(id);
      });
    },

    change(values) {
      // Reads the form at the time of the call, so successive partial changes build on one
      // another.
      set({ form: { ...store.getState().form, ...values } });
    },

    async save(publish) {
      const { form } = store.getState();
      // A title of spaces counts as empty. The check comes before work(), so no request is made
      // and the busy flag is not touched.
      if (form.title.trim() === '') {
        set({ notice: { text: 'خبر عنوان ندارد', tone: 'danger' } });
        return;
      }
      await work(async () => {
        const draft = draftOf(form, publish);
        const saved = form.id === null ? await api.create(draft) : await api.update(form.id, draft);
        // Stored before the history is loaded. If loadSends then fails, a new item already has its
        // id, and saving again updates it instead of creating a duplicate.
        set({ form: formOf(saved, now()) });
        await loadSends(saved.id);
        // Follows the state the server returned, not the publish argument, since an item saved
        // with publish may come back as scheduled for a later time.
        const text =
          saved.state === 'published'
            ? 'خبر منتشر شد'
            : saved.state === 'scheduled'
              ? 'خبر در زمان تعیین‌شده منتشر می‌شود'
              : 'پیش‌نویس ذخیره شد';
        set({ notice: { text, tone: 'success' } });
      });
    },

    ask(confirmation) {
      set({ confirming: confirmation });
    },

    async confirm() {
      const { confirming, form } = store.getState();
      // The question is taken away before the request starts, so a second confirm() finds null and
      // does not repeat the action. An item without an id has nothing on the server to act on.
      set({ confirming: null });
      if (!confirming || form.id === null) return;
      const id = form.id;
      await work(async () => {
        if (confirming === 'delete') {
          await api.remove(id);
          // Leaves the editor as soon as the deletion has succeeded, so a failing reload of the
          // list does not keep the deleted item open.
          set({ notice: { text: 'خبر حذف شد', tone: 'success' }, view: 'list' });
          await loadList(store.getState().query);
        } else if (confirming === 'unpublish') {
          set({
            form: formOf(await api.unpublish(id), now()),
            notice: { text: 'خبر از انتشار برداشته شد', tone: 'success' },
          });
        } else {
          await api.push(id);
          set({ notice: { text: 'اعلان در صف ارسال است', tone: 'success' } });
          await loadSends(id);
        }
      });
    },

    async uploadPicture(file) {
      await work(async () => {
        const { image } = await api.uploadPicture(file);
        // change() reads the form after the upload has finished, so text typed meanwhile is kept.
        // The picture reaches the item on the server only with the next save.
        controller.change({ image });
      });
    },

    async uploadVideo(file) {
      await work(async () => {
        const { video } = await api.uploadVideo(file);
        controller.change({ video });
      });
    },

    async refreshSends() {
      const { form } = store.getState();
      // TypeScript forgets the null check inside the callback because form.id is a mutable
      // property, hence the cast.
      if (form.id !== null) await work(() => loadSends(form.id as number));
    },

    showImport() {
      set({ view: 'import', importReport: null, notice: null });
    },

    async runImport(url, kind) {
      await work(async () => {
        // An import with some failed items still resolves and keeps its report. One failure among
        // many is enough to give the notice the danger tone.
        const report = await api.importFrom(url, kind);
        set({
          importReport: report,
          notice: { text: reportText(report), tone: report.failed > 0 ? 'danger' : 'success' },
        });
      });
    },

    async showAudit() {
      await work(async () => {
        const { entries } = await api.audit();
        // The view changes only with the entries in hand, so a failed request leaves the editor
        // where they were, or at the login after a 401.
        set({ view: 'audit', audit: entries });
      });
    },

    dismissNotice() {
      set({ notice: null });
    },
  };
  return controller;
}
