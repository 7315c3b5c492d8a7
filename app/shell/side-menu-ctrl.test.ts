import { describe, expect, it } from 'vitest';
import moreTopicsFile from '../data/more-topics.json';
import { DRAWER_ITEMS, MENU_GROUPS, type MenuAction, type MoreTopicRow } from './menu-groups';
import { createSideMenuCtrl, type SideMenuDeps } from './side-menu-ctrl';
import { createTabStrip } from './tabs-ctrl';

/**
 * Each call builds a fresh strip, controller and list, so open groups and the strip's position
 * never pass from one test to another. The default reader gives the shipped file; a test passes
 * its own to make reading fail.
 */
function setUp(readMoreTopics: SideMenuDeps['readMoreTopics'] = async () => moreTopicsFile) {
  const steps: string[] = [];
  const strip = createTabStrip();
  const ctrl = createSideMenuCtrl({
    appCtrl: {
      showModal: async (screen) => {
        steps.push(`modal ${screen.id}`);
        return true;
      },
      exit: () => void steps.push('exit'),
    },
    strip,
    router: {
      // Notes the strip's position at the moment of the reload. `reload at 9` therefore proves
      // that the strip had moved first; a reload before the move would read `reload at 0`.
      reload: async () => {
        steps.push(`reload at ${strip.position()}`);
        return true;
      },
    },
    webAddress: { openPage: (url) => void steps.push(`open page ${url}`) },
    adSubmitUrl: 'http://127.0.0.1:9/agahi/',
    readMoreTopics,
  });
  return { ctrl, steps, strip };
}

const row = (id: string, tabID: string): MoreTopicRow => ({ id, tabID, title: id, category: '', action: '' });

describe('the menu groups', () => {
  it('have no rows until more-topics is read, then its forty rows in file order', async () => {
    const { ctrl } = setUp();
    // Even a reader that answers at once delivers through a promise, so the rows cannot be there
    // before the first `await`.
    expect(ctrl.state.getState().groups).toEqual([]);
    await ctrl.loaded;
    expect(ctrl.state.getState().groups.map((r) => r.id)).toEqual(moreTopicsFile.map((r) => r.id));
  });

  it.each([
    ['cannot be read', () => Promise.reject(new Error('missing'))],
    ['is not a list of rows', async () => ({ rows: [] })],
  ])('stay without rows when the file %s, while headers still open and close', async (_name, read) => {
    const { ctrl } = setUp(read);
    // The controller ends the reading with a `catch`, so `loaded` resolves after a rejected read
    // too and this line does not throw.
    await ctrl.loaded;
    expect(ctrl.state.getState().groups).toEqual([]);
    ctrl.toggleGroup(5);
    expect(ctrl.isGroupShown(5)).toBe(true);
  });

  it('open several at once; a second tap on a header closes only that group', () => {
    const { ctrl } = setUp();
    expect(MENU_GROUPS.map((group) => ctrl.isGroupShown(group.number))).not.toContain(true);
    ctrl.toggleGroup(1);
    ctrl.toggleGroup(5);
    expect([ctrl.isGroupShown(1), ctrl.isGroupShown(5)]).toEqual([true, true]);
    ctrl.toggleGroup(1);
    expect([ctrl.isGroupShown(1), ctrl.isGroupShown(5)]).toEqual([false, true]);
  });
});

describe('the menu actions', () => {
  it.each([
    ['a topic with a tab moves the strip, then reloads', row('iran', '9'), ['reload at 9']],
    [
      'a topic without a tab opens its page over the strip',
      row('europe', ''),
      ['modal views/app/tab/europe'],
    ],
  ])('clicked: %s', (_name, topic, steps) => {
    const t = setUp();
    t.ctrl.clicked(topic);
    expect(t.steps).toEqual(steps);
  });

  it.each([
    ['clickedOnHeaderIcon', 'bookmarks', 'views/app/bookmarks'],
    ['clickedOnFeedCategory', 'feeds-categories', 'views/app/feeds/feeds-categories'],
    ['clickedOther', 'maps', 'views/app/miscellaneous/maps'],
    ['clickedSlide', 'slider', 'views/app/layouts/slider'],
  ] as const)('%s opens its screen by page name', (operation, page, screen) => {
    const t = setUp();
    t.ctrl[operation](page);
    // Each operation looks its page up in a section of its own, for example `maps` under
    // `miscellaneous`, so the same page name given to another operation would not find this
    // screen.
    expect(t.steps).toEqual([`modal ${screen}`]);
  });

  it('runs the fixed entries of the drawer, in order', () => {
    const t = setUp();
    const entries = DRAWER_ITEMS.flatMap((item) => (item.kind === 'entry' ? [item.action] : []));
    // All entries run on one controller, so the strip keeps its position from one entry to the
    // next.
    for (const action of entries) t.ctrl.run(action as MenuAction);
    expect(t.steps).toEqual([
      'modal views/app/bookmarks',
      'modal views/app/feeds/feeds-categories',
      'open page http://127.0.0.1:9/agahi/',
      // The strip is already on the first page: it stays, and the route reloads all the same.
      'reload at 0',
      'reload at 1',
      'reload at 2',
      'reload at 4',
      'reload at 5',
      'modal views/app/miscellaneous/maps',
      'modal views/app/layouts/slider',
      'modal views/app/miscellaneous/miscellaneous',
    ]);
  });

  it('leaves the app on exit', () => {
    const t = setUp();
    t.ctrl.run({ kind: 'exit' });
    expect(t.steps).toEqual(['exit']);
  });
});
