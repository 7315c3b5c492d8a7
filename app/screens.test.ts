// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { allScreens } from './screens';
import { ROUTES } from './shell/route-table';
import { createScreenRegistry } from './shell/screen-registry';
import { topicDetailMembers } from './views/app/tab/topic-detail-members';
import { topicMembers } from './views/app/tab/topic-members';

describe('the topic screens in the registry', () => {
  // Only `allScreens` is registered, without `registerScreens`, so the topic components checked
  // here come from their loaders. The expected identifiers are taken from the member tables.
  const registry = createScreenRegistry();
  registry.registerAll(allScreens());
  const screens = [
    ...topicMembers.flatMap((member) => [member.screen, ...member.extraScreens]),
    ...topicDetailMembers.map((member) => member.screen),
  ];

  it('holds every list screen (the second sport screen too) and every item screen, each its own component', async () => {
    // 42 list pages, the second sport screen and 31 item pages make 74.
    expect(screens).toHaveLength(42 + 1 + 31);
    const components = await Promise.all(screens.map((screen) => registry.load(screen)));
    // A set drops duplicates, so the size falls below 74 as soon as two identifiers share a
    // component.
    expect(new Set(components).size).toBe(screens.length);
    // A second load gives the same component, so a screen shown again keeps its place in the tree.
    expect(await registry.load('views/app/tab/world')).toBe(
      components[screens.indexOf('views/app/tab/world')],
    );
  });

  it('has a screen for every topic route, so none of them is refused', () => {
    const topicRoutes = ROUTES.filter(
      (route) =>
        topicMembers.some((m) => m.route?.name === route.name) ||
        topicDetailMembers.some((m) => m.route.name === route.name),
    );
    // Fewer than the screens above, since a list member may have no route and an extra screen is
    // not counted here.
    expect(topicRoutes).toHaveLength(40 + 31);
    for (const route of topicRoutes) expect(registry.has(route.screen), route.name).toBe(true);
  });
});
