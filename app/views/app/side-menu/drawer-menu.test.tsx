// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createSideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { createTabStrip } from '../../../shell/tabs-ctrl';
import { createViewTestRoot } from '../../../test-support/view-test-root';
import { DrawerMenu } from './drawer-menu';

const { container, show } = createViewTestRoot();

/** Two rows of the sport group (group 5, whose filter is "ورزش"). */
const MORE_TOPICS = [
  { id: 'football', tabID: '', title: 'فوتبال', category: 'ورزش', action: "goTo('football')" },
  { id: 'wrestling', tabID: '', title: 'کشتی', category: 'ورزش', action: "goTo('wrestling')" },
];

/**
 * The stubs write what they are asked to do into the caller's `steps`, so effects can be compared
 * by order as well as by content. `showModal` answers true, as if the screen had opened.
 */
function makeMenu(steps: string[]) {
  return createSideMenuCtrl({
    appCtrl: {
      showModal: async (screen) => {
        steps.push(`modal ${screen.id}`);
        return true;
      },
      exit: () => void steps.push('exit'),
    },
    strip: createTabStrip(),
    router: { reload: async () => true },
    webAddress: { openPage: (url) => void steps.push(`open page ${url}`) },
    adSubmitUrl: 'http://127.0.0.1:9/agahi/',
    readMoreTopics: async () => MORE_TOPICS,
  });
}

/**
 * Waiting for `menu.loaded` before rendering puts the two topics in the menu's state from the
 * first render. `onClose` writes to the same array as the menu's stubs, which lets a test see
 * whether closing came first.
 */
async function setUp() {
  const steps: string[] = [];
  const menu = makeMenu(steps);
  await menu.loaded;
  // Each later step of the rows at once: these tests are about taps, not about when rows come.
  await show(<DrawerMenu menu={menu} onClose={() => steps.push('close')} nextTask={(run) => run()} />);
  return { steps };
}

/**
 * The cast lets a selector that matched nothing through, and `click()` then throws, so a missing
 * row fails the test instead of passing unnoticed.
 */
const tapOn = (node: Element | null | undefined) =>
  act(async () => {
    (node as HTMLElement).click();
  });

describe('taps in the drawer', () => {
  it('keep it open on the welcome heading and on a group header, which opens its group', async () => {
    const { steps } = await setUp();
    await tapOn(container.querySelector('.menu-welcome'));
    const sport = container.querySelector('.menu-group[data-group="5"]');
    await tapOn(sport?.querySelector('.menu-group-header'));
    expect([...(sport?.querySelectorAll('.menu-group-entry') ?? [])].map((e) => e.textContent)).toEqual([
      'فوتبال',
      'کشتی',
    ]);
    await tapOn(sport?.querySelector('.menu-group-header'));
    expect(sport?.querySelectorAll('.menu-group-entry')).toHaveLength(0);
    expect(steps).toEqual([]);
  });

  it('close it on a group entry and on a fixed entry, before what the entry does', async () => {
    const { steps } = await setUp();
    const sport = container.querySelector('.menu-group[data-group="5"]');
    await tapOn(sport?.querySelector('.menu-group-header'));
    await tapOn(sport?.querySelector('.menu-group-entry'));
    const bookmarks = [...container.querySelectorAll('.drawer-menu > .menu-entry')].find(
      (entry) => entry.textContent === 'علاقه مندی ها',
    );
    await tapOn(bookmarks);
    // Each of the two taps leaves two steps: `close`, then what its action did. Index 1 belongs to
    // the group entry's own action and is not compared; `slice(2)` starts at the bookmarks tap.
    expect(steps[0]).toBe('close');
    expect(steps.slice(2)).toEqual(['close', 'modal views/app/bookmarks']);
  });
});

describe('the drawer rows', () => {
  it('come four per later task, the welcome heading first, and are all there when it says so', async () => {
    const menu = makeMenu([]);
    await menu.loaded;
    // Steps are queued here instead of run, so the test decides when the next rows come.
    const tasks: (() => void)[] = [];
    let allShown = 0;
    await show(
      <DrawerMenu
        menu={menu}
        onClose={() => {}}
        onAllShown={() => allShown++}
        nextTask={(run) => void tasks.push(run)}
      />,
    );
    const rows = () => container.querySelectorAll('.drawer-menu > *');
    expect(rows()).toHaveLength(4);
    expect(rows()[0]?.className).toBe('menu-welcome');
    const counts: number[] = [];
    while (tasks.length > 0) {
      expect(allShown).toBe(0);
      await act(async () => {
        // `splice(0)` empties the queue before running it, so a step queued meanwhile waits for
        // the next round and gets its own count.
        for (const task of tasks.splice(0)) task();
      });
      counts.push(rows().length);
    }
    // Four rows come with the first render, then four per step; the last step brings the remaining
    // two, 24 + 2 = 26. A closed group counts as one row.
    expect(counts).toEqual([8, 12, 16, 20, 24, 26]);
    // The effect depends on the callback's identity; rendering again with a new arrow function
    // would raise this count.
    expect(allShown).toBe(1);
    expect(container.querySelectorAll('.menu-group')).toHaveLength(14);
    expect(container.querySelector('.drawer-menu > :last-child')?.textContent).toBe('دیگر امکانات');
  });
});
