/*
 * Exercises modal openers against a real host, store and registry, following each screen from page
 * load to removal. Stack openers all share the store's `modals`, while a single-slot opener keeps
 * its screen in a variable of its own; both add to the host's `shown` list. The specs therefore
 * compare two views, the stack and the shown list, since a screen can be in the second without
 * being in the first. Page loads finish either at once or by hand, which lets a spec fix the order
 * in which builds complete.
 */
import { describe, expect, it, vi } from 'vitest';
import { testScreen } from '../test-support/test-screen';
import { createAppStore } from './app-store';
import { createModalHost } from './modal-host';
import { createSingleSlotOpener, createStackOpener } from './modal-stack';
import { createScreenRegistry, type ScreenLoader } from './screen-registry';

/** A page whose load the test finishes by hand. */
function deferredPage() {
  // Both start as no-ops because the real resolvers exist only once the loader has been called;
  // finishing a page before its load starts has no effect.
  let finish: () => void = () => {};
  let fail: () => void = () => {};
  const loader: ScreenLoader = () =>
    new Promise((resolve, reject) => {
      finish = () => resolve({ default: () => null });
      fail = () => reject(new Error('offline'));
    });
  // The wrappers look up the variables at call time. Returning `finish` and `fail` themselves
  // would hand out the initial no-ops, and the page would stay pending.
  return { loader, finish: () => finish(), fail: () => fail() };
}

function setUp() {
  const registry = createScreenRegistry();
  const appStore = createAppStore();
  // Made without `services`, so the host can build only screens whose module has no controller;
  // any other build would reject.
  const host = createModalHost(registry, appStore);
  for (const id of ['views/app/wordpress/news_details', 'views/app/tab/europe', 'views/app/image-zoomview']) {
    registry.register(id, async () => ({ default: () => null }));
  }
  // Stays undefined until something sets `modals`, so a spec can tell a stack that was never used
  // from one that was emptied to `[]`.
  const stack = () => appStore.getState().modals?.map((screen) => screen.screenId);
  const shown = () => host.shown.getState().screens.map((screen) => screen.screenId);
  return { registry, appStore, host, stack, shown };
}

describe('the modal stack', () => {
  it('does not exist before the first push', async () => {
    const { appStore, host, stack } = setUp();
    // With `modals` undefined there is no top to destroy, so the early close returns without
    // writing to the store, and the stack still does not exist afterwards.
    const opener = createStackOpener({ host, appStore }, {});
    opener.closeModal();
    expect(stack()).toBeUndefined();
    await opener.showModal(testScreen('views/app/tab/europe'));
    expect(stack()).toEqual(['views/app/tab/europe']);
  });

  it('pushes when the page is built, not at the call, in the order the builds finish', async () => {
    const { registry, appStore, host, stack } = setUp();
    const slow = deferredPage();
    const quick = deferredPage();
    registry.register('views/app/search', slow.loader);
    registry.register('views/app/bookmarks', quick.loader);
    const opener = createStackOpener({ host, appStore }, {});
    const first = opener.showModal(testScreen('views/app/search'));
    const second = opener.showModal(testScreen('views/app/bookmarks'));
    // Both calls are waiting on their page here, and an opener writes to the stack only after its
    // build resolves.
    expect(stack()).toBeUndefined();
    quick.finish();
    // Awaiting the quick one before finishing the slow one makes the order certain: the first push
    // gives [bookmarks], and the later one reads that list and appends search, although search was
    // asked for first.
    await second;
    slow.finish();
    await first;
    expect(stack()).toEqual(['views/app/bookmarks', 'views/app/search']);
  });

  it('builds each screen in the context its opener passes', async () => {
    const { appStore, host } = setUp();
    const context = { news: [], pageTitle: 'اخبار مهم' };
    await createStackOpener({ host, appStore }, context).showModal(
      testScreen('views/app/wordpress/news_details'),
    );
    // `toBe` checks identity: the screen must hold the opener's own context object, not a copy of
    // it.
    expect(host.shown.getState().screens[0]?.context).toBe(context);
  });

  it('lets every opener pop the one app-wide stack', async () => {
    const { appStore, host, stack, shown } = setUp();
    const shell = createStackOpener({ host, appStore }, {});
    const topicPage = createStackOpener({ host, appStore }, {});
    await shell.showModal(testScreen('views/app/tab/europe'));
    await topicPage.showModal(testScreen('views/app/wordpress/news_details'));
    // The shell closes the news details that the topic page opened, because closing takes whatever
    // is on top of the stack and does not look at who pushed it.
    shell.closeModal();
    expect(stack()).toEqual(['views/app/tab/europe']);
    expect(shown()).toEqual(['views/app/tab/europe']);
    topicPage.closeModal();
    // The call before this one already removed the last screen, so this one finds an empty stack
    // and does nothing. The result is `[]`, not undefined, because the destroy wrote a filtered
    // list.
    topicPage.closeModal();
    expect(stack()).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('never pushes or shows a page that fails to load, and reports it', async () => {
    // Keeps the expected reports out of the test output and records them for the comparison at the
    // end.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { registry, appStore, host, stack, shown } = setUp();
    const broken = deferredPage();
    registry.register('views/app/search', broken.loader);
    const opener = createStackOpener({ host, appStore }, {});
    const opening = opener.showModal(testScreen('views/app/search'));
    broken.fail();
    // A failed load resolves to false instead of rejecting, so callers of `showModal` need no
    // catch of their own.
    await expect(opening).resolves.toBe(false);
    await expect(opener.showModal(testScreen('views/app/nowhere'))).resolves.toBe(false);
    // The opener returns from its catch before touching the store, so two failures leave the stack
    // as if nothing had been opened.
    expect(stack()).toBeUndefined();
    expect(shown()).toEqual([]);
    expect(reported.mock.calls.map(([message, error]) => [message, String(error)])).toEqual([
      ['screen views/app/search could not be shown', 'Error: offline'],
      ['screen views/app/nowhere could not be shown', 'Error: no screen views/app/nowhere'],
    ]);
    reported.mockRestore();
  });
});

describe('a single-slot opener', () => {
  it('keeps the screen it opened last without closing the earlier one, and off the stack', async () => {
    const { host, stack, shown } = setUp();
    const page = createSingleSlotOpener({ host }, {});
    await page.showModal(testScreen('views/app/image-zoomview'));
    // Overwrites the slot, so the opener loses its hold on the image screen, which stays on show.
    await page.showModal(testScreen('views/app/wordpress/news_details'));
    expect(stack()).toBeUndefined();
    expect(shown()).toEqual(['views/app/image-zoomview', 'views/app/wordpress/news_details']);
    expect(page.modal?.screenId).toBe('views/app/wordpress/news_details');
    page.closeModal();
    expect(shown()).toEqual(['views/app/image-zoomview']);
    expect(page.modal).toBeUndefined();
    // The slot is already empty, so a second close must not fall back to the image screen opened
    // earlier.
    page.closeModal();
    expect(shown()).toEqual(['views/app/image-zoomview']);
  });
});

describe('closing the screen shown last', () => {
  // Shown in the order europe (stack), image (slot), details (stack). The closes go backwards
  // through that list: details leaves both lists, image leaves only the shown list, europe empties
  // both, and the fourth call finds nothing and returns false.
  it('takes it off the stack when it is there, whichever kind opened it', async () => {
    const { appStore, host, stack, shown } = setUp();
    const stacked = createStackOpener({ host, appStore }, {});
    const slot = createSingleSlotOpener({ host }, {});
    await stacked.showModal(testScreen('views/app/tab/europe'));
    await slot.showModal(testScreen('views/app/image-zoomview'));
    await stacked.showModal(testScreen('views/app/wordpress/news_details'));
    expect(host.closeShownLast()).toBe(true);
    expect(stack()).toEqual(['views/app/tab/europe']);
    expect(host.closeShownLast()).toBe(true);
    // The slot was not told about this close; its getter checks the host's shown list, so a screen
    // destroyed from elsewhere reads as undefined.
    expect(slot.modal).toBeUndefined();
    expect(shown()).toEqual(['views/app/tab/europe']);
    expect(host.closeShownLast()).toBe(true);
    expect(host.closeShownLast()).toBe(false);
    expect(stack()).toEqual([]);
  });
});
