// What each branch answers: its query, its date form and the records' final shape.
import { END_OF_LIST } from '../../wire/feed-protocol.js';
import type { SqlRow } from '../db/database.js';
import { BuiltAnswer, type Encoding } from './answer-cache.js';
import type { AnswerThreads } from './answer-threads.js';
import { dateFormOf, type FeedBranch, isOneOff } from './feed-branches.js';
import type { NewsRepository } from './news-repository.js';
import { type WireOptions, wireJson } from './wire-rows.js';

/** The rows a branch answers with; `answerLimit` bounds the category, newer-than and default answers. */
export function rowsOf(branch: FeedBranch, news: NewsRepository, answerLimit: number): Promise<SqlRow[]> {
  switch (branch.kind) {
    case 'post':
      return news.byId(branch.id);
    case 'slides':
      return news.slides();
    case 'more':
      return news.more();
    case 'category':
      return news.category(branch.category, answerLimit);
    case 'newer':
      return news.newer(branch.id, answerLimit);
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
      return news.important(answerLimit);
  }
}

export interface AnswerContext {
  news: NewsRepository;
  answerLimit: number;
  threads: AnswerThreads;
  origin: string;
  now: number;
  /** What the asker takes: an answer made for one request is compressed for it as it is made. */
  encoding: Encoding;
}

/** The answer of a branch's rows: an array of records as JSON bytes, or the end-of-list object for paging. */
export function answerOfRows(branch: FeedBranch, rows: readonly SqlRow[], wire: WireOptions): BuiltAnswer {
  const oneOff = isOneOff(branch);
  if (branch.kind === 'page' && rows.length === 0) {
    return new BuiltAnswer(Buffer.from(JSON.stringify(END_OF_LIST)), oneOff);
  }
  return new BuiltAnswer(wireJson(rows, wire), oneOff);
}

/** The answer of a branch; one made for one request is read and made on the answer threads. */
export async function answerFor(branch: FeedBranch, context: AnswerContext): Promise<BuiltAnswer> {
  const wire: WireOptions = {
    dateForm: dateFormOf(branch),
    withRegDate: branch.kind === 'important',
    origin: context.origin,
    now: context.now,
  };
  const readHere = () => rowsOf(branch, context.news, context.answerLimit);
  return isOneOff(branch)
    ? context.threads.answer(branch, wire, context.encoding, readHere)
    : answerOfRows(branch, await readHere(), wire);
}
