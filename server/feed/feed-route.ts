// The feed endpoint: reads the query string, picks the branch, queries, answers. Answers are built
// once per question for a short while (answer-cache.ts) and sent pre-compressed with an ETag; those
// made for one request are made on the answer threads (answer-threads.ts).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import type { RoutePlugin } from '../app.js';
import { readableByAnyOrigin } from '../cors.js';
import { originReader } from '../http/public-origin.js';
import { AnswerCache, negotiateEncoding } from './answer-cache.js';
import { AnswerThreads } from './answer-threads.js';
import { answerFor } from './feed-answers.js';
import { branchKey, chooseBranch, isOneOff } from './feed-branches.js';
import { NewsRepository } from './news-repository.js';
import { QueryParams, rawQueryOf } from './query-params.js';

const ALLOW_HEADERS = 'Content-Type,x-prototype-version,x-requested-with';
const ALLOW_METHODS = 'GET, POST, OPTIONS';
const cors = readableByAnyOrigin({ methods: ALLOW_METHODS, allowedHeaders: ALLOW_HEADERS });

// The protocol sends its preflight headers on every answer, not only to a preflight as CORS does.
const FEED_HEADERS = {
  'Access-Control-Allow-Headers': ALLOW_HEADERS,
  'Access-Control-Allow-Methods': ALLOW_METHODS,
};

export const feedRoutes: RoutePlugin = async (app, { db, settings, now }) => {
  const news = new NewsRepository(db);
  const cache = new AnswerCache(settings.answerCacheMs);
  const threads = new AnswerThreads(settings.answerThreads, {
    database: db.address,
    answerLimit: settings.answerLimit,
  });
  app.addHook('onClose', () => threads.close());
  const originOf = originReader(settings);

  // Sent first, so that every answer of the endpoint carries them, failures included.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(FEED_HEADERS);
    done();
  });

  // Answered by the CORS hook before this handler runs.
  app.options(FEED_PATH, { config: cors }, async (_request, reply) => reply.code(204).send());

  app.get(
    FEED_PATH,
    { compress: false, decompress: false, config: cors },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const branch = chooseBranch(new QueryParams(rawQueryOf(request)));
      const origin = originOf(request);

      const accepted = negotiateEncoding(request.headers['accept-encoding']);
      const answer = await cache.get(
        `${origin} ${branchKey(branch)}`,
        () =>
          answerFor(branch, {
            news,
            answerLimit: settings.answerLimit,
            threads,
            origin,
            now: now(),
            encoding: accepted,
          }),
        isOneOff(branch),
      );

      reply
        .header('Content-Type', 'application/json; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
        .header('ETag', answer.etag);
      if (request.headers['if-none-match'] === answer.etag) return reply.code(304).send();

      const { encoding, body } = answer.encode(accepted);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(await body);
    },
  );
};
