import { describe, expect, it } from 'vitest';
import { CATEGORY_NAMES } from '../../../../wire/feed-protocol';
import {
  backLabelText,
  buildsPageOnEntry,
  detailMemberByRoute,
  detailMemberByScreen,
  topicDetailMembers,
} from './topic-detail-members';
import { controllerNameOf, fullUrlOf, memberByName, topicMembers } from './topic-members';

const TOPICS_WITH_DETAIL = (
  'world europe africa asia australia middle-east latin-america uk us-canada iran iraq syria ' +
  'technology business economy health entertainment book art cinema din football volleyball lega ' +
  'gold-dollar tourism weather'
).split(' ');

describe('the detail member table', () => {
  it('holds 31 members with distinct controllers, screens and routes', () => {
    expect(topicDetailMembers).toHaveLength(31);
    const columns = [
      topicDetailMembers.map((member) => member.controller),
      topicDetailMembers.map((member) => member.screen),
      topicDetailMembers.map((member) => member.route.name),
    ];
    for (const column of columns) expect(new Set(column).size).toBe(31);
  });

  it.each(TOPICS_WITH_DETAIL)('%s has the detail route the naming rule gives', (topic) => {
    const member = detailMemberByRoute(`app.${topic}-detail`);
    const url = topic === 'middle-east' ? '/middle-east-detail/:postId' : `/${topic}/:postId`;
    expect(member).toMatchObject({
      screen: `views/app/tab/${topic}-details`,
      controller: controllerNameOf(topic, 'DetailCtrl'),
      route: { url, area: 'menuContent' },
    });
    expect(buildsPageOnEntry(member!)).toBe(true);
  });

  it('gives no other list page a detail page', () => {
    const withDetail = new Set([...TOPICS_WITH_DETAIL, 'events', 'sport', 'science']);
    const withoutDetail = topicMembers.filter((member) => !withDetail.has(member.name));
    expect(withoutDetail).toHaveLength(12);
    for (const { name } of withoutDetail) {
      expect(
        topicDetailMembers.some((member) => member.name === name),
        name,
      ).toBe(false);
    }
  });

  it.each([
    ['events', '/app/tab/events-detail/:postId'],
    ['sport', '/app/tab/sport-detail/:postId'],
    ['science', '/app/tab/tab/science-detail/:postId'],
  ])('the %s route under the strip fetches its item but builds no page (%s)', (topic, fullUrl) => {
    const member = detailMemberByRoute(`app.tabs.${topic}-detail`)!;
    expect(member.screen).toBe(`views/app/wordpress/${topic}-details`);
    expect(member.controller).toBe(controllerNameOf(topic, 'DetailCtrl'));
    expect(fullUrlOf(member.route)).toBe(fullUrl);
    expect(buildsPageOnEntry(member)).toBe(false);
  });

  it('builds the search detail page in the content area from its route', () => {
    const member = detailMemberByScreen('views/app/search-details')!;
    expect(member).toMatchObject({ controller: 'SearchDetailCtrl', route: { name: 'app.search-detail' } });
    expect(fullUrlOf(member.route)).toBe('/app/search/:postId');
    expect(buildsPageOnEntry(member)).toBe(true);
  });
});

describe('related lists', () => {
  it('takes every related list from the topic of the list page of the same name', () => {
    for (const member of topicDetailMembers) {
      const listName = member.name === 'search' ? 'business' : member.name;
      expect(member.topic, member.controller).toBe(memberByName(listName)?.topic);
      expect(CATEGORY_NAMES).toContain(member.topic);
    }
  });

  it('gives search the same values as the business page apart from its names and label', () => {
    const strip = ({ topic, relatedUnfiltered }: (typeof topicDetailMembers)[number]) => ({
      topic,
      relatedUnfiltered,
    });
    expect(strip(detailMemberByRoute('app.search-detail')!)).toEqual(
      strip(detailMemberByRoute('app.business-detail')!),
    );
  });

  it('leaves the filter off only for the sport related list', () => {
    expect(topicDetailMembers.filter((m) => m.relatedUnfiltered).map((m) => m.controller)).toEqual([
      'SportDetailCtrl',
    ]);
  });
});

describe('back labels', () => {
  it('labels each page with its topic text, except search, book and the regional events label', () => {
    const differing = topicDetailMembers.filter((member) => backLabelText(member, '?') !== member.topic);
    expect(differing.map((member) => [member.controller, backLabelText(member, '?')])).toEqual([
      ['SearchDetailCtrl', 'جستجو'],
      ['EventsDetailCtrl', '?'],
      ['BookDetailCtrl', 'کتاب'],
    ]);
  });

  it('takes the events label from the build setting', () => {
    expect(backLabelText(detailMemberByRoute('app.tabs.events-detail')!, 'مشهد')).toBe('مشهد');
  });
});
