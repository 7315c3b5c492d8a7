/*
 * Guards the route table as data: names, full addresses, screens, controllers and areas are
 * checked through the same index that matches paths. Full addresses are joined from the `url` of
 * each ancestor, so an edit to a parent shows up here in its children.
 */
import { describe, expect, it } from 'vitest';
import { indexRoutes } from './route-matcher';
import { ROUTES, SAMPLE_ROUTES } from './route-table';

const index = indexRoutes(ROUTES);
const full = (name: string) => index.fullPatternOf(index.byName(name)!);

describe('the route table', () => {
  it('has unique route names and unique full addresses', () => {
    const names = ROUTES.map((route) => route.name);
    expect(new Set(names).size).toBe(names.length);
    // Abstract routes are left out because they never match a path, so sharing an address with a
    // child does no harm.
    const addresses = ROUTES.filter((route) => !route.abstract).map((route) => index.fullPatternOf(route));
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('gives every route a parent in the table except the two roots', () => {
    // A chain stops at the first ancestor missing from the table. If `app.tabs` were absent, the
    // chain of `app.tabs.news` would start at itself, not at `app`, and the route would be listed.
    const orphans = ROUTES.filter((route) => index.chainOf(route)[0]!.name !== route.name.split('.')[0]);
    expect(orphans).toEqual([]);
  });

  // Addresses do not simply follow names: `science-detail` has `tab` twice, and `video-detail`
  // ends in a slash with no parameter.
  it.each([
    ['app.tabs.news', '/app/tab/news'],
    ['app.tabs.news.detail', '/app/tab/news/:postId'],
    ['app.tabs.video-detail', '/app/tab/video-detail/'],
    ['app.tabs.science-detail', '/app/tab/tab/science-detail/:postId'],
    ['app.search-detail', '/app/search/:postId'],
    ['app.maps', '/app/miscellaneous/maps'],
    ['app.feed-entries', '/app/feed-entries/:categoryId/:sourceId'],
    ['app.post', '/app/wordpress/:postId'],
    ['auth.forgot-password', '/auth/forgot-password'],
    ['app.send_post', '/app/send_post'],
  ])('%s lives at %s', (name, address) => {
    expect(full(name)).toBe(address);
  });

  it('builds 27 topics with a detail route and 10 with a list route only', () => {
    const listOnly = 'astronomy learning politics states society military analysis ball newspaper election';
    const lists = ROUTES.filter(
      (route) => route.screen.startsWith('views/app/tab/') && route.area === 'menuContent',
    );
    // 27 topics with details plus 10 without give 37 list routes; `postData` tells a detail route
    // from a list.
    expect(lists.filter((route) => !route.postData)).toHaveLength(37);
    expect(lists.filter((route) => route.postData)).toHaveLength(27);
    for (const topic of listOnly.split(' ')) {
      expect(index.byName(`app.${topic}`)).toBeDefined();
      expect(index.byName(`app.${topic}-detail`)).toBeUndefined();
    }
  });

  // `middle-east` is the odd one: its detail has a path segment of its own, while `world` and `uk`
  // put the post id under the list address.
  it.each([
    ['world', 'app.world', '/app/world', 'views/app/tab/world', 'WorldCtrl'],
    ['world', 'app.world-detail', '/app/world/:postId', 'views/app/tab/world-details', 'WorldDetailCtrl'],
    ['middle-east', 'app.middle-east', '/app/middle-east', 'views/app/tab/middle-east', 'MiddleEastCtrl'],
    [
      'middle-east',
      'app.middle-east-detail',
      '/app/middle-east-detail/:postId',
      'views/app/tab/middle-east-details',
      'MiddleEastDetailCtrl',
    ],
    ['us-canada', 'app.us-canada', '/app/us-canada', 'views/app/tab/us-canada', 'UsCanadaCtrl'],
    ['uk', 'app.uk-detail', '/app/uk/:postId', 'views/app/tab/uk-details', 'UkDetailCtrl'],
    ['gold-dollar', 'app.gold-dollar', '/app/gold-dollar', 'views/app/tab/gold-dollar', 'GoldDollarCtrl'],
    ['election', 'app.election', '/app/election', 'views/app/tab/election', 'ElectionCtrl'],
  ])('topic %s gives %s at %s', (_topic, name, address, screen, controller) => {
    const route = index.byName(name)!;
    expect(full(name)).toBe(address);
    expect(route.screen).toBe(screen);
    expect(route.controller).toBe(controller);
    expect(route.area).toBe('menuContent');
  });

  it('resolves post_data exactly on the item routes', () => {
    const items = ROUTES.filter((route) => route.postData).map((route) => route.name);
    expect(items).toEqual(
      expect.arrayContaining([
        'app.tabs.news.detail',
        'app.search-detail',
        'app.post',
        'app.tabs.events-detail',
      ]),
    );
    // The 27 topic details plus 6 others. The check above accepts extra names, so this count is
    // what catches an unexpected item route.
    expect(items).toHaveLength(27 + 6);
  });

  it('keeps the sample routes, their walkthrough included', () => {
    expect(SAMPLE_ROUTES.map((route) => route.name)).toContain('auth.walkthrough');
    expect(index.byName('auth')?.abstract).toBe(true);
  });
});
