// The device-token server: the app posts a device's token to /subscribe at every registration and
// could withdraw it at /unsubscribe. The app may run from the phone's own files (capacitor://localhost,
// http://localhost), so both answer CORS preflight; they hold no credentials, so any origin may post.
import type { FastifyReply } from 'fastify';
import { SUBSCRIBE_PATH, UNSUBSCRIBE_PATH } from '../../wire/push-records.js';
import type { RoutePlugin } from '../app.js';
import { readableByAnyOrigin } from '../cors.js';
import { DeviceTokenRepository } from './device-token-repository.js';
import { readSubscription, readUnsubscription } from './subscription-record.js';

/** A subscription record is well under 1 KiB; anything near this bound is not one. */
export const MAX_BODY_BYTES = 4 * 1024;

// Read before the body, so refusals of the body (too large, not JSON) carry the headers too.
const cors = readableByAnyOrigin({ methods: 'POST, OPTIONS', allowedHeaders: 'Content-Type', maxAge: 600 });

function refuse(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

export const pushRoutes: RoutePlugin = async (app, { db, now }) => {
  const tokens = new DeviceTokenRepository(db);

  for (const path of [SUBSCRIBE_PATH, UNSUBSCRIBE_PATH]) {
    // Answered by the CORS hook before this handler runs.
    app.options(path, { config: cors }, async (_request, reply) => reply.code(204).send());
  }

  app.post(SUBSCRIBE_PATH, { bodyLimit: MAX_BODY_BYTES, config: cors }, async (request, reply) => {
    const subscription = readSubscription(request.body);
    if (!subscription.ok) return refuse(reply, subscription.error);
    await tokens.store(subscription.value, now());
    return reply.send({ subscribed: true });
  });

  app.post(UNSUBSCRIBE_PATH, { bodyLimit: MAX_BODY_BYTES, config: cors }, async (request, reply) => {
    const token = readUnsubscription(request.body);
    if (!token.ok) return refuse(reply, token.error);
    return reply.send({ removed: await tokens.remove(token.value) });
  });
};
