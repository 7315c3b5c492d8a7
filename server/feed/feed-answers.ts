// What each branch answers: its query, its date form and the records' final shape.
import { END_OF_LIST } from '../../wire/feed-protocol.js';
import type { Settings } from '../settings.js';
import { dateFormOf, type FeedBranch } from './feed-branches.js';
import type { NewsRepository } from './news-repository.js';
import { wireJson } from './wire-rows.js';

/**
 * Maps a branch to its repository query. There is no default case, so a kind added to `FeedBranch`
 * needs its own case here, or the function returns undefined and `answerFor` has no rows to work
 * on. Only `category` and `newer` take `settings.answerLimit`, where 0 lifts the limit; `page`
 * brings a limit that `chooseBranch` has already bounded.
 */
function rowsOf(branch: FeedBranch, news: NewsRepository, settings: Settings) {
  switch (branch.kind) {
    case 'post':
      return news.byId(branch.id);
    case 'slides':
      return news.slides();
    case 'more':
      return news.more();
    case 'category':
      return news.category(branch.category, settings.answerLimit);
    case 'newer':
      return news.newer(branch.id, settings.answerLimit);
    case 'importantNewer':
      return news.importantNewer(branch.id);
    case 'explainers':
      return news.explainers();
    case 'videos':
      return news.videos();
    case 'electionVideos':
      return news.electionVideos();
    case 'search':
      return news.search();
    case 'archiveSearch':
      return news.archiveSearch(branch.text, branch.beforeId);
    case 'page':
      return news.page(branch.category, branch.beforeId, branch.limit);
    case 'important':
      return news.important();
  }
}

/**
 * What an answer depends on besides its branch: `origin` goes into demo media addresses and `now`
 * decides the age phrases, so one branch can give different bytes.
 */
export interface AnswerContext {
  news: NewsRepository;
  settings: Settings;
  origin: string;
  now: number;
}

/** The JSON a branch answers with, as bytes: an array of records, or the end-of-list object for paging. */
export async function answerFor(branch: FeedBranch, context: AnswerContext): Promise<Buffer> {
  const rows = await rowsOf(branch, context.news, context.settings);
  // Only paging ends with the object `{ news_ID: 0 }`; the other branches send `[]` when nothing
  // matches.
  if (branch.kind === 'page' && rows.length === 0) return Buffer.from(JSON.stringify(END_OF_LIST));
  return wireJson(rows, {
    dateForm: dateFormOf(branch),
    withRegDate: branch.kind === 'important',
    origin: context.origin,
    now: context.now,
  });
}
