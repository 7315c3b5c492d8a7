/*
 * Drives the back-button policy through a fully started app, with fake timers in place of the
 * clock and a platform double that records toasts and exits. Each test gets its own app from
 * started(), presses the device button and compares the number of exit hints and exits. Together
 * the tests pin the order in which a press is used up: open drawer, modal screen shown last,
 * return to the default route, then the two-press exit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServicesDouble } from '../test-support/app-services-double';
import { testScreen } from '../test-support/test-screen';
import { EXIT_HINT } from './back-button';
import { createStackOpener } from './modal-stack';
import { startApp } from './start-up';

/**
 * No test here renders anything, so the loaders need only deliver some component.
 */
const Blank = async () => ({ default: () => null });

async function started() {
  const double = createAppServicesDouble({
    screens: {
      'views/app/tab/europe': Blank,
      'views/app/wordpress/news_details': Blank,
      'views/app/search': Blank,
    },
  });
  startApp(double.services);
  // Advancing by zero lets the promises of start-up settle, so the first route is current before a
  // press; it needs the fake timers from beforeEach.
  await vi.advanceTimersByTimeAsync(0);
  const { services, platform } = double;
  // Counts only toasts with the exit text, so another toast cannot distort the numbers.
  const hints = () => platform.callsOf('toast').filter(([text]) => text === EXIT_HINT).length;
  const exits = () => platform.callsOf('exitApp').length;
  return {
    ...double,
    hints,
    exits,
    press: () => platform.pressBack(),
    opener: () => createStackOpener({ host: services.modalHost, appStore: services.appStore }, {}),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the back button on the important-news route', () => {
  // The first press sets the counter to 1 and starts a 5000 ms timer. At 4999 ms the counter is
  // still 1 and the second press exits; at exactly 5000 ms the timer has already fired during the
  // advance, so the press gives a second hint.
  it.each([
    { gap: 0, hints: 1, exits: 1 },
    { gap: 4999, hints: 1, exits: 1 },
    { gap: 5000, hints: 2, exits: 0 },
    { gap: 12000, hints: 2, exits: 0 },
  ])(
    'a second press $gap ms after the first: $hints exit hints, $exits exits',
    async ({ gap, hints, exits }) => {
      const app = await started();
      app.press();
      expect([app.hints(), app.exits()]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(gap);
      app.press();
      expect([app.hints(), app.exits()]).toEqual([hints, exits]);
    },
  );

  // The clock stands still between the presses, so the second hint cannot come from an expired
  // window. The new registration has equal priority and wins the tie as the later one, and its own
  // counter is still 0.
  it('starts counting afresh for a registration made after the first press', async () => {
    const app = await started();
    app.press();
    const opener = app.opener();
    await opener.showModal(testScreen('views/app/tab/europe'));
    // The topic page's controller joins the policy when it is built.
    app.services.backButton.backcallFactory.backcallfun();
    // The modal has to be gone first, or the next press would be spent on closing it and never
    // reach the registrations.
    opener.closeModal();
    app.press();
    expect(app.hints()).toBe(2);
    expect(app.exits()).toBe(0);
  });

  it('registers the root page and the shell at start, and never removes a registration', async () => {
    const app = await started();
    expect(app.services.backButton.registrations()).toBe(2);
    app.press();
    app.press();
    expect(app.services.backButton.registrations()).toBe(2);
  });
});

describe('the back button with modal screens open', () => {
  // A press that closes a modal returns before any registration is consulted, hence no hint until
  // the stack is empty.
  it('closes the screen shown last, leaving the one under it open', async () => {
    const app = await started();
    const opener = app.opener();
    await opener.showModal(testScreen('views/app/tab/europe'));
    await opener.showModal(testScreen('views/app/wordpress/news_details'));
    app.press();
    expect(app.services.appStore.getState().modals?.map((screen) => screen.screenId)).toEqual([
      'views/app/tab/europe',
    ]);
    expect(app.hints()).toBe(0);
    opener.closeModal();
    expect(app.services.appStore.getState().modals).toEqual([]);
    app.press();
    expect(app.hints()).toBe(1);
  });
});

describe('the back button on other routes', () => {
  it('goes to the important-news route without a way back', async () => {
    const app = await started();
    await app.services.router.go('app.search');
    expect(app.services.router.canGoBack()).toBe(true);
    app.press();
    // The policy starts the navigation without awaiting it, so the test lets it finish before
    // reading the route.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.services.router.current()?.name).toBe('app.tabs.news');
    expect(app.services.router.canGoBack()).toBe(false);
    expect(app.hints()).toBe(0);
    expect(app.exits()).toBe(0);
  });
});

describe('the back button with the side drawer out', () => {
  // Plays the part of the drawer's view. The closer must report setOpen(false) itself, because the
  // drawer state's close() only calls it; otherwise the drawer would still count as open at the
  // next press.
  const withDrawerOut = async () => {
    const app = await started();
    const closes: number[] = [];
    app.services.drawer.provideClose(() => {
      closes.push(Date.now());
      app.services.drawer.setOpen(false);
    });
    app.services.drawer.setOpen(true);
    return { ...app, closes };
  };

  // The second press gives the first hint and no exit, which shows that the press spent on the
  // drawer left the counter at 0.
  it('closes the drawer first, without counting towards leaving the app', async () => {
    const app = await withDrawerOut();
    app.press();
    expect([app.closes.length, app.hints(), app.exits()]).toEqual([1, 0, 0]);
    app.press();
    expect([app.closes.length, app.hints(), app.exits()]).toEqual([1, 1, 0]);
  });

  it('closes the drawer before a modal screen under it', async () => {
    const app = await withDrawerOut();
    await app.opener().showModal(testScreen('views/app/search'));
    app.press();
    expect(app.closes).toHaveLength(1);
    expect(app.services.modalHost.shown.getState().screens).toHaveLength(1);
    app.press();
    expect(app.services.modalHost.shown.getState().screens).toHaveLength(0);
  });

  it('closes nothing once the drawer has gone with its view', async () => {
    const app = await withDrawerOut();
    // The second closer replaces the first, and withdrawing it also marks the drawer as closed.
    // The press therefore falls through to the exit hint, and neither closer adds to the list.
    const withdraw = app.services.drawer.provideClose(() => app.closes.push(-1));
    withdraw();
    app.press();
    expect([app.closes, app.hints()]).toEqual([[], 1]);
  });
});
