// The owners of the screens' lives make each screen's controller once when they build the screen and
// dispose of it when the screen goes, whatever the views do while rendering.
import { describe, expect, it, vi } from 'vitest';
import { screens } from '../screens';
import { createAppServicesDouble } from '../test-support/app-services-double';
import type { ScreenLoader } from './screen-registry';

/** A screen whose module makes a controller that notes its making and its disposal in `log`. */
function loggingScreen(log: string[], name: string): ScreenLoader {
  // The loader hands back a whole module, so nothing is logged while the code loads. An entry
  // appears only when an owner calls `createCtrl` or the controller's `dispose`, and a repeated
  // call would leave a second entry.
  return async () => ({
    default: () => null,
    createCtrl: () => {
      log.push(`made ${name}`);
      return { dispose: () => log.push(`disposed ${name}`) };
    },
  });
}

describe('the screens’ controllers', () => {
  it('live as long as their modal screen: made when it is built, disposed of once when it goes', async () => {
    const log: string[] = [];
    const { services } = createAppServicesDouble({
      screens: { [screens.bookmarks.id]: loggingScreen(log, 'bookmarks') },
    });
    const host = services.modalHost;
    const screen = await host.build(screens.bookmarks.id, { closeModal() {} });
    host.show(screen);
    expect(log).toEqual(['made bookmarks']);
    expect(host.closeShownLast()).toBe(true);
    // `toEqual` compares the whole log, so a controller made again by `show`, or disposed of twice
    // by closing and then destroying, would fail here.
    host.destroy(screen);
    expect(log).toEqual(['made bookmarks', 'disposed bookmarks']);
  });

  it('live as long as their route screen: a cached one stays, an item screen goes when its area shows another', async () => {
    const log: string[] = [];
    const double = createAppServicesDouble({
      screens: {
        [screens.tabs2.id]: loggingScreen(log, 'strip'),
        [screens.wordpressPost.id]: loggingScreen(log, 'post'),
      },
    });
    const { router } = double.services;
    double.server.answer('news_id=7', { status: 200, body: '[{"news_ID":"7"}]' });
    router.start();
    // Resolves in a later timer task, after the promise callbacks already queued, so screen
    // loading that hangs only on promises can finish first. Real timers are needed for it.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    expect(log).toEqual(['made strip']);
    expect(await router.go('app.post', { postId: '7' })).toBe(true);
    await settled();
    expect(log).toEqual(['made strip', 'made post']);
    expect(await router.go('app.tabs.news')).toBe(true);
    await settled();
    // The strip was made before the post opened and is still in use after it: no `disposed strip`
    // and no second `made strip` may show up.
    expect(log).toEqual(['made strip', 'made post', 'disposed post']);
  });

  it('leave a route screen blank, and say so, when its controller cannot be made', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new Error('no strip today');
    const double = createAppServicesDouble({
      screens: {
        // Loading succeeds here; the error comes only when the factory is called, so this covers a
        // failed making and not a failed load.
        [screens.tabs2.id]: async () => ({
          default: () => null,
          createCtrl: () => {
            throw broken;
          },
        }),
      },
    });
    double.services.router.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(double.services.router.current()?.name).toBe('app.tabs.news');
    // The route is entered all the same, but no controller may be kept for it.
    expect(double.services.routeCtrls.state.getState().size).toBe(0);
    // `reportScreenFailure` logs only in development builds, which test runs count as, and passes
    // on the very error that was thrown.
    expect(errors).toHaveBeenCalledWith('screen views/app/tabs2 could not be shown', broken);
    errors.mockRestore();
  });
});
