/*
 * Checks the table of item pages against values written out by hand, so a change to the name-based
 * derivation or to a single row shows up here. `PAGES` pins the screen, controller and route of
 * each member and also the order of the table. The later groups check the related topic against
 * the list pages' own table and the back label against the topic, naming the few members that
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_NAMES } from '../../../../wire/feed-protocol';
import { backLabelText, detailMemberByScreen, topicDetailMembers } from './topic-detail-members';
import { topicMembers } from './topic-members';

/**
 * The assertion drops `undefined` from the type, so a misspelt name surfaces only when the result
 * is used.
 */
const detailNamed = (name: string) => topicDetailMembers.find((member) => member.name === name)!;

// Every item page with its screen, its controller and its route (name, own pattern, display area).
// The three routes under the strip target areas no screen provides: they fetch the item and show nothing.
// biome-ignore format: one page per line reads as the table it is
const PAGES: [string, string, string, string, string, string][] = [
    ['search', 'views/app/search-details', 'SearchDetailCtrl', 'app.search-detail', '/search/:postId', 'menuContent'],
    ['events', 'views/app/wordpress/events-details', 'EventsDetailCtrl', 'app.tabs.events-detail', '/events-detail/:postId', 'tab-events'],
    ['sport', 'views/app/wordpress/sport-details', 'SportDetailCtrl', 'app.tabs.sport-detail', '/sport-detail/:postId', 'tab-sport'],
    ['science', 'views/app/wordpress/science-details', 'ScienceDetailCtrl', 'app.tabs.science-detail', '/tab/science-detail/:postId', 'tab-science'],
    ['world', 'views/app/tab/world-details', 'WorldDetailCtrl', 'app.world-detail', '/world/:postId', 'menuContent'],
    ['europe', 'views/app/tab/europe-details', 'EuropeDetailCtrl', 'app.europe-detail', '/europe/:postId', 'menuContent'],
    ['africa', 'views/app/tab/africa-details', 'AfricaDetailCtrl', 'app.africa-detail', '/africa/:postId', 'menuContent'],
    ['asia', 'views/app/tab/asia-details', 'AsiaDetailCtrl', 'app.asia-detail', '/asia/:postId', 'menuContent'],
    ['australia', 'views/app/tab/australia-details', 'AustraliaDetailCtrl', 'app.australia-detail', '/australia/:postId', 'menuContent'],
    ['middle-east', 'views/app/tab/middle-east-details', 'MiddleEastDetailCtrl', 'app.middle-east-detail', '/middle-east-detail/:postId', 'menuContent'],
    ['latin-america', 'views/app/tab/latin-america-details', 'LatinAmericaDetailCtrl', 'app.latin-america-detail', '/latin-america/:postId', 'menuContent'],
    ['uk', 'views/app/tab/uk-details', 'UkDetailCtrl', 'app.uk-detail', '/uk/:postId', 'menuContent'],
    ['us-canada', 'views/app/tab/us-canada-details', 'UsCanadaDetailCtrl', 'app.us-canada-detail', '/us-canada/:postId', 'menuContent'],
    ['iran', 'views/app/tab/iran-details', 'IranDetailCtrl', 'app.iran-detail', '/iran/:postId', 'menuContent'],
    ['iraq', 'views/app/tab/iraq-details', 'IraqDetailCtrl', 'app.iraq-detail', '/iraq/:postId', 'menuContent'],
    ['syria', 'views/app/tab/syria-details', 'SyriaDetailCtrl', 'app.syria-detail', '/syria/:postId', 'menuContent'],
    ['technology', 'views/app/tab/technology-details', 'TechnologyDetailCtrl', 'app.technology-detail', '/technology/:postId', 'menuContent'],
    ['business', 'views/app/tab/business-details', 'BusinessDetailCtrl', 'app.business-detail', '/business/:postId', 'menuContent'],
    ['economy', 'views/app/tab/economy-details', 'EconomyDetailCtrl', 'app.economy-detail', '/economy/:postId', 'menuContent'],
    ['health', 'views/app/tab/health-details', 'HealthDetailCtrl', 'app.health-detail', '/health/:postId', 'menuContent'],
    ['entertainment', 'views/app/tab/entertainment-details', 'EntertainmentDetailCtrl', 'app.entertainment-detail', '/entertainment/:postId', 'menuContent'],
    ['book', 'views/app/tab/book-details', 'BookDetailCtrl', 'app.book-detail', '/book/:postId', 'menuContent'],
    ['art', 'views/app/tab/art-details', 'ArtDetailCtrl', 'app.art-detail', '/art/:postId', 'menuContent'],
    ['cinema', 'views/app/tab/cinema-details', 'CinemaDetailCtrl', 'app.cinema-detail', '/cinema/:postId', 'menuContent'],
    ['din', 'views/app/tab/din-details', 'DinDetailCtrl', 'app.din-detail', '/din/:postId', 'menuContent'],
    ['football', 'views/app/tab/football-details', 'FootballDetailCtrl', 'app.football-detail', '/football/:postId', 'menuContent'],
    ['volleyball', 'views/app/tab/volleyball-details', 'VolleyballDetailCtrl', 'app.volleyball-detail', '/volleyball/:postId', 'menuContent'],
    ['lega', 'views/app/tab/lega-details', 'LegaDetailCtrl', 'app.lega-detail', '/lega/:postId', 'menuContent'],
    ['gold-dollar', 'views/app/tab/gold-dollar-details', 'GoldDollarDetailCtrl', 'app.gold-dollar-detail', '/gold-dollar/:postId', 'menuContent'],
    ['tourism', 'views/app/tab/tourism-details', 'TourismDetailCtrl', 'app.tourism-detail', '/tourism/:postId', 'menuContent'],
    ['weather', 'views/app/tab/weather-details', 'WeatherDetailCtrl', 'app.weather-detail', '/weather/:postId', 'menuContent'],
];

describe('the detail member table', () => {
  // The six strings of a row fill the title's placeholders in order, so a failing page is named
  // with all its expected values.
  it.each(PAGES)(
    '%s: screen %s, controller %s, route %s at %s in %s',
    (name, screen, controller, route, url, area) => {
      // Looked up by name rather than by position, so a moved row fails only the order test below;
      // an absent one gives `undefined` and fails the match.
      const member = topicDetailMembers.find((m) => m.name === name);
      // Covers derived and overridden values alike: `middle-east` becomes `MiddleEastDetailCtrl`
      // by rule, while its pattern `/middle-east-detail/:postId` comes from the row, since the
      // default would be `/middle-east/:postId`.
      expect(member).toMatchObject({ screen, controller, route: { name: route, url, area } });
    },
  );

  it('holds exactly those 31 pages', () => {
    // Compares the whole name list in order, so an extra, missing, repeated or moved member fails
    // even where each single lookup above passes.
    expect(topicDetailMembers.map((member) => member.name)).toEqual(PAGES.map(([name]) => name));
  });

  it('finds a page by its screen, and nothing for a list screen', () => {
    expect(detailMemberByScreen('views/app/search-details')?.controller).toBe('SearchDetailCtrl');
    // The lookup is an exact match on the screen id: without the `-details` ending, the list
    // page's id finds nothing.
    expect(detailMemberByScreen('views/app/tab/world')).toBeUndefined();
  });
});

describe('related lists', () => {
  it('takes every related list from the topic of the list page of the same name', () => {
    for (const member of topicDetailMembers) {
      // Search is paired with the business list by hand, as its related list uses that topic.
      const listName = member.name === 'search' ? 'business' : member.name;
      // The controller name is the failure message, needed because one test loops over the whole
      // table. A list page that can't be found yields `undefined`, which never equals a topic, so
      // the pairing can't pass by accident.
      expect(member.topic, member.controller).toBe(topicMembers.find((m) => m.name === listName)?.topic);
      // The topic is sent as the request's category, so it must be one of the feed's names and not
      // just agree between the two tables.
      expect(CATEGORY_NAMES).toContain(member.topic);
    }
  });

  it('gives search the same values as the business page apart from its names and label', () => {
    // Keeps only the two fields both pages must share; name, controller, screen, route and back
    // label differ and are left out.
    const strip = ({ topic, relatedUnfiltered }: (typeof topicDetailMembers)[number]) => ({
      topic,
      relatedUnfiltered,
    });
    expect(strip(detailNamed('search'))).toEqual(strip(detailNamed('business')));
  });

  it('leaves the filter off only for the sport related list', () => {
    // Rows without the flag get `false`, so a single controller is left. Naming it makes an added
    // or lost exception visible.
    expect(topicDetailMembers.filter((m) => m.relatedUnfiltered).map((m) => m.controller)).toEqual([
      'SportDetailCtrl',
    ]);
  });
});

describe('back labels', () => {
  it('labels each page with its topic text, except search, book and the regional events label', () => {
    // The question mark stands in for the regional label and equals no topic, so the events page
    // is sure to appear among the differing ones.
    const differing = topicDetailMembers.filter((member) => backLabelText(member, '?') !== member.topic);
    // Pairs each controller with its text: book shows a shorter label than its topic, while search
    // shows its own word although its topic is the business one.
    expect(differing.map((member) => [member.controller, backLabelText(member, '?')])).toEqual([
      ['SearchDetailCtrl', 'جستجو'],
      ['EventsDetailCtrl', '?'],
      ['BookDetailCtrl', 'کتاب'],
    ]);
  });

  it('takes the events label from the build setting', () => {
    // Whatever label is passed in comes back unchanged for this member; the members with a written
    // text ignore the argument.
    expect(backLabelText(detailNamed('events'), 'مشهد')).toBe('مشهد');
  });
});
