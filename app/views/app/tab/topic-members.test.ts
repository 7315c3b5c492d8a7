import { describe, expect, it } from 'vitest';
import { CATEGORY_NAMES } from '../../../../wire/feed-protocol';
import moreTopics from '../../../data/more-topics.json';
import { tabItems } from '../../../shell/tab-items';
import {
  controllerNameOf,
  DEFAULT_TOPIC_OPTIONS,
  filtersList,
  fullUrlOf,
  memberByName,
  memberByRoute,
  memberByScreen,
  pageTitleOf,
  type TopicOptions,
  topicMembers,
} from './topic-members';

// The topics whose list page has a plain `app.T` route, as the route map names them.
const TOPICS_WITH_DETAIL = (
  'world europe africa asia australia middle-east latin-america uk us-canada iran iraq syria ' +
  'technology business economy health entertainment book art cinema din football volleyball lega ' +
  'gold-dollar tourism weather'
).split(' ');
const TOPICS_LIST_ONLY =
  'astronomy learning politics states society military analysis ball newspaper election'.split(' ');
const STRIP_ROUTED = ['events', 'sport', 'science'];
const MODAL_ONLY = ['in-picture', 'orasia'];

// The list pages that never set a connection flag of their own.
const SHELL_FLAG_SCREENS = (
  'africa art asia australia book business cinema din economy entertainment europe football ' +
  'gold-dollar health iran iraq latin-america lega middle-east syria technology tourism uk us-canada ' +
  'volleyball weather'
)
  .split(' ')
  .map((name) => `views/app/tab/${name}`);

describe('the controller name of a topic', () => {
  it.each([
    ['middle-east', 'Ctrl', 'MiddleEastCtrl'],
    ['us-canada', 'Ctrl', 'UsCanadaCtrl'],
    ['uk', 'Ctrl', 'UkCtrl'],
    ['world', 'DetailCtrl', 'WorldDetailCtrl'],
    ['gold-dollar', 'DetailCtrl', 'GoldDollarDetailCtrl'],
  ] as const)('%s with %s gives %s', (topic, suffix, name) => {
    expect(controllerNameOf(topic, suffix)).toBe(name);
  });
});

describe('the member table', () => {
  it('holds 42 members with distinct controllers, screens and routes', () => {
    expect(topicMembers).toHaveLength(42);
    for (const key of ['controller', 'screen', 'name'] as const) {
      expect(new Set(topicMembers.map((member) => member[key])).size).toBe(42);
    }
    const routes = topicMembers.flatMap((member) => (member.route ? [member.route.name] : []));
    expect(new Set(routes).size).toBe(routes.length);
  });

  it('covers exactly the routed topics, the strip pages with routes and the two modal-only pages', () => {
    expect([TOPICS_WITH_DETAIL.length, TOPICS_LIST_ONLY.length]).toEqual([27, 10]);
    const expected = [...TOPICS_WITH_DETAIL, ...TOPICS_LIST_ONLY, ...STRIP_ROUTED, ...MODAL_ONLY];
    expect(topicMembers.map((member) => member.name).sort()).toEqual(expected.sort());
  });

  it.each([...TOPICS_WITH_DETAIL, ...TOPICS_LIST_ONLY])(
    '%s has the list route the naming rule gives',
    (topic) => {
      const member = memberByRoute(`app.${topic}`);
      expect(member).toMatchObject({
        screen: `views/app/tab/${topic}`,
        controller: controllerNameOf(topic),
        route: { name: `app.${topic}`, url: `/${topic}`, area: 'menuContent' },
      });
      expect(fullUrlOf(member!.route!)).toBe(`/app/${topic}`);
    },
  );

  it.each(STRIP_ROUTED)('%s is routed under the strip into an area no screen provides', (topic) => {
    const member = memberByRoute(`app.tabs.${topic}`);
    expect(member).toMatchObject({
      screen: `views/app/tab/tab-${topic}`,
      controller: controllerNameOf(topic),
      route: { url: `/${topic}`, area: `tab-${topic}` },
    });
    expect(fullUrlOf(member!.route!)).toBe(`/app/tab/${topic}`);
  });

  it.each(MODAL_ONLY)('%s has no route and opens over the strip with a header', (topic) => {
    expect(memberByScreen(`views/app/tab/${topic}`)).toMatchObject({
      route: null,
      controller: controllerNameOf(topic),
      header: true,
    });
  });

  it('gives every category name to exactly one member as its topic text', () => {
    expect(topicMembers.map((member) => member.topic).sort()).toEqual([...CATEGORY_NAMES].sort());
  });

  it('lets exactly the listed pages follow the shell flag, all others set their own', () => {
    const shell = topicMembers.filter((member) => member.flag === 'shell').map((member) => member.screen);
    expect(shell.sort()).toEqual([...SHELL_FLAG_SCREENS].sort());
  });
});

describe('members and the other tables', () => {
  const stripTemplates = new Set(tabItems.map((item) => item.template));

  it('puts the header bar on every page the strip does not hold', () => {
    for (const member of topicMembers) {
      expect(member.header, member.controller).toBe(!stripTemplates.has(member.screen));
    }
  });

  it('marks the strip pages as opened by the strip, under a label holding their topic text', () => {
    const onStrip = topicMembers.filter((member) => member.openers.includes('tab-strip'));
    expect(onStrip.map((member) => member.screen).sort()).toEqual(
      tabItems
        .filter((item) => item.page === 'topic')
        .map((item) => item.template)
        .sort(),
    );
    for (const member of onStrip) {
      const tab = tabItems.find((item) => item.template === member.screen)!;
      expect(tab.controller).toBe(member.controller);
      expect(tab.text).toContain(member.topic);
    }
  });

  it('marks as opened by the side menu exactly the topics whose menu row has no tab', () => {
    const fromMenu = topicMembers.filter((member) => member.openers.includes('side-menu'));
    const modalRows = moreTopics.filter((row) => row.tabID === '').map((row) => `views/app/tab/${row.id}`);
    expect(fromMenu.map((member) => member.screen).sort()).toEqual(modalRows.sort());
  });

  it('leaves only the England page without any control that opens it', () => {
    expect(topicMembers.filter((member) => member.openers.length === 0).map((m) => m.controller)).toEqual([
      'UkCtrl',
    ]);
  });
});

describe('departures from the common behaviour', () => {
  // For each option, the members where it differs from the default.
  const departures: [keyof TopicOptions, unknown, string[]][] = [
    ['firstListUnfiltered', true, ['SportCtrl', 'ArtCtrl']],
    ['refreshUnfiltered', true, ['InPictureCtrl']],
    ['storedCategory', 'topic-text', ['ArtCtrl', 'CinemaCtrl']],
    ['clearsStoredCategoryOnBuild', true, ['EuropeCtrl', 'AfricaCtrl']],
    ['furtherPageCategory', 'stored-category', ['EuropeCtrl']],
    ['refreshNoticeMs', 2000, ['EventsCtrl']],
    ['listAlwaysShown', true, ['MiddleEastCtrl', 'FootballCtrl', 'AnalysisCtrl', 'NewspaperCtrl']],
    [
      'refreshSpinner',
      'default',
      ['AnalysisCtrl', 'ElectionCtrl', 'FootballCtrl', 'MiddleEastCtrl', 'NewspaperCtrl'],
    ],
  ];
  it.each(departures)('%s is %j only on %j', (option, value, controllers) => {
    const departing = topicMembers.filter(
      (member) => member.options[option] !== DEFAULT_TOPIC_OPTIONS[option],
    );
    expect(departing.map((member) => member.controller).sort()).toEqual([...controllers].sort());
    for (const member of departing) expect(member.options[option]).toBe(value);
  });

  it('gives the row form to Middle East and Football and the election form to the election page', () => {
    const byForm = (form: string) => topicMembers.filter((m) => m.form === form).map((m) => m.controller);
    expect(byForm('rows').sort()).toEqual(['FootballCtrl', 'MiddleEastCtrl']);
    expect(byForm('election')).toEqual(['ElectionCtrl']);
  });

  it.each([
    ['SportCtrl', true, false],
    ['ArtCtrl', true, false],
    ['InPictureCtrl', false, true],
    ['WorldCtrl', false, false],
  ])('%s: first list unfiltered %s, refresh unfiltered %s', (controller, firstRaw, refreshRaw) => {
    const member = topicMembers.find((m) => m.controller === controller)!;
    expect(filtersList(member, 'first')).toBe(!firstRaw);
    expect(filtersList(member, 'refresh')).toBe(!refreshRaw);
  });
});

describe('looking members up', () => {
  it('finds the sport page by its second screen too', () => {
    expect(memberByScreen('views/app/tab/sport')?.controller).toBe('SportCtrl');
    expect(memberByScreen('views/app/tab/tab-sport')?.controller).toBe('SportCtrl');
    expect(memberByName('sport')?.screen).toBe('views/app/tab/tab-sport');
  });

  it('finds nothing for screens and routes outside the family', () => {
    expect(memberByScreen('views/app/tab/tab-news')).toBeUndefined();
    expect(memberByRoute('app.world-detail')).toBeUndefined();
    expect(memberByRoute('app.in-picture')).toBeUndefined();
  });

  it('wraps the topic text in two spaces for the detail view back text', () => {
    expect(pageTitleOf(memberByName('cinema')!)).toBe('  سینما  ');
    expect(pageTitleOf(memberByName('events')!)).toBe('  حوادث  ');
  });
});
