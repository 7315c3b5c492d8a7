// The topic pages' routes, built by one rule from the topic names.
import type { RouteDef } from './route-table';

/** Topics with a list route and a detail route. */
export const TOPICS_WITH_DETAIL = [
  'world',
  'europe',
  'africa',
  'asia',
  'australia',
  'middle-east',
  'latin-america',
  'uk',
  'us-canada',
  'iran',
  'iraq',
  'syria',
  'technology',
  'business',
  'economy',
  'health',
  'entertainment',
  'book',
  'art',
  'cinema',
  'din',
  'football',
  'volleyball',
  'lega',
  'gold-dollar',
  'tourism',
  'weather',
] as const;

/** Topics with a list route only. */
export const TOPICS_LIST_ONLY = [
  'astronomy',
  'learning',
  'politics',
  'states',
  'society',
  'military',
  'analysis',
  'ball',
  'newspaper',
  'election',
] as const;

/** "middle-east" gives "MiddleEast": each hyphen-separated word with a capital first letter. */
export function pascalCaseOf(topic: string): string {
  return topic
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

export function topicListRoute(topic: string): RouteDef {
  return {
    name: `app.${topic}`,
    url: `/${topic}`,
    area: 'menuContent',
    screen: `views/app/tab/${topic}`,
    controller: `${pascalCaseOf(topic)}Ctrl`,
  };
}

export function topicDetailRoute(topic: string): RouteDef {
  // The middle-east page has always lived at its own address, outside the topic's folder.
  const url = topic === 'middle-east' ? '/middle-east-detail/:postId' : `/${topic}/:postId`;
  return {
    name: `app.${topic}-detail`,
    url,
    area: 'menuContent',
    screen: `views/app/tab/${topic}-details`,
    controller: `${pascalCaseOf(topic)}DetailCtrl`,
    postData: true,
  };
}

export function topicRoutes(): RouteDef[] {
  return [
    ...TOPICS_WITH_DETAIL.flatMap((topic) => [topicListRoute(topic), topicDetailRoute(topic)]),
    ...TOPICS_LIST_ONLY.map(topicListRoute),
  ];
}
