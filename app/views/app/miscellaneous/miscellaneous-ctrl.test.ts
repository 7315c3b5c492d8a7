/*
 * Exercises the other-facilities controller against the app's own modal host, store and openers,
 * with a platform double that records what is asked of the system. Choosing an entry ends either
 * in a recorded platform call or in a screen on the host, and the tests read whichever applies.
 * Two views of the screens are compared throughout: what the host shows, and what the app store
 * lists as stacked. Screens load asynchronously, so a test waits after opening one before it
 * looks.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FACILITY_LINKS } from '../../../facility-defaults';
import type { PlatformKind } from '../../../platform/platform';
import { createAppStore } from '../../../shell/app-store';
import { createModalHost } from '../../../shell/modal-host';
import { createSingleSlotOpener, createStackOpener } from '../../../shell/modal-stack';
import { createScreenRegistry } from '../../../shell/screen-registry';
import { createWebAddressOpener } from '../../../shell/web-address';
import { createPlatformDouble } from '../../../test-support/platform-double';
import { testScreen } from '../../../test-support/test-screen';
import { createMiscellaneousCtrl, storeAddress } from './miscellaneous-ctrl';

const MISC = 'views/app/miscellaneous/miscellaneous';
/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the registered
 * async loaders time to finish.
 */
const builds = () => new Promise((done) => setTimeout(done, 0));

function setUp(kind: PlatformKind = 'web') {
  const registry = createScreenRegistry();
  const page = () => null;
  // The tests compare screen ids alone, so all three screens can share one empty page.
  for (const id of [MISC, 'views/app/miscellaneous/other-website', 'views/app/miscellaneous/send-mail']) {
    registry.register(id, async () => ({ default: page }));
  }
  const appStore = createAppStore();
  const host = createModalHost(registry, appStore);
  // The stack opener gets the app store as well as the host; the single slot further down gets the
  // host alone. That is why a slot screen shows up in shown() but not in stacked().
  const menu = createStackOpener({ host, appStore }, {});
  const platform = createPlatformDouble({ kind });
  const webAddress = createWebAddressOpener(platform.browser);
  webAddress.bindToInAppBrowser();
  const ctrl = createMiscellaneousCtrl({
    settings: {
      FACILITY_LINKS: DEFAULT_FACILITY_LINKS,
      IOS_APP_STORE_ID: '123456789',
      ANDROID_PACKAGE_ID: 'ir.zandoor.news',
      appShareText: 'متن اشتراک برنامه',
    },
    platform,
    webAddress,
    closeStacked: () => menu.closeModal(),
    slotFor: (context) => createSingleSlotOpener({ host }, context),
  });
  const shown = () => host.shown.getState().screens.map((screen) => screen.screenId);
  // The store may hold no modals list, which counts as an empty stack.
  const stacked = () => (appStore.getState().modals ?? []).map((screen) => screen.screenId);
  return { ctrl, menu, host, platform, shown, stacked };
}

describe('the other-facilities entries', () => {
  it('are ten, in order, with arrows on the first eight', () => {
    const { ctrl } = setUp();
    expect(ctrl.entries.map((entry) => entry.action.kind)).toEqual([
      'sister-sites',
      'web',
      'web',
      'app',
      'app',
      'app',
      'app',
      'share-app',
      'rate-app',
      'contact-form',
    ]);
    // Sharing the app, at index 7, is the last row with an arrow; rating and the contact form have
    // none.
    expect(ctrl.entries.map((entry) => entry.arrow)).toEqual([...Array(8).fill(true), false, false]);
    expect(ctrl.entries[9]).toMatchObject({ title: 'پیشنهادات' });
  });

  it('open web pages in the in-app browser and channels through the system', () => {
    const { ctrl, platform } = setUp();
    // Indexes 1 to 6: the two web entries, then the four app entries. The lists below therefore
    // also prove that neither kind leaks into the other's way of opening.
    for (const entry of ctrl.entries.slice(1, 7)) ctrl.choose(entry);
    expect(platform.callsOf('browser.openInApp')).toEqual([
      [DEFAULT_FACILITY_LINKS.adSubmit.url, '_blank', 'location=yes'],
      [DEFAULT_FACILITY_LINKS.adTrack.url, '_blank', 'location=yes'],
    ]);
    expect(platform.callsOf('browser.openSystem')).toEqual([
      ['tg://resolve?domain=zandoor_news'],
      ['tg://resolve?domain=zandoor_tourism'],
      [DEFAULT_FACILITY_LINKS.instagram.url],
      [DEFAULT_FACILITY_LINKS.tourismInstagram.url],
    ]);
  });

  it('share the app with its share text alone', () => {
    const { ctrl, platform } = setUp();
    ctrl.choose(ctrl.entries[7]!);
    expect(platform.callsOf('share')).toEqual([[{ text: 'متن اشتراک برنامه' }]]);
  });

  // An undefined address means that the prompt must not be called at all, rather than called
  // without an address.
  it.each([
    ['ios', 'itms-apps://itunes.apple.com/app/id123456789'],
    ['android', 'market://details?id=ir.zandoor.news'],
    ['web', undefined],
  ] as const)('rate the app on %s at %s', (kind, address) => {
    const { ctrl, platform } = setUp(kind);
    ctrl.choose(ctrl.entries[8]!);
    expect(platform.callsOf('rating.promptNow')).toEqual(address ? [[address]] : []);
  });

  // The iOS branch needs an identifier; without one, the platform also fails the Android test and
  // the function falls through to undefined.
  it('asks no rating on iOS without a store identifier', () => {
    expect(storeAddress('ios', { IOS_APP_STORE_ID: '', ANDROID_PACKAGE_ID: 'x' })).toBeUndefined();
  });
});

describe('the contact form and the sister-sites page', () => {
  it('open in the page single slot, off the stack; closing one leaves the page open for its own back', async () => {
    const { ctrl, menu, shown, stacked } = setUp();
    // Puts the page itself on the stack first, so that there is something beneath the slot and
    // something for back() to close.
    await menu.showModal(testScreen(MISC));
    ctrl.choose(ctrl.entries[9]!);
    await builds();
    expect(shown()).toEqual([MISC, 'views/app/miscellaneous/send-mail']);
    expect(stacked()).toEqual([MISC]);

    // Closes the slot's screen, not the page, although both are on the host.
    ctrl.closeModal();
    expect(shown()).toEqual([MISC]);
    ctrl.choose(ctrl.entries[0]!);
    await builds();
    expect(shown()).toEqual([MISC, 'views/app/miscellaneous/other-website']);
    // The slot is emptied before the page goes: closeModal acts on the slot and back on the stack,
    // so the two calls are not interchangeable.
    ctrl.closeModal();
    ctrl.back();
    expect(shown()).toEqual([]);
    expect(stacked()).toEqual([]);
  });
});
