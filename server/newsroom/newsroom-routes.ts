// The newsroom: its page under /newsroom/, its API under /newsroom/api/, and the media it stores
// under /media/. Until an editor account exists, every newsroom path answers 404, as if there were
// none; the media stay public, since the app shows them.
import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Readable } from 'node:stream';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { itemContentOf, NEWSROOM_API, type NewsroomItem } from '../../wire/newsroom-api.js';
import { PICTURES_PATH } from '../../wire/picture-copies.js';
import type { RoutePlugin } from '../app.js';
import { seeingOwnWrites } from '../db/database.js';
import { MEDIA_PATH } from '../feed/wire-rows.js';
import { FeedLoadError } from '../feed-loader/fetch-feed.js';
import { COOKIE_PATH, cookieOptions, fromOwnSite, requireEditor, SESSION_COOKIE } from './editor-auth.js';
import { EditorRepository, recordAudit } from './editor-repository.js';
import { importWithSettings } from './import/run-import.js';
import { NotImportableError } from './import/source-posts.js';
import { readItemDraft } from './item-draft.js';
import { ITEM_STATES, type ItemState, type StoredItem } from './item-repository.js';
import { type Actor, ItemNotFoundError, ItemService } from './item-service.js';
import { MediaError, missingCopyMaker, storePicture, storeVideo } from './media-store.js';
import { hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from './password.js';
import { NoPushServiceError, PushQueue } from './push/push-queue.js';

/**
 * The trailing slash is part of the page's address; a request without it is redirected here.
 */
export const NEWSROOM_PATH = '/newsroom/';
/**
 * Sent along with each list answer, so the page can work out the number of pages without knowing
 * this value itself.
 */
const PAGE_SIZE = 50;
/** How often a process looks for scheduled items whose time has come. */
export const PUBLISH_CHECK_MS = 30_000;

/**
 * Times are stored as milliseconds and leave as ISO strings.
 */
function itemJson(item: StoredItem): NewsroomItem {
  return {
    ...itemContentOf(item),
    id: item.id,
    state: item.state,
    publishAt: new Date(item.publishAt).toISOString(),
    newsId: item.newsId,
    sourceId: item.sourceId,
    updatedAt: new Date(item.updatedAt).toISOString(),
    updatedBy: item.updatedBy,
  };
}

/**
 * Accepts one to ten digits and nothing else: '12' gives 12, while '-1', '1.5' and '12a' give
 * null, which the routes answer with 404 before any query runs. Ten digits stay well within the
 * integers a number holds exactly.
 */
function idOf(request: FastifyRequest): number | null {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d{1,10}$/.test(raw) ? Number(raw) : null;
}

/**
 * Names who acts for the audit line. It belongs behind the sign-in check: without a session the
 * editor would be recorded as an empty name.
 */
function actorOf(request: FastifyRequest): Actor {
  return { editor: request.newsroomSession?.editor.name ?? '', address: request.ip };
}

/**
 * Builds three nested scopes, and where a route is registered decides its protection. Media files
 * are served from the outer scope, free of the newsroom's checks. The middle scope adds cookies,
 * the 404 while no editor exists, and the error answers; login lives there because it has no
 * session yet. The inner scope adds the sign-in check for the remaining API routes. The timer at
 * the end starts only in a process that does background work.
 */
export const newsroomRoutes: RoutePlugin = async (app, { db: sharedDb, settings, now, background }) => {
  // An editor reads back at once what was just written (a session, an item, a send): on a cluster
  // those reads must not meet a node that has not applied the write yet.
  const db = seeingOwnWrites(sharedDb);
  const options = settings.newsroom;
  const editors = new EditorRepository(db);
  const service = new ItemService(db, now);
  const pushes = new PushQueue(db, options, now, app.log);
  const mediaDir = resolve(options.mediaDir);
  const pageFile = resolve(settings.distDir, 'newsroom', 'index.html');
  // Compared against when the name is unknown, so a wrong name takes as long as a wrong password.
  const unknownEditorHash = hashPassword(`unknown-${Math.random()}`);

  // The folder is made before static serving is set up on it, so a first start on an empty disk
  // works.
  await mkdir(mediaDir, { recursive: true });
  const makeMissingCopy = missingCopyMaker(mediaDir);
  // Runs before the static handler looks for the file and is awaited, so a copy made here is
  // already served to the request that asked for it.
  app.addHook('onRequest', async (request) => {
    // The query is cut off first; otherwise 'name.jpg?v=1' would not match as a picture name.
    const path = request.url.split('?', 1)[0] as string;
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !path.startsWith(PICTURES_PATH)) return;
    // A copy that cannot be made is answered as missing; the failure is for the operator to see.
    await makeMissingCopy(path.slice(PICTURES_PATH.length)).catch((error: unknown) =>
      request.log.warn({ err: error, path }, 'a copy of a stored picture could not be made'),
    );
  });
  // Names are hashes of the content: a name never changes meaning, so a year of caching is safe.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: MEDIA_PATH,
    decorateReply: false,
    immutable: true,
    maxAge: '365d',
    index: false,
  });

  // Hooks, parsers and the error handler added to this scope do not reach the media files
  // registered outside it. Moving one of them out to the app would change how public files are
  // answered.
  await app.register(async (newsroom) => {
    await newsroom.register(fastifyCookie);
    // Uploads arrive as the bare file; each route reads the stream with its own bound.
    newsroom.addContentTypeParser('application/octet-stream', (_request, payload, done) =>
      done(null, payload),
    );

    // Once an editor exists there always is one (accounts are never removed), so the answer is kept.
    let open = false;
    // Runs before the body is read. The accounts are counted on each request only until one is
    // found, so creating the first editor opens the newsroom without a restart.
    newsroom.addHook('onRequest', async (_request, reply) => {
      if (!open) open = (await editors.count()) > 0;
      if (!open) return reply.code(404).send({ error: 'not found' });
    });

    newsroom.get('/newsroom', async (_request, reply) => reply.redirect(NEWSROOM_PATH));
    newsroom.get(NEWSROOM_PATH, async (_request, reply) => {
      // Looked up on each request, so a page built while the server is running appears without a
      // restart.
      if (!existsSync(pageFile))
        return reply.code(503).send({ error: 'the newsroom page is not built: npm run build' });
      return reply
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(await readFile(pageFile));
    });

    // The order of the checks matters: origin, shape of the input, failure limit, then the
    // password. A caller over the limit gets 429 even with the right password, until enough
    // failures fall out of the window.
    newsroom.post(`${NEWSROOM_API}/login`, { bodyLimit: 4 * 1024 }, async (request, reply) => {
      if (!fromOwnSite(request))
        return reply.code(403).send({ error: 'the request did not come from the newsroom page' });
      const body = (request.body ?? {}) as { name?: unknown; password?: unknown };
      // A value that is not a string becomes empty and is refused below. The name is trimmed and
      // cut to 64 characters, but the password is left exactly as typed.
      const name = typeof body.name === 'string' ? body.name.trim().slice(0, 64) : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (name === '' || password === '' || password.length > MAX_PASSWORD_LENGTH) {
        return reply.code(400).send({ error: 'name and password are needed' });
      }
      const windowMs = options.loginWindowMinutes * 60_000;
      const failures = await editors.failedLogins(now() - windowMs, request.ip, name);
      // Either count alone is enough to refuse, so changing the name from one address, or the
      // address for one name, does not get around the limit. With a window of 15 minutes the
      // failures of the last 900,000 ms count and retry-after says 900 seconds.
      if (failures.byAddress >= options.loginLimit || failures.byName >= options.loginLimit) {
        return reply
          .code(429)
          .header('retry-after', String(options.loginWindowMinutes * 60))
          .send({ error: 'too many failed logins', retryAfterMinutes: options.loginWindowMinutes });
      }
      const editor = await editors.findByName(name);
      // For an unknown name the verification is awaited only for the time it takes; '&& false'
      // throws its result away, so no password can match there.
      const matches = editor
        ? await verifyPassword(password, editor.passwordHash)
        : (await verifyPassword(password, await unknownEditorHash)) && false;
      if (!editor || !matches) {
        // The name is recorded as it was typed, whether or not such an editor exists, and the
        // answer does not tell which of the two was wrong.
        await recordAudit(db, { at: now(), editor: name, action: 'login-failed', address: request.ip });
        return reply.code(401).send({ error: 'wrong name or password' });
      }
      // Kept in milliseconds for the session and divided by 1000 for the cookie: 12 hours are
      // 43,200,000 ms and 43,200 seconds. Both come from one value, so cookie and session end
      // together.
      const lifetimeMs = options.sessionHours * 3_600_000;
      const { token, session } = await editors.openSession(editor, now(), lifetimeMs);
      await recordAudit(db, { at: now(), editor: editor.name, action: 'login', address: request.ip });
      reply.setCookie(SESSION_COOKIE, token, cookieOptions(lifetimeMs / 1000));
      // The session token travels only in the cookie; the body carries the separate csrfToken for
      // the page's script to hold.
      return { name: editor.name, csrfToken: session.csrfToken };
    });

    // A route added here requires a signed-in editor; one added to the scope above does not. The
    // check runs after body parsing, but an upload's parser only passes the stream on, so a
    // refused upload has not been read into memory or onto disk by then.
    newsroom.register(async (signedIn) => {
      signedIn.addHook('preHandler', requireEditor(editors, now));
      signedIn.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });

      signedIn.get(`${NEWSROOM_API}/session`, async (request) => {
        // The assertion relies on the sign-in hook having set the session before the handler runs.
        const session = request.newsroomSession!;
        return { name: session.editor.name, csrfToken: session.csrfToken };
      });

      signedIn.post(`${NEWSROOM_API}/logout`, async (request, reply) => {
        const token = request.cookies[SESSION_COOKIE];
        // The session is ended on the server as well, so a kept copy of the cookie is no longer of
        // use.
        if (token) await editors.closeSession(token);
        await recordAudit(db, { at: now(), ...actorOf(request), action: 'logout' });
        // A browser drops a cookie only if the path matches the one it was set with.
        reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
        return { signedOut: true };
      });

      signedIn.get(`${NEWSROOM_API}/items`, async (request, reply) => {
        const query = request.query as Record<string, string | undefined>;
        // An empty value, as a form sends for an unset filter, means no filter instead of an
        // unknown state.
        const state = query.state || undefined;
        if (state !== undefined && !ITEM_STATES.includes(state as ItemState)) {
          return reply.code(400).send({ error: 'state: not an item state' });
        }
        // Keeps the page between 0 and 10,000 whatever is sent: 'abc' and '-3' both become 0.
        // Pages count from zero, so page 2 skips 100 items.
        const page = Math.max(0, Math.min(10_000, Number.parseInt(query.page ?? '0', 10) || 0));
        const { items, total } = await service.items.list({
          text: query.q?.trim().slice(0, 200) || undefined,
          state: state as ItemState | undefined,
          category: query.category || undefined,
          limit: PAGE_SIZE,
          offset: page * PAGE_SIZE,
        });
        return { items: items.map(itemJson), total, pageSize: PAGE_SIZE };
      });

      signedIn.get(`${NEWSROOM_API}/items/:id`, async (request, reply) => {
        const id = idOf(request);
        const item = id === null ? null : await service.items.get(id);
        return item ? itemJson(item) : reply.code(404).send({ error: 'no such item' });
      });

      // Two mebibytes, twice the framework's usual limit, leave room for long article bodies.
      signedIn.post(`${NEWSROOM_API}/items`, { bodyLimit: 2 * 1024 * 1024 }, async (request, reply) => {
        const draft = readItemDraft(request.body);
        if (!draft.ok) return reply.code(400).send({ error: draft.error });
        // The answer is the item read back after saving, so the editor sees the sanitised content
        // and the state it really got.
        return reply.code(201).send(itemJson(await service.create(draft.value, actorOf(request))));
      });

      signedIn.put(`${NEWSROOM_API}/items/:id`, { bodyLimit: 2 * 1024 * 1024 }, async (request, reply) => {
        const id = idOf(request);
        if (id === null) return reply.code(404).send({ error: 'no such item' });
        const draft = readItemDraft(request.body);
        if (!draft.ok) return reply.code(400).send({ error: draft.error });
        // The draft replaces the item's content as a whole. An id without an item makes the
        // service throw, and the error handler below turns that into a 404.
        return itemJson(await service.update(id, draft.value, actorOf(request)));
      });

      signedIn.post(`${NEWSROOM_API}/items/:id/unpublish`, async (request, reply) => {
        const id = idOf(request);
        if (id === null) return reply.code(404).send({ error: 'no such item' });
        // The service does not ask for the current state: a scheduled item also becomes
        // 'unpublished' and is then passed over when its time comes.
        return itemJson(await service.unpublish(id, actorOf(request)));
      });

      signedIn.delete(`${NEWSROOM_API}/items/:id`, async (request, reply) => {
        const id = idOf(request);
        if (id === null) return reply.code(404).send({ error: 'no such item' });
        // Takes the feed row away together with the item, while the audit line about the deletion
        // remains.
        await service.remove(id, actorOf(request));
        return { deleted: true };
      });

      signedIn.post(`${NEWSROOM_API}/media/picture`, async (request, reply) => {
        // The bound applies while the stream is being read, before the picture code sees anything,
        // so an oversized upload is never held whole.
        const bytes = await readBounded(request.body as Readable | undefined, options.maxPictureBytes);
        const picture = await storePicture(mediaDir, bytes, options.maxPictureBytes);
        await recordAudit(db, { at: now(), ...actorOf(request), action: 'upload', detail: picture.image });
        return reply.code(201).send({ image: picture.image, thumbnail: picture.thumbnail });
      });

      signedIn.post(`${NEWSROOM_API}/media/video`, async (request, reply) => {
        const body = request.body as Readable | undefined;
        // A body sent as JSON arrives here already parsed, with no pipe method, and is refused
        // instead of being read as a stream.
        if (!body || typeof body.pipe !== 'function')
          throw new MediaError(415, 'send the video as application/octet-stream');
        // Streamed to disk piece by piece, unlike a picture, so a large video does not fill
        // memory.
        const video = await storeVideo(mediaDir, body, options.maxVideoBytes);
        await recordAudit(db, { at: now(), ...actorOf(request), action: 'upload', detail: video });
        return reply.code(201).send({ video });
      });

      signedIn.post(`${NEWSROOM_API}/items/:id/push`, async (request, reply) => {
        const id = idOf(request);
        const item = id === null ? null : await service.items.get(id);
        if (!item) return reply.code(404).send({ error: 'no such item' });
        // A null news id means the item has no row in the feed, so a notification would have
        // nothing there to open.
        if (item.newsId === null) return reply.code(409).send({ error: 'only a published item can be sent' });
        // Answers 202 because the send is only queued at this point; its progress is read from the
        // pushes route by item.
        return reply.code(202).send({ sendId: await pushes.enqueue(item, actorOf(request)) });
      });

      signedIn.get(`${NEWSROOM_API}/items/:id/pushes`, async (request, reply) => {
        const id = idOf(request);
        if (id === null) return reply.code(404).send({ error: 'no such item' });
        return { sends: await pushes.sendsOf(id), configured: pushes.configured };
      });

      signedIn.post(`${NEWSROOM_API}/import`, { bodyLimit: 8 * 1024 }, async (request, reply) => {
        const body = (request.body ?? {}) as { url?: unknown; kind?: unknown };
        // An unknown or missing kind is not an error; it falls back to 'auto'.
        const kind = body.kind === 'wordpress' || body.kind === 'feed' ? body.kind : 'auto';
        if (typeof body.url !== 'string' || body.url.trim() === '')
          return reply.code(400).send({ error: 'url: an address is needed' });
        try {
          // The await is needed: returning the bare promise would leave the try block before it
          // fails, and the two errors below would not be caught here.
          return await importWithSettings(db, settings, body.url.trim(), kind, actorOf(request), now);
        } catch (error) {
          if (error instanceof FeedLoadError) return reply.code(error.status).send({ error: error.message });
          if (error instanceof NotImportableError) return reply.code(422).send({ error: error.message });
          throw error;
        }
      });

      signedIn.get(`${NEWSROOM_API}/audit`, async () => ({ entries: await editors.audits(200) }));
    });

    // Also covers the signed-in routes nested in this scope, so their handlers can let these
    // errors pass. Anything else is thrown on to the app's own handler.
    newsroom.setErrorHandler((error, _request, reply: FastifyReply) => {
      if (error instanceof ItemNotFoundError) return reply.code(404).send({ error: 'no such item' });
      if (error instanceof MediaError) return reply.code(error.status).send({ error: error.message });
      if (error instanceof NoPushServiceError) return reply.code(409).send({ error: error.message });
      throw error;
    });
  });

  // Registered before the background test, so a process without the timer also waits for its
  // pushes when it closes.
  app.addHook('onClose', async () => pushes.settled());
  if (!background) return;
  // Scheduled items reach the feed when their time comes, whichever process looks first; sends
  // queued before a process stopped are taken up by the next one.
  const timer = setInterval(() => {
    // The three jobs start together and nothing awaits them, so each catches its own failure. One
    // failing does not hold up the others, and an uncaught rejection would by default end the
    // process.
    service
      .publishDue()
      .catch((error: unknown) => app.log.error({ err: error }, 'publishing scheduled items failed'));
    editors
      .removeExpiredSessions(now())
      .catch((error: unknown) => app.log.error({ err: error }, 'removing ended sessions failed'));
    // Order matters: interrupted sends are dealt with before the queue is started again. If the
    // first step fails, the queue is left alone until the next round.
    pushes
      .failInterrupted()
      .then(() => pushes.kick())
      .catch((error: unknown) => app.log.error({ err: error }, 'checking the push queue failed'));
  }, PUBLISH_CHECK_MS);
  // Without this the timer alone would keep the process from ending.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
};

/** Reads an upload into memory, refusing it as soon as it passes the bound. */
async function readBounded(body: Readable | undefined, maxBytes: number): Promise<Buffer> {
  // Catches a missing body as well as one another parser has already turned into an object.
  if (!body || typeof body.pipe !== 'function')
    throw new MediaError(415, 'send the file as application/octet-stream');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    // Counted before the chunk is kept. With a bound of 200,000 and chunks of 65,536 bytes, three
    // chunks make 196,608 and pass; the fourth makes 262,144 and is refused without being stored.
    size += (chunk as Buffer).length;
    if (size > maxBytes) {
      // Stops the rest of the upload from being read.
      body.destroy();
      throw new MediaError(413, `a picture has at most ${maxBytes} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  // An empty stream gives a buffer of length zero, which storePicture refuses with 400.
  return Buffer.concat(chunks);
}
