// What the agencies' screens need from outside: the shipped categories file and the feed list.
import categoriesFileUrl from '../data/feeds-categories.json?url';
import type { HttpGet } from '../feed/http-get';
import { createFeedList, createFeedLoader, type FeedList } from './feed-loader';
import { createFeedsCategoriesReader, type ReadFeedsCategories } from './feeds-categories';

export interface AgenciesServices {
  FeedList: FeedList;
  readCategories: ReadFeedsCategories;
}

export function createAgenciesServices(deps: { http: HttpGet; feedLoaderUrl: string }): AgenciesServices {
  return {
    FeedList: createFeedList(createFeedLoader({ serviceUrl: deps.feedLoaderUrl, http: deps.http })),
    readCategories: createFeedsCategoriesReader(deps.http, categoriesFileUrl),
  };
}
