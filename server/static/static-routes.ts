// The built app at `/` and the demo pictures and video at /demo-media/. Before the app is built,
// `/` answers a small page that says so, so a fresh server is never a bare 404.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { RoutePlugin } from '../app.js';
import { DEMO_MEDIA_PATH } from '../feed/wire-rows.js';
import { NEWSROOM_PATH } from '../newsroom/newsroom-routes.js';

/** A file the build named after its content (`index-BXk3_9aZ.js`): it never changes under that name. */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/i;
const FOREVER = 'public, max-age=31536000, immutable';

export const DEMO_MEDIA_DIR = fileURLToPath(new URL('../demo-media/', import.meta.url));

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>زندور</title></head>
<body style="font-family: sans-serif; padding: 2rem">
<h1>سرور خبر در حال اجراست</h1>
<p>The feed server is running. The app has not been built yet: run <code>npm run build</code>.</p>
<p><a href="/newsapp/retrieve_data_new.php">/newsapp/retrieve_data_new.php</a></p>
</body>
</html>
`;

export const staticRoutes: RoutePlugin = async (app, { settings }) => {
  await app.register(fastifyStatic, {
    root: DEMO_MEDIA_DIR,
    prefix: DEMO_MEDIA_PATH,
    decorateReply: false,
    maxAge: '1d',
  });

  const dist = resolve(settings.distDir);
  if (!existsSync(resolve(dist, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PLACEHOLDER_PAGE));
    return;
  }
  // The build writes .br and .gz copies beside its assets; a client that accepts one gets it as it is.
  // Hashed assets are kept for a year without asking again; anything else (index.html first) is
  // revalidated on each start, so a new build is seen at once.
  // The newsroom's page is the newsroom's to serve: it answers nothing while no editor exists.
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // @fastify/static hands over the reply here, not the raw response its types name.
    setHeaders: (reply: unknown, path: string) => {
      (reply as FastifyReply).header('Cache-Control', HASHED_ASSET.test(path) ? FOREVER : 'no-cache');
    },
    allowedPath: (path) => !path.startsWith(NEWSROOM_PATH),
  });
  // Routes of the single-page app that a reader reloads or shares land on its page.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      request.method === 'GET' &&
      !path.startsWith('/newsapp/') &&
      !path.startsWith(NEWSROOM_PATH) &&
      !/\.[a-z0-9]+$/i.test(path);
    if (isPage && request.headers.accept?.includes('text/html')) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'not found' });
  });
};
