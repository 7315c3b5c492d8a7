/*
 * Drives the controllers of the categories and sources pages through an app store, modal host and
 * screen registry created for each test, without drawing a page. Opening a page pushes a screen
 * whose context carries the reader's choice, and the first test builds the next controller from
 * that context. Closing goes through a context's `closeModal` or the host's `closeShownLast`. Both
 * shorten the same `modals` list in the store, which the tests read back as screen ids.
 */
import { describe, expect, it } from 'vitest';
import { screens } from '../../../screens';
import { createAppStore } from '../../../shell/app-store';
import { createModalHost } from '../../../shell/modal-host';
import { createStackOpener } from '../../../shell/modal-stack';
import { createScreenRegistry } from '../../../shell/screen-registry';
import { categoryFeedsTitle, createCategoryFeedsCtrl } from './category-feeds-ctrl';
import { createFeedsCategoriesCtrl } from './feeds-categories-ctrl';
import { CATEGORIES } from './feeds-fixtures';
import type { CategoryFeedsContext, FeedEntriesContext } from './feeds-screens';

/**
 * These ids must equal the ones `screens` leads to, because the stack is compared with them as
 * plain strings.
 */
const FEEDS_CATEGORIES_SCREEN = 'views/app/feeds/feeds-categories';
const CATEGORY_FEEDS_SCREEN = 'views/app/feeds/category-feeds';
const FEED_ENTRIES_SCREEN = 'views/app/feeds/feed-entries';

/**
 * Has the shape of a lazily imported module, a promise of a `default` component, and draws
 * nothing.
 */
const blank = async () => ({ default: () => null });

/**
 * `readCategories` is a parameter with the fixture as its default, and the same function goes to
 * both controllers.
 */
function setUp(readCategories = async () => CATEGORIES) {
  const registry = createScreenRegistry();
  for (const id of [FEEDS_CATEGORIES_SCREEN, CATEGORY_FEEDS_SCREEN, FEED_ENTRIES_SCREEN]) {
    registry.register(id, blank);
  }
  const appStore = createAppStore();
  const host = createModalHost(registry, appStore);
  const modal = { host, appStore };
  // Reads the store anew on each call, bottom screen first. An unset `modals` counts as an empty
  // stack.
  const stack = () => (appStore.getState().modals ?? []).map((screen) => screen.screenId);
  // The type `C` is the caller's word only; nothing checks it when the test runs.
  const top = <C>() => appStore.getState().modals?.at(-1)?.context as C;
  return { modal, host, stack, top, readCategories };
}

describe('the agencies screens on the modal stack', () => {
  it('open level by level with the chosen category and agency, and close level by level', async () => {
    const { modal, stack, top, readCategories } = setUp();
    // The side menu opens the categories page.
    await createStackOpener(modal, { closeModal() {} }).showModal(screens.feedsCategories);
    // The categories are read asynchronously, so `loaded` has to be awaited before the state is
    // looked at.
    const categories = createFeedsCategoriesCtrl({ readCategories, modal });
    await categories.loaded;
    expect(categories.state.getState().categories.map((category) => category.id)).toEqual(['news', 'sports']);

    expect(await categories.showCategory('sports')).toBe(true);
    expect(stack()).toEqual([FEEDS_CATEGORIES_SCREEN, CATEGORY_FEEDS_SCREEN]);
    // Taken while the sources page is on top. After `showSource` the same call would return the
    // entries page's context.
    const sourcesContext = top<CategoryFeedsContext>();
    expect(sourcesContext.categoryId).toBe('sports');

    const sources = createCategoryFeedsCtrl({ categoryId: sourcesContext.categoryId, readCategories, modal });
    await sources.loaded;
    expect(categoryFeedsTitle(sources.state.getState().category)).toBe('Sports feeds');
    expect(await sources.showSource('guardian')).toBe(true);
    expect(stack()).toEqual([FEEDS_CATEGORIES_SCREEN, CATEGORY_FEEDS_SCREEN, FEED_ENTRIES_SCREEN]);
    const entriesContext = top<FeedEntriesContext>();
    // Both ids matter, since `guardian` sits under `news` and `sports` with a different address in
    // each.
    expect(entriesContext).toMatchObject({ categoryId: 'sports', sourceId: 'guardian' });

    // Each `closeModal` closes the topmost screen, so the contexts are used from the top down:
    // three screens, then two, one and none.
    entriesContext.closeModal();
    expect(stack()).toEqual([FEEDS_CATEGORIES_SCREEN, CATEGORY_FEEDS_SCREEN]);
    sourcesContext.closeModal();
    expect(stack()).toEqual([FEEDS_CATEGORIES_SCREEN]);
    categories.closeModal();
    expect(stack()).toEqual([]);
  });

  // The categories page is not pushed here, so the stack holds just the two pages opened by the
  // controllers.
  it('lets the back button close the page shown last, one at a time', async () => {
    const { modal, host, stack, readCategories } = setUp();
    const categories = createFeedsCategoriesCtrl({ readCategories, modal });
    await categories.showCategory('news');
    const sources = createCategoryFeedsCtrl({ categoryId: 'news', readCategories, modal });
    await sources.showSource('bbc');
    expect(host.closeShownLast()).toBe(true);
    expect(stack()).toEqual([CATEGORY_FEEDS_SCREEN]);
    expect(host.closeShownLast()).toBe(true);
    expect(stack()).toEqual([]);
  });

  it('leaves the grid and the list empty when the file cannot be read', async () => {
    const { modal } = setUp();
    const failing = () => Promise.reject(new Error('unreadable'));
    const categories = createFeedsCategoriesCtrl({ readCategories: failing, modal });
    const sources = createCategoryFeedsCtrl({ categoryId: 'news', readCategories: failing, modal });
    // `Promise.all` would reject if either `loaded` did, so this also shows that a failed read
    // still settles normally.
    await Promise.all([categories.loaded, sources.loaded]);
    expect(categories.state.getState().categories).toEqual([]);
    expect(sources.state.getState().category).toBeUndefined();
    // With no category the title is empty, not the bare suffix ` feeds`.
    expect(categoryFeedsTitle(undefined)).toBe('');
  });
});
