// The feed client: the four services through which every screen asks for news. Each operation
// builds its request, answers from the response cache or sends it, and completes later, always
// asynchronously, with a freshly decoded answer (a list of the caller's own) or a failure. When the
// server cannot be reached, the answer kept on the device from an earlier success stands in.

import { buildRequestUrl, type FeedRequest, type NewsItem, type SlideItem } from '../../wire/feed-protocol';
import { neutraliseNewsTitles } from '../filters/bidi-controls';
import type { ConnectionStatus } from './connection-status';
import type { HttpGet } from './http-get';
import { createNoKeptAnswers, type KeptAnswers } from './kept-answers';
import { withKeptFallback } from './kept-fallback';
import type { LocalStore } from './local-store';
import { createResponseCache, type RawOutcome, rawFetchOver } from './response-cache';

/** The answer to a paging request: the next items, or the end-of-list object. */
export type PageAnswer = NewsItem[] | { news_ID: unknown; [member: string]: unknown };

export interface PostNews {
  all(): Promise<NewsItem[]>;
  allInCategory(category: string): Promise<NewsItem[]>;
  /** Also writes the list under the store key `news_videos` before completing. */
  allVideos(): Promise<NewsItem[]>;
  /** Also writes the list under the store key `news_videos` before completing. */
  allVideosElection(): Promise<NewsItem[]>;
  getNew(id: string): Promise<NewsItem[]>;
  getNewTabNEWS(id: string): Promise<NewsItem[]>;
  TopNews(): Promise<NewsItem[]>;
  search(): Promise<NewsItem[]>;
  /** One page of the whole archive's matches, newest first; `before` is the last id of the page before. */
  searchArchive(text: string, before?: string): Promise<NewsItem[]>;
}

export interface SlideNews {
  all(): Promise<SlideItem[]>;
}

export interface PostService {
  getPost(id: string): Promise<NewsItem[]>;
}

export interface ListService {
  /** Fails with the body of the failed answer as its reason. */
  getRows(id: string, limit: number, category: string): Promise<PageAnswer>;
}

export interface FeedClient {
  PostNews: PostNews;
  SlideNews: SlideNews;
  PostService: PostService;
  listService: ListService;
  /** A cached request sent on the app's own behalf (the warm-up); it does not count as a screen's answer. */
  sendCached<T = unknown>(request: FeedRequest): Promise<T>;
}

export interface FeedClientOptions {
  baseUrl: string;
  http: HttpGet;
  store: LocalStore;
  /** The answers kept on the device, which stand in when the server cannot be reached. */
  kept?: KeptAnswers;
  /** Told whether each answer came from the server or from the device. */
  connection?: Pick<ConnectionStatus, 'answeredFresh' | 'answeredKept'>;
  /** The clock that dates kept answers. */
  now?: () => number;
  /** Runs at every completion of a screen's request, success or failure (the shell hides its overlay). */
  onSettled?: () => void;
}

interface Send {
  cache: boolean;
  /** Runs with the decoded value before the caller's continuation. */
  afterSuccess?: (value: unknown) => void;
  /** Passes the failed answer's body on as the failure's reason. */
  bodyAsReason?: boolean;
  settles?: boolean;
}

export function createFeedClient(options: FeedClientOptions): FeedClient {
  const cache = createResponseCache(
    withKeptFallback(rawFetchOver(options.http), {
      kept: options.kept ?? createNoKeptAnswers(),
      status: options.connection ?? { answeredFresh() {}, answeredKept() {} },
      now: options.now,
    }),
  );
  const settled = options.onSettled ?? (() => {});

  function deliver<T>(outcome: RawOutcome, how: Send): T {
    if (how.settles !== false) settled();
    if (!outcome.ok) throw how.bodyAsReason ? outcome.body : undefined;
    const value = JSON.parse(outcome.body) as unknown;
    neutraliseNewsTitles(value);
    how.afterSuccess?.(value);
    return value as T;
  }

  function send<T>(request: FeedRequest, how: Send): Promise<T> {
    const url = buildRequestUrl(options.baseUrl, request);
    const raw = how.cache ? cache.get(url) : cache.bypass(url);
    // Each caller decodes on its own turn, so a kept answer still arrives asynchronously.
    return raw.then((outcome) => deliver<T>(outcome, how));
  }

  const cached = { cache: true };
  const direct = { cache: false };
  const keepVideos = {
    cache: false,
    afterSuccess: (list: unknown) => options.store.setObject('news_videos', list),
  };

  return {
    PostNews: {
      all: () => send({ kind: 'important' }, cached),
      allInCategory: (category) => send({ kind: 'category', category }, direct),
      allVideos: () => send({ kind: 'videos' }, keepVideos),
      allVideosElection: () => send({ kind: 'electionVideos' }, keepVideos),
      // A refresh asks what is new now: a kept answer would hide everything published since.
      getNew: (id) => send({ kind: 'newer', id }, direct),
      getNewTabNEWS: (id) => send({ kind: 'importantNewer', id }, direct),
      TopNews: () => send({ kind: 'explainers' }, direct),
      search: () => send({ kind: 'search' }, cached),
      searchArchive: (text, before) =>
        send(
          before === undefined ? { kind: 'archiveSearch', text } : { kind: 'archiveSearch', text, before },
          direct,
        ),
    },
    SlideNews: { all: () => send({ kind: 'slides' }, cached) },
    PostService: { getPost: (id) => send({ kind: 'post', id }, cached) },
    listService: {
      getRows: (id, limit, category) =>
        send({ kind: 'page', id, limit, category }, { cache: true, bodyAsReason: true }),
    },
    sendCached: (request) => send(request, { cache: true, settles: false }),
  };
}
