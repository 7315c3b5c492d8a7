// The contact form's mail endpoint. The app posts the four fields as a urlencoded body; the older
// form, the fields in the query string without a body, is still taken. The message is stored first
// and only then answered with success; forwarding by mail runs afterwards and records its outcome on
// the row, so a mail server that is down loses nothing.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../app.js';
import { readableByAnyOrigin } from '../cors.js';
import { rawQueryOf } from '../feed/query-params.js';
import { type ContactMessage, readContactMessage } from './contact-message.js';
import { ContactRepository } from './contact-repository.js';
import { FloodGuard } from './flood-guard.js';
import { createMailForwarder } from './mail-forwarder.js';

export const CONTACT_PATH = '/newsapp/sendmail.php';

/**
 * The query form's bound, within Node's 16 KiB bound on a request's head: a Persian letter takes six
 * bytes percent-encoded, so a long message only fits in a body.
 */
export const CONTACT_MAX_QUERY_BYTES = 14 * 1024;

const cors = readableByAnyOrigin({
  methods: 'POST, OPTIONS',
  allowedHeaders: 'Content-Type,x-prototype-version,x-requested-with',
});

/** Room for every field at its limit with each character percent-encoded at its widest (12 bytes). */
export const CONTACT_MAX_BODY_BYTES = 64 * 1024;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The same four fields give the same fingerprint: a repeated press is known by it. */
function fingerprintOf(message: ContactMessage): string {
  return createHash('sha256').update(JSON.stringify(message)).digest('base64url');
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
}

export const contactRoutes: RoutePlugin = async (app, { db, settings, now }) => {
  const messages = new ContactRepository(db);
  const guard = new FloodGuard(settings.contact.floodLimit, settings.contact.floodWindowMs);
  const forwarder = settings.contact.smtp ? createMailForwarder(settings.contact.smtp) : null;
  const forwarding = new Set<Promise<void>>();
  // Stores under way by address and fingerprint: a repeated press waits for the first one's outcome,
  // so it is never told "received" for a message the database then failed to keep.
  const storing = new Map<string, Promise<number>>();

  const forwardLater = (id: number, message: ContactMessage, receivedAt: number, request: FastifyRequest) => {
    if (!forwarder) return;
    const work = forwarder
      .forward(id, message, receivedAt)
      .then(
        () => messages.markForwarded(id),
        (error: unknown) => {
          request.log.warn({ id, reason: reasonOf(error) }, 'contact message not forwarded');
          return messages.markNotForwarded(id, reasonOf(error));
        },
      )
      .catch((error: unknown) => request.log.error({ err: error, id }, 'forwarding outcome not recorded'))
      .finally(() => forwarding.delete(work));
    forwarding.add(work);
  };

  // Mails under way finish (and are recorded) before the database closes.
  app.addHook('onClose', async () => {
    await Promise.allSettled([...forwarding]);
    forwarder?.close();
  });

  // The body is read as it came, byte for byte, and decoded by the same reader as the query form.
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Answered by the CORS hook before this handler runs.
  app.options(CONTACT_PATH, { config: cors }, async (_request, reply) => reply.code(204).send());

  app.post(
    CONTACT_PATH,
    { bodyLimit: CONTACT_MAX_BODY_BYTES, config: { ...cors, maxQueryBytes: CONTACT_MAX_QUERY_BYTES } },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const reading = readContactMessage(body !== '' ? body : rawQueryOf(request));
      if (!reading.ok) return reply.code(reading.status).send({ error: reading.error });

      const receivedAt = now();
      const admission = guard.admit(request.ip, receivedAt, fingerprintOf(reading.message));
      const pressKey = `${request.ip}\0${fingerprintOf(reading.message)}`;
      if (admission.admitted && admission.repeat) {
        // The reader pressed send again: the message is kept already (or being kept), not a new one.
        await storing.get(pressKey);
        return reply.send({ received: true });
      }
      if (!admission.admitted) {
        return reply
          .code(429)
          .header('Retry-After', String(Math.max(1, Math.ceil(admission.retryAfterMs / 1000))))
          .send({ error: 'too many messages from this address; try again later' });
      }

      let id: number;
      const store = messages.store(reading.message, receivedAt);
      storing.set(pressKey, store);
      try {
        id = await store;
      } catch (error) {
        // A message that was not kept must not count against the reader's next try.
        guard.refund(request.ip, receivedAt);
        throw error;
      } finally {
        storing.delete(pressKey);
      }
      forwardLater(id, reading.message, receivedAt, request);
      return reply.send({ received: true });
    },
  );
};
