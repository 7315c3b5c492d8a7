// @vitest-environment jsdom
import { act, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppServicesDouble } from '../test-support/app-services-double';
import { AreaView } from './area-view';
import { ServicesProvider } from './services-context';
import { startApp } from './start-up';

// React checks this global before it supports act; without it, the act calls below would log
// warnings about an unconfigured environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Each mounted instance of the strip once: StrictMode's second run of an effect meets the same
// instance, a new mount brings a new one.
const mounts = new Set<object>();
/**
 * The mount count is read while rendering and is not state, so the text catches up only on the
 * next render; the click that moves the position to 7 also brings the count to 1.
 */
function StripStandIn() {
  const [position, setPosition] = useState(0);
  return (
    <button type="button" className="strip" onClick={() => setPosition(7)}>
      {`position ${position}, mount ${mounts.size}`}
    </button>
  );
}
function CountingStrip() {
  const [instance] = useState(() => ({}));
  // `void` drops the set that add returns, because React expects an effect to return a cleanup
  // function or nothing.
  useEffect(() => void mounts.add(instance), [instance]);
  return <StripStandIn />;
}

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);

afterEach(() => {
  act(() => root.render(null));
});

/**
 * startApp runs before the first render, and the async act lets the lazily loaded strip arrive
 * before the test goes on.
 */
async function show() {
  mounts.clear();
  const double = createAppServicesDouble({
    screens: {
      'views/app/tabs2': async () => ({ default: CountingStrip }),
      'views/app/search': async () => ({ default: () => <p className="search">جستجو</p> }),
    },
  });
  startApp(double.services);
  await act(async () => {
    root.render(
      <StrictMode>
        <ServicesProvider services={double.services}>
          <AreaView area="menuContent" />
        </ServicesProvider>
      </StrictMode>,
    );
  });
  return double;
}

const strip = () => container.querySelector('.strip');
/**
 * Looks at the enclosing slot, since AreaView puts `hidden` on the whole slot and not on the
 * screen's own element.
 */
const visible = (selector: string) =>
  !container.querySelector(selector)?.closest('.route-screen')?.hasAttribute('hidden');

describe('a cached route screen', () => {
  it('keeps its position and its one mount across reloads of the route', async () => {
    const { services } = await show();
    act(() => (strip() as HTMLElement).click());
    expect(strip()?.textContent).toBe('position 7, mount 1');
    // A screen built anew by either reload would show position 0 again.
    await act(async () => {
      await services.router.reload();
      await services.router.reload();
    });
    expect(strip()?.textContent).toBe('position 7, mount 1');
  });

  it('is hidden, not destroyed, while another route shows its area', async () => {
    const { services } = await show();
    act(() => (strip() as HTMLElement).click());
    await act(async () => {
      await services.router.go('app.search');
    });
    expect(visible('.search')).toBe(true);
    expect(visible('.strip')).toBe(false);
    // Comes back through app.tabs.video and still expects position 7, so that route has to resolve
    // to the entry already built for the area.
    await act(async () => {
      await services.router.go('app.tabs.video');
    });
    expect(visible('.strip')).toBe(true);
    expect(strip()?.textContent).toBe('position 7, mount 1');
  });
});
