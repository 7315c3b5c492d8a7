// The device-token server: the app posts a device's token to /subscribe at every registration and
// could withdraw it at /unsubscribe. The app may run from the phone's own files (capacitor://localhost,
// http://localhost), so both answer CORS preflight; they hold no credentials, so any origin may post.
import { isUtf8 } from 'node:buffer';
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import { SUBSCRIBE_PATH, UNSUBSCRIBE_PATH } from '../../wire/push-records.js';
import type { RoutePlugin } from '../app.js';
import { FloodGuard } from '../contact/flood-guard.js';
import { readableByAnyOrigin } from '../cors.js';
import { DeviceTokenRepository } from './device-token-repository.js';
import { readSubscription, readUnsubscription } from './subscription-record.js';

/** A subscription record is well under 1 KiB; anything near this bound is not one. */
export const MAX_BODY_BYTES = 4 * 1024;

// Read before the body, so refusals of the body (too large, not JSON) carry the headers too.
const cors = readableByAnyOrigin({ methods: 'POST, OPTIONS', allowedHeaders: 'Content-Type', maxAge: 600 });

const HOUR_MS = 3_600_000;

function refuse(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

class BodyError extends Error {
  readonly statusCode = 400;
}

export const pushRoutes: RoutePlugin = async (app, { db, settings, now }) => {
  const tokens = new DeviceTokenRepository(db);
  // Refreshing a known token costs nothing; new ones are what makes the table grow.
  const newTokens = new FloodGuard(settings.subscribe.newTokensPerHour, HOUR_MS);
  const perMinute = { max: settings.subscribe.perMinute, timeWindow: 60_000 };
  await app.register(rateLimit, { global: false });

  // The stored user name must be the text that was sent: bytes that are not UTF-8 would be
  // decoded into replacement characters, so they are refused before JSON reads them.
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(new BodyError('the body must be UTF-8'), undefined);
    readJson(request, bytes.toString('utf8'), done);
  });

  for (const path of [SUBSCRIBE_PATH, UNSUBSCRIBE_PATH]) {
    // Answered by the CORS hook before this handler runs.
    app.options(path, { config: cors }, async (_request, reply) => reply.code(204).send());
  }

  const limits = { bodyLimit: MAX_BODY_BYTES, config: { ...cors, rateLimit: perMinute } };

  app.post(SUBSCRIBE_PATH, limits, async (request, reply) => {
    const subscription = readSubscription(request.body);
    if (!subscription.ok) return refuse(reply, subscription.error);
    const at = now();
    const isNew = !(await tokens.has(subscription.value.token));
    if (isNew) {
      const admission = newTokens.admit(request.ip, at);
      if (!admission.admitted) {
        return reply
          .code(429)
          .header('Retry-After', String(Math.ceil(admission.retryAfterMs / 1000)))
          .send({ error: 'too many new device tokens from this address; try again later' });
      }
    }
    try {
      await tokens.store(subscription.value, at);
    } catch (error) {
      if (isNew) newTokens.refund(request.ip, at);
      throw error;
    }
    return reply.send({ subscribed: true });
  });

  app.post(UNSUBSCRIBE_PATH, limits, async (request, reply) => {
    const token = readUnsubscription(request.body);
    if (!token.ok) return refuse(reply, token.error);
    return reply.send({ removed: await tokens.remove(token.value) });
  });
};
