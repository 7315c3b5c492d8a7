/*
 * Runs the real controller and form conversions against an in-memory API, without React or a
 * server. Each controller test builds its own fake and controller, calls operations as the views
 * would, then checks the store's state or the recorded calls. The clock is fixed, so whether a
 * draft's time has passed does not depend on when the tests run. The last group checks the form
 * conversions directly.
 */
import { describe, expect, it } from 'vitest';
import type { ItemDraftBody } from '../../wire/newsroom-api';
import { newsroomItem } from './item-fixture';
import { draftOf, formOf } from './item-form';
import { ApiError, type NewsroomApi } from './newsroom-api';
import { createNewsroomController } from './newsroom-controller';

/**
 * Half an hour after the fixture's publishAt of 07:30Z, so an unchanged fixture lies in the past.
 */
const NOW = Date.parse('2026-04-01T08:00:00Z');

/** An API whose answers the test sets, recording what it was asked. */
function fakeApi(overrides: Partial<NewsroomApi> = {}) {
  // Each entry is the method's name followed by its arguments. Just list, create, remove and push
  // record themselves, and a method replaced through overrides records nothing unless the test
  // does so.
  const calls: [string, ...unknown[]][] = [];
  const api: NewsroomApi = {
    session: async () => null,
    login: async (name) => ({ name, csrfToken: 't' }),
    logout: async () => {},
    list: async (query) => {
      calls.push(['list', query]);
      // Gives the same single item whatever page is asked for, so paging shows up as repeated
      // rows.
      return { items: [newsroomItem()], total: 1, pageSize: 50 };
    },
    get: async (id) => newsroomItem({ id }),
    create: async (draft) => {
      calls.push(['create', draft]);
      // Echoes the title and turns the publish flag into a state, as far as the controller's
      // notice needs it. The id stays the fixture's 7.
      return newsroomItem({ title: draft.title, state: draft.publish ? 'published' : 'draft' });
    },
    update: async (id, draft) => newsroomItem({ id, title: draft.title }),
    unpublish: async (id) => newsroomItem({ id, state: 'unpublished', newsId: null }),
    remove: async (id) => {
      calls.push(['remove', id]);
    },
    uploadPicture: async () => ({
      image: '/media/pictures/ab-1280.jpg',
      thumbnail: '/media/pictures/ab-480.jpg',
    }),
    uploadVideo: async () => ({ video: '/media/videos/ab.mp4' }),
    push: async (id) => {
      calls.push(['push', id]);
      return { sendId: 1 };
    },
    pushes: async () => ({ sends: [], configured: true }),
    importFrom: async () => ({
      kind: 'wordpress',
      created: 2,
      updated: 1,
      unchanged: 0,
      failed: 0,
      errors: [],
    }),
    audit: async () => ({ entries: [] }),
    ...overrides,
  };
  return { api, calls };
}

describe('the newsroom controller', () => {
  it('asks for a login without a session, and says why a login failed', async () => {
    const { api } = fakeApi({
      login: async () => {
        throw new ApiError(429, 'too many failed logins');
      },
    });
    const controller = createNewsroomController(api, () => NOW);
    await controller.start();
    // The fake's session() gives null by default, which is how a visitor without a session looks
    // to the controller.
    expect(controller.store.getState().view).toBe('login');
    await controller.login('dabir', 'x');
    // A 429 has its own text on the login form; it goes to loginError and not to the notice.
    expect(controller.store.getState().loginError).toBe(
      'تلاش‌های ناموفق زیاد بود؛ کمی بعد دوباره امتحان کنید',
    );
  });

  it('writes a new item with its picture and publishes it', async () => {
    const { api, calls } = fakeApi();
    const controller = createNewsroomController(api, () => NOW);
    await controller.login('dabir', 'password');
    controller.openNew();
    controller.change({ title: 'زلزله', category: 'حوادث', urgent: true });
    await controller.uploadPicture(new Blob(['x']));
    await controller.save(true);
    const state = controller.store.getState();
    // The picture's address comes from the upload and the other values from change() or the empty
    // form. publishAt is null because its field was left empty, which asks for publishing at once.
    expect(calls.find(([name]) => name === 'create')?.[1]).toEqual({
      title: 'زلزله',
      content: '',
      category: 'حوادث',
      image: '/media/pictures/ab-1280.jpg',
      video: '',
      top: false,
      urgent: true,
      slide: false,
      publishAt: null,
      publish: true,
    } satisfies ItemDraftBody);
    expect(state.notice).toEqual({ text: 'خبر منتشر شد', tone: 'success' });
    // The form now holds the id the server gave, so another save would update this item and not
    // create a second one.
    expect(state.form).toMatchObject({ id: 7, state: 'published' });
  });

  it('refuses to save an item without a title, before asking the server', async () => {
    const { api, calls } = fakeApi();
    const controller = createNewsroomController(api, () => NOW);
    controller.openNew();
    await controller.save(true);
    expect(controller.store.getState().notice?.text).toBe('خبر عنوان ندارد');
    expect(calls.filter(([name]) => name === 'create')).toEqual([]);
  });

  it('deletes and sends only once the editor has confirmed', async () => {
    const { api, calls } = fakeApi();
    const controller = createNewsroomController(api, () => NOW);
    await controller.openItem(7);
    controller.ask('push');
    // Withdraws the question, so the confirm() that follows must find nothing to do.
    controller.ask(null);
    await controller.confirm();
    expect(calls.filter(([name]) => name === 'push')).toEqual([]);
    controller.ask('push');
    await controller.confirm();
    // Exactly one call in the whole record also proves that the withdrawn question sent nothing.
    expect(calls.filter(([name]) => name === 'push')).toEqual([['push', 7]]);
    controller.ask('delete');
    await controller.confirm();
    expect(calls.filter(([name]) => name === 'remove')).toEqual([['remove', 7]]);
    expect(controller.store.getState().view).toBe('list');
  });

  it('goes back to the login when the session has ended', async () => {
    const { api } = fakeApi({
      get: async () => {
        throw new ApiError(401, 'not signed in');
      },
    });
    const controller = createNewsroomController(api, () => NOW);
    // No login comes first: the controller leaves it to the server's 401 to tell that a session is
    // needed.
    await controller.openItem(3);
    expect(controller.store.getState()).toMatchObject({
      view: 'login',
      notice: { text: 'نشست شما تمام شده است؛ دوباره وارد شوید', tone: 'danger' },
    });
  });

  it('appends the next page of the list with the same filters', async () => {
    const { api, calls } = fakeApi();
    const controller = createNewsroomController(api, () => NOW);
    await controller.search({ q: 'برف', state: 'published' });
    await controller.more();
    // The first query is passed on as given, without a page. The second counts the missing page as
    // 0 and asks for page 1.
    expect(calls.filter(([name]) => name === 'list').map(([, query]) => query)).toEqual([
      { q: 'برف', state: 'published' },
      { q: 'برف', state: 'published', page: 1 },
    ]);
    // One item from each page. Both have id 7, which shows that pages are joined without removing
    // duplicates.
    expect(controller.store.getState().items).toHaveLength(2);
  });

  it('reports an import in Persian', async () => {
    const controller = createNewsroomController(fakeApi().api, () => NOW);
    await controller.runImport('https://paper.example', 'auto');
    // The fake reports 2 created, 1 updated, 0 unchanged and 0 failed, in that order, written with
    // Persian digits.
    expect(controller.store.getState().notice?.text).toBe('۲ خبر تازه، ۱ به‌روز، ۰ بی‌تغییر، ۰ ناموفق');
  });
});

describe('the item form', () => {
  it('shows a draft saved earlier without a time, so publishing it takes the time of publishing', () => {
    // Saved at 07:30Z and opened at 08:00Z, so the draft's time is past and the field is left
    // empty. The scheduled item below keeps its time.
    expect(formOf(newsroomItem({ state: 'draft' }), NOW).publishAt).toBe('');
    expect(
      formOf(newsroomItem({ state: 'scheduled', publishAt: '2026-04-02T10:00:00.000Z' }), NOW).publishAt,
    ).not.toBe('');
    const form = { ...formOf(newsroomItem({ state: 'draft' }), NOW), publishAt: '2026-04-02T14:30' };
    // The editor's clock time, read in the browser's own time zone.
    const at = new Date(draftOf(form, true).publishAt ?? '');
    // Local getters undo the conversion to UTC made by draftOf, so the check holds in whatever
    // time zone the tests run. getMonth() counts from 0, hence the 1 added to reach April.
    expect([at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2026, 4, 2, 14, 30,
    ]);
  });
});
