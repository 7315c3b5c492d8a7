// @vitest-environment jsdom
// The strip with stand-ins for its sixteen pages that count their renders: a move of the strip must
// not draw again the pages it does not bring on or take off the screen.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { screens } from '../../../screens';
import { AreaView } from '../../../shell/area-view';
import type { ScreenLoader } from '../../../shell/screen-registry';
import { ServicesProvider } from '../../../shell/services-context';
import { startApp } from '../../../shell/start-up';
import { tabItems } from '../../../shell/tab-items';
import { createAppServicesDouble } from '../../../test-support/app-services-double';
import * as Tabs2View from './tabs2-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
afterEach(() => act(() => root.render(null)));

const renders = new Map<string, number>();
const countingPage =
  (template: string): ScreenLoader =>
  async () => ({
    default: function CountingPage() {
      renders.set(template, (renders.get(template) ?? 0) + 1);
      return <p className="page">{template}</p>;
    },
  });

async function settle() {
  for (let turn = 0; turn < 10; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The renders of each page since `before`, for the pages that rendered at all. */
function rendersSince(before: ReadonlyMap<string, number>) {
  return Object.fromEntries(
    [...renders]
      .filter(([template, count]) => count > (before.get(template) ?? 0))
      .map(([template, count]) => [template, count - (before.get(template) ?? 0)]),
  );
}

describe('the tab strip', () => {
  it('draws again only the pages a move brings on or takes off the screen', async () => {
    renders.clear();
    const double = createAppServicesDouble({
      screens: Object.fromEntries(tabItems.map((item) => [item.template, countingPage(item.template)])),
    });
    double.services.registry.registerLoaded(screens.tabs2, Tabs2View);
    startApp(double.services);
    // Not in StrictMode, which renders everything twice: the counts are the reader's build's.
    await act(async () =>
      root.render(
        <ServicesProvider services={double.services}>
          <AreaView area="menuContent" />
        </ServicesProvider>,
      ),
    );
    // Until every page's code has come and its turn has drawn it.
    while (container.querySelectorAll('.page').length < 16) await settle();
    await settle();

    let before = new Map(renders);
    await act(async () => void double.services.strip.moveTo(1));
    await settle();
    expect(rendersSince(before)).toEqual({ 'views/app/tab/tab-news': 1, 'views/app/tab/tab-video': 1 });

    before = new Map(renders);
    await act(async () => void double.services.strip.moveTo(9));
    await settle();
    expect(rendersSince(before)).toEqual({ 'views/app/tab/tab-video': 1, 'views/app/tab/iran': 1 });
  });
});
