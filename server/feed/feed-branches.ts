// Which question a feed request asks. The first branch whose condition holds wins, in this order;
// the forms the app adds on top sit before the default answer.

import { foldForSearch } from '../../wire/search-fold.js';
import { type QueryParams, readLeadingInteger } from './query-params.js';

/** The largest page the paging request gets, whatever `limit` it sends. */
export const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 10;

export type FeedBranch =
  | { kind: 'post'; id: number }
  | { kind: 'slides' }
  | { kind: 'more' }
  | { kind: 'category'; category: string }
  | { kind: 'newer'; id: number }
  | { kind: 'importantNewer'; id: number }
  | { kind: 'explainers' }
  | { kind: 'videos' }
  | { kind: 'electionVideos' }
  | { kind: 'search' }
  /** `text` is folded already; `beforeId` 0 asks for the newest matches. */
  | { kind: 'archiveSearch'; text: string; beforeId: number }
  | { kind: 'page'; beforeId: number; limit: number; category: string }
  | { kind: 'important' };

export type DateForm = 'jalali' | 'relative';

/** Picks the branch of a request from its query parameters. */
export function chooseBranch(params: QueryParams): FeedBranch {
  if (params.hasValue('news_id')) return { kind: 'post', id: readLeadingInteger(params.get('news_id')) };
  if (params.hasValue('news_slides')) return { kind: 'slides' };
  if (params.has('more')) return { kind: 'more' };
  if (params.has('news_category')) return { kind: 'category', category: params.get('news_category') ?? '' };
  if (params.hasValue('news_new')) return { kind: 'newer', id: readLeadingInteger(params.get('news_new')) };
  if (params.hasValue('tab_news_new')) {
    return { kind: 'importantNewer', id: readLeadingInteger(params.get('tab_news_new')) };
  }
  if (params.hasValue('explainers')) return { kind: 'explainers' };
  if (params.hasValue('news_videos')) return { kind: 'videos' };
  if (params.hasValue('news_videos_election')) return { kind: 'electionVideos' };
  if (params.has('archive_search')) {
    return {
      kind: 'archiveSearch',
      text: foldForSearch(params.get('archive_search') ?? ''),
      beforeId: Math.max(0, readLeadingInteger(params.get('before'))),
    };
  }
  if (params.has('search')) return { kind: 'search' };
  if (params.has('news_cat')) {
    const asked = readLeadingInteger(params.get('limit'));
    return {
      kind: 'page',
      beforeId: readLeadingInteger(params.get('id')),
      limit: asked < 1 ? DEFAULT_PAGE_SIZE : Math.min(asked, MAX_PAGE_SIZE),
      category: params.get('news_cat') ?? '',
    };
  }
  return { kind: 'important' };
}

/** The Jalali date for single items, slides and the newer-than answer; the age phrase elsewhere. */
export function dateFormOf(branch: FeedBranch): DateForm {
  return branch.kind === 'post' || branch.kind === 'slides' || branch.kind === 'newer'
    ? 'jalali'
    : 'relative';
}

/** A stable key of what a branch asks, for reusing answers across identical questions. */
export function branchKey(branch: FeedBranch): string {
  return JSON.stringify(branch);
}

/** Questions that name an id of their own, so that two readers rarely ask the same one. */
export function isOneOff(branch: FeedBranch): boolean {
  return branch.kind === 'post' || branch.kind === 'page';
}
