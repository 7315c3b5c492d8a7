/*
 * Checks when the wait notice appears and goes, using the services double's `overlay`, a running
 * record of what was shown and hidden. Comparing the whole record also catches a surplus hide,
 * which looking only at the final state would miss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServicesDouble } from '../test-support/app-services-double';

// Fake timers must be in place before a notice is shown, since its duration is a `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const wait = { show: { message: 'لطفا کمی صبر کنید ', spinner: false, backdrop: false } };

describe('the wait notice', () => {
  it.each([
    ['of most pages', undefined, 1000],
    ['of the incidents page', 2000, 2000],
  ])('%s hides itself after its duration', async (_name, duration, after) => {
    const { services, overlay } = createAppServicesDouble();
    services.notices.showWaitNotice(duration);
    expect(overlay).toEqual([wait]);
    // Stops one millisecond short, at 999 or 1999, to prove the notice does not go early.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(overlay).toEqual([wait]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay).toEqual([wait, 'hide']);
  });

  // The first timer fires at 1000 ms but finds a newer showing and does nothing; the second,
  // started at 600 ms, hides at 1600 ms.
  it('restarts its duration when shown again, the earlier timer hiding nothing', async () => {
    const { services, overlay } = createAppServicesDouble();
    services.notices.showWaitNotice();
    await vi.advanceTimersByTimeAsync(600);
    services.notices.showWaitNotice();
    await vi.advanceTimersByTimeAsync(400);
    expect(overlay).toEqual([wait, wait]);
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay).toEqual([wait, wait, 'hide']);
  });

  it('is hidden early by a feed answer of any page, failures included', async () => {
    const { services, overlay, server } = createAppServicesDouble();
    server.answer('news_category=%D8%AD%D9%88%D8%A7%D8%AF%D8%AB', { status: 500, body: '' });
    services.notices.showWaitNotice(2000);
    await services.feed.PostNews.allInCategory('حوادث').catch(() => {});
    expect(overlay).toEqual([wait, 'hide']);
    // Runs past the original duration: its timer must not add a second hide.
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlay).toEqual([wait, 'hide']);
  });
});
