// @vitest-environment jsdom
// The whole app rendered in StrictMode (the test root's), which renders every view and runs every
// effect twice: each screen's controller, and so each of its requests, must still happen once.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, onTestFinished } from 'vitest';
import { registerScreens } from '../register-screens';
import { screens, topicScreenOf } from '../screens';
import { createAppServicesDouble } from '../test-support/app-services-double';
import { ok } from '../test-support/fake-feed-server';
import { createViewTestRoot } from '../test-support/view-test-root';
import type { AppServices } from './app-services';
import { RootPage } from './root-page';
import type { Screen } from './screen';
import { ServicesProvider } from './services-context';
import { startApp } from './start-up';
import type { TabsCtrl } from './tabs-ctrl';

const view = createViewTestRoot();

async function settle() {
  for (let turn = 0; turn < 10; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function stripOf(services: AppServices): TabsCtrl | undefined {
  const ctrls = [...services.routeCtrls.state.getState().values()];
  return ctrls.find(
    (ctrl): ctrl is TabsCtrl => typeof ctrl === 'object' && ctrl !== null && 'pageCtrls' in ctrl,
  );
}

/** The reader's build: the same tree without StrictMode. */
async function plainRoot(services: AppServices) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ServicesProvider services={services}>
        <RootPage />
      </ServicesProvider>,
    ),
  );
  onTestFinished(() => {
    act(() => root.unmount());
    container.remove();
  });
}

const strictRoot = (services: AppServices) => view.show(<RootPage />, services);

async function startedApp(render = strictRoot) {
  const double = createAppServicesDouble();
  // A warm-up that succeeds: a failed one is tried again at every page entry, which is not a repeat.
  double.server.answer('explainers=1', ok([]));
  registerScreens(double.services.registry);
  startApp(double.services);
  await render(double.services);
  // Every strip page's code has come and its controller has been made.
  while (stripOf(double.services)?.pageCtrls.getState().size !== 16) await settle();
  await settle();
  const sent = () => double.server.requested.map((query) => decodeURIComponent(query));
  return { ...double, sent };
}

const sorted = (queries: readonly string[]) => [...queries].sort();

describe('screens in StrictMode', () => {
  it('start with each strip page sending its first requests once, as a plain render does', async () => {
    const strict = await startedApp();
    // Topics only their strip page asks for: the front page's sections do not.
    for (const query of [
      'news_category=ایران',
      'news_category=سیاسی',
      'news_category=سینما',
      'news_category=مطبوعات',
      'news_category=ویژه انتخابات',
      'news_videos_election=1',
    ]) {
      expect(strict.sent().filter((sent) => sent === query)).toEqual([query]);
    }
    view.clear();
    const plain = await startedApp(plainRoot);
    expect(sorted(strict.sent())).toEqual(sorted(plain.sent()));
  });

  const openings: { screen: Screen<never>; name: string; sends: string[] }[] = [
    { name: 'the search screen', screen: screens.search, sends: ['search'] },
    { name: 'the slideshow', screen: screens.slider, sends: ['news_slides=1'] },
    {
      name: 'the agencies categories',
      screen: screens.feedsCategories,
      sends: ['/app/data/feeds-categories.json'],
    },
    { name: 'the bookmarks', screen: screens.bookmarks, sends: [] },
    { name: 'a topic page', screen: topicScreenOf('astronomy'), sends: ['news_category=نجوم'] },
  ];

  it.each(openings)('open $name with its requests sent once', async ({ screen, sends }) => {
    const { services, sent } = await startedApp();
    const before = sent().length;
    await act(() => services.appCtrl.showModal(screen as Screen<unknown>));
    await settle();
    expect(sent().slice(before)).toEqual(sends);
  });

  it('enter a topic route with its page sending its first request once', async () => {
    const { services, sent } = await startedApp();
    const before = sent().length;
    await act(() => services.router.go('app.astronomy'));
    await settle();
    expect(sent().slice(before)).toEqual(['news_category=نجوم']);
  });
});
