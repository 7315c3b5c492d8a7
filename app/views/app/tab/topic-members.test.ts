/*
 * Checks the member table against a second copy of it written out by hand, so a mistake in a row
 * or in the code that derives members from rows shows up as a mismatch. The first group compares
 * identity, order, topic and flag. The second holds the table against the tab strip, the menu data
 * and the category names' users. The remaining groups pin the options that differ from the
 * defaults and the lookup by screen. The tests only read the shared table, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_NAMES } from '../../../../wire/feed-protocol';
import moreTopics from '../../../data/more-topics.json';
import { tabItems } from '../../../shell/tab-items';
import {
  DEFAULT_TOPIC_OPTIONS,
  filtersList,
  memberByScreen,
  pageTitleOf,
  type TopicOptions,
  topicMembers,
} from './topic-members';

// Every list page with its screen, its controller and its route (name, own pattern, display area).
// biome-ignore format: one page per line reads as the table it is
const PAGES: [string, string, string, string | null, string | null, string | null][] = [
    ['events', 'views/app/tab/tab-events', 'EventsCtrl', 'app.tabs.events', '/events', 'tab-events'],
    ['sport', 'views/app/tab/tab-sport', 'SportCtrl', 'app.tabs.sport', '/sport', 'tab-sport'],
    ['science', 'views/app/tab/tab-science', 'ScienceCtrl', 'app.tabs.science', '/science', 'tab-science'],
    ['world', 'views/app/tab/world', 'WorldCtrl', 'app.world', '/world', 'menuContent'],
    ['europe', 'views/app/tab/europe', 'EuropeCtrl', 'app.europe', '/europe', 'menuContent'],
    ['africa', 'views/app/tab/africa', 'AfricaCtrl', 'app.africa', '/africa', 'menuContent'],
    ['asia', 'views/app/tab/asia', 'AsiaCtrl', 'app.asia', '/asia', 'menuContent'],
    ['australia', 'views/app/tab/australia', 'AustraliaCtrl', 'app.australia', '/australia', 'menuContent'],
    ['middle-east', 'views/app/tab/middle-east', 'MiddleEastCtrl', 'app.middle-east', '/middle-east', 'menuContent'],
    ['latin-america', 'views/app/tab/latin-america', 'LatinAmericaCtrl', 'app.latin-america', '/latin-america', 'menuContent'],
    ['uk', 'views/app/tab/uk', 'UkCtrl', 'app.uk', '/uk', 'menuContent'],
    ['us-canada', 'views/app/tab/us-canada', 'UsCanadaCtrl', 'app.us-canada', '/us-canada', 'menuContent'],
    ['iran', 'views/app/tab/iran', 'IranCtrl', 'app.iran', '/iran', 'menuContent'],
    ['iraq', 'views/app/tab/iraq', 'IraqCtrl', 'app.iraq', '/iraq', 'menuContent'],
    ['syria', 'views/app/tab/syria', 'SyriaCtrl', 'app.syria', '/syria', 'menuContent'],
    ['technology', 'views/app/tab/technology', 'TechnologyCtrl', 'app.technology', '/technology', 'menuContent'],
    ['business', 'views/app/tab/business', 'BusinessCtrl', 'app.business', '/business', 'menuContent'],
    ['economy', 'views/app/tab/economy', 'EconomyCtrl', 'app.economy', '/economy', 'menuContent'],
    ['health', 'views/app/tab/health', 'HealthCtrl', 'app.health', '/health', 'menuContent'],
    ['entertainment', 'views/app/tab/entertainment', 'EntertainmentCtrl', 'app.entertainment', '/entertainment', 'menuContent'],
    ['book', 'views/app/tab/book', 'BookCtrl', 'app.book', '/book', 'menuContent'],
    ['art', 'views/app/tab/art', 'ArtCtrl', 'app.art', '/art', 'menuContent'],
    ['cinema', 'views/app/tab/cinema', 'CinemaCtrl', 'app.cinema', '/cinema', 'menuContent'],
    ['din', 'views/app/tab/din', 'DinCtrl', 'app.din', '/din', 'menuContent'],
    ['football', 'views/app/tab/football', 'FootballCtrl', 'app.football', '/football', 'menuContent'],
    ['volleyball', 'views/app/tab/volleyball', 'VolleyballCtrl', 'app.volleyball', '/volleyball', 'menuContent'],
    ['lega', 'views/app/tab/lega', 'LegaCtrl', 'app.lega', '/lega', 'menuContent'],
    ['gold-dollar', 'views/app/tab/gold-dollar', 'GoldDollarCtrl', 'app.gold-dollar', '/gold-dollar', 'menuContent'],
    ['tourism', 'views/app/tab/tourism', 'TourismCtrl', 'app.tourism', '/tourism', 'menuContent'],
    ['weather', 'views/app/tab/weather', 'WeatherCtrl', 'app.weather', '/weather', 'menuContent'],
    ['election', 'views/app/tab/election', 'ElectionCtrl', 'app.election', '/election', 'menuContent'],
    ['analysis', 'views/app/tab/analysis', 'AnalysisCtrl', 'app.analysis', '/analysis', 'menuContent'],
    ['astronomy', 'views/app/tab/astronomy', 'AstronomyCtrl', 'app.astronomy', '/astronomy', 'menuContent'],
    ['ball', 'views/app/tab/ball', 'BallCtrl', 'app.ball', '/ball', 'menuContent'],
    ['learning', 'views/app/tab/learning', 'LearningCtrl', 'app.learning', '/learning', 'menuContent'],
    ['military', 'views/app/tab/military', 'MilitaryCtrl', 'app.military', '/military', 'menuContent'],
    ['newspaper', 'views/app/tab/newspaper', 'NewspaperCtrl', 'app.newspaper', '/newspaper', 'menuContent'],
    ['politics', 'views/app/tab/politics', 'PoliticsCtrl', 'app.politics', '/politics', 'menuContent'],
    ['society', 'views/app/tab/society', 'SocietyCtrl', 'app.society', '/society', 'menuContent'],
    ['states', 'views/app/tab/states', 'StatesCtrl', 'app.states', '/states', 'menuContent'],
    ['in-picture', 'views/app/tab/in-picture', 'InPictureCtrl', null, null, null],
    ['orasia', 'views/app/tab/orasia', 'OrasiaCtrl', null, null, null],
];

// The list pages that never set a connection flag of their own.
const SHELL_FLAG_SCREENS = (
  'africa art asia australia book business cinema din economy entertainment europe football ' +
  'gold-dollar health iran iraq latin-america lega middle-east syria technology tourism uk us-canada ' +
  'volleyball weather'
)
  .split(' ')
  .map((name) => `views/app/tab/${name}`);

describe('the member table', () => {
  // Vitest spreads each row over the callback's arguments and fills the title's `%s` marks in the
  // same order, so the columns of `PAGES` must keep their positions.
  it.each(PAGES)(
    '%s: screen %s, controller %s, route %s at %s in %s',
    (name, screen, controller, route, url, area) => {
      const member = topicMembers.find((m) => m.name === name);
      // Only the listed properties are compared. For `events`, the `strip` row has to yield the
      // screen `views/app/tab/tab-events` and the route `app.tabs.events` at `/events`, while a
      // page that only opens as a modal must have exactly null as its route.
      expect(member).toMatchObject({
        screen,
        controller,
        route: route === null ? null : { name: route, url, area },
      });
    },
  );

  // Array equality includes order, so a page added to the table must take the same position in
  // `PAGES`. This also catches a doubled name, which the lookup by name above would miss because
  // `find` stops at the first match.
  it('holds exactly those 42 pages', () => {
    expect(topicMembers.map((member) => member.name)).toEqual(PAGES.map(([name]) => name));
  });

  it('gives every category name to exactly one member as its topic text', () => {
    // Sorting keeps duplicates, so a topic used twice fails just as a category without a page
    // does. `CATEGORY_NAMES` is copied first because `sort` reorders its array in place.
    expect(topicMembers.map((member) => member.topic).sort()).toEqual([...CATEGORY_NAMES].sort());
  });

  it('lets exactly the listed pages follow the shell flag, all others set their own', () => {
    const shell = topicMembers.filter((member) => member.flag === 'shell').map((member) => member.screen);
    expect(shell.sort()).toEqual([...SHELL_FLAG_SCREENS].sort());
  });
});

describe('members and the other tables', () => {
  const stripTemplates = new Set(tabItems.map((item) => item.template));

  // A row's `look` sets the header independently of its `route`, so the two can drift apart.
  // `world` has a menu route but no header, which is right only while the strip lists its screen.
  it('puts the header bar on every page the strip does not hold', () => {
    for (const member of topicMembers) {
      // The second argument to `expect` is the failure message; it names the page, which the loop
      // alone would not reveal.
      expect(member.header, member.controller).toBe(!stripTemplates.has(member.screen));
    }
  });

  it('runs each strip page by its member, under a label holding its topic text', () => {
    for (const tab of tabItems.filter((item) => item.page === 'topic')) {
      const member = memberByScreen(tab.template);
      // Optional chaining turns a template without a member into a failed comparison with
      // undefined, labelled with the template, instead of a TypeError.
      expect(member?.controller, tab.template).toBe(tab.controller);
      // Containment is enough here, since a tab's label may carry more text than the topic.
      expect(tab.text).toContain(member?.topic);
    }
  });

  it('has a page for every menu row without a tab', () => {
    const modalRows = moreTopics.filter((row) => row.tabID === '').map((row) => `views/app/tab/${row.id}`);
    // The fixed count keeps the loop below from passing without checking anything if the filter
    // stops matching. Adding or removing such a menu row means changing this number.
    expect(modalRows).toHaveLength(27);
    for (const screen of modalRows) expect(memberByScreen(screen), screen).toBeDefined();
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
  // Each option has one row in `departures`; a new option is covered only once it gets a row too.
  it.each(departures)('%s is %j only on %j', (option, value, controllers) => {
    // Departing members are collected from the table rather than from the expected list, so an
    // unlisted page that differs from the default is caught as well.
    const departing = topicMembers.filter(
      (member) => member.options[option] !== DEFAULT_TOPIC_OPTIONS[option],
    );
    expect(departing.map((member) => member.controller).sort()).toEqual([...controllers].sort());
    // Differing from the default is not enough for options with more than two possible values: a
    // notice of 3000 would also depart from 1000, but only 2000 is accepted for `EventsCtrl`.
    for (const member of departing) expect(member.options[option]).toBe(value);
  });

  it('gives the row form to Middle East and Football and the election form to the election page', () => {
    const byForm = (form: string) => topicMembers.filter((m) => m.form === form).map((m) => m.controller);
    // Sorting is needed because the table lists Middle East before Football.
    expect(byForm('rows').sort()).toEqual(['FootballCtrl', 'MiddleEastCtrl']);
    expect(byForm('election')).toEqual(['ElectionCtrl']);
  });

  // The columns give the options, while `filtersList` answers the opposite question, hence the
  // negations. `SportCtrl` with true and false must return false for `first` and true for
  // `refresh`.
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
  // Sport's row lists `sport` as an extra screen, so both identifiers are keys leading to the same
  // member.
  it('finds the sport page by its second screen too', () => {
    expect(memberByScreen('views/app/tab/sport')?.controller).toBe('SportCtrl');
    expect(memberByScreen('views/app/tab/tab-sport')?.controller).toBe('SportCtrl');
  });

  // Lookup is by the whole identifier, so `world-details` finds nothing although `world` is a key.
  it('finds nothing for screens outside the family', () => {
    expect(memberByScreen('views/app/tab/tab-news')).toBeUndefined();
    expect(memberByScreen('views/app/tab/world-details')).toBeUndefined();
  });

  it('wraps the topic text in two spaces for the detail view back text', () => {
    // `toBe` compares the exact string, spaces included: the five-letter topic becomes nine
    // characters.
    expect(pageTitleOf(memberByScreen('views/app/tab/cinema')!)).toBe('  سینما  ');
    expect(pageTitleOf(memberByScreen('views/app/tab/tab-events')!)).toBe('  حوادث  ');
  });
});
