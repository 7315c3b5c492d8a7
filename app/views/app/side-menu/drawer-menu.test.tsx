// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createSideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { createTabStrip } from '../../../shell/tabs-ctrl';
import { createViewTestRoot } from '../../../test-support/view-test-root';
import { DrawerMenu } from './drawer-menu';

/**
 * Shared by the cases below: they query this container after setUp has shown a menu in it.
 */
const { container, show } = createViewTestRoot();

/** Two rows of the sport group (group 5, whose filter is "ورزش"). */
const MORE_TOPICS = [
  { id: 'football', tabID: '', title: 'فوتبال', category: 'ورزش', action: "goTo('football')" },
  { id: 'wrestling', tabID: '', title: 'کشتی', category: 'ورزش', action: "goTo('wrestling')" },
];

/**
 * Builds the real menu controller over recorded surroundings. Closing the drawer and the effects
 * of the actions write into the same array, so a test can check their order and not just that they
 * happened.
 */
async function setUp() {
  const steps: string[] = [];
  const menu = createSideMenuCtrl({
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
  // The topic rows come from an asynchronous read; waiting here means they are in the state before
  // the menu is shown and a group is opened.
  await menu.loaded;
  await show(<DrawerMenu menu={menu} onClose={() => steps.push('close')} />);
  return { steps };
}

/**
 * The async act lets state updates and settled promises run before the next expectation. A
 * selector that found nothing makes the click throw, so a missing element fails the test.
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
    // The second tap on the same header closes the group, which takes its entries out of the DOM.
    await tapOn(sport?.querySelector('.menu-group-header'));
    expect(sport?.querySelectorAll('.menu-group-entry')).toHaveLength(0);
    // Still empty after three taps: neither the heading nor the header called onClose.
    expect(steps).toEqual([]);
  });

  it('close it on a group entry and on a fixed entry, before what the entry does', async () => {
    const { steps } = await setUp();
    const sport = container.querySelector('.menu-group[data-group="5"]');
    await tapOn(sport?.querySelector('.menu-group-header'));
    await tapOn(sport?.querySelector('.menu-group-entry'));
    // The child selector passes over the group headers and entries, which sit deeper inside their
    // own group elements.
    const bookmarks = [...container.querySelectorAll('.drawer-menu > .menu-entry')].find(
      (entry) => entry.textContent === 'علاقه مندی ها',
    );
    await tapOn(bookmarks);
    expect(steps[0]).toBe('close');
    // Index 1 is what the group entry itself did and is left unchecked; the slice relies on that
    // being exactly one step.
    expect(steps.slice(2)).toEqual(['close', 'modal views/app/bookmarks']);
  });
});
