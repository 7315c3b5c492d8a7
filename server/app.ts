// Builds the feed server without listening, so tests drive it with inject() or a listen on port 0.
import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  LogController,
} from 'fastify';
import { contactRoutes } from './contact/contact-routes.js';
import { registerCors } from './cors.js';
import { DatabaseUnavailableError, type SqlDatabase } from './db/database.js';
import { FailureLog } from './failure-log.js';
import { feedRoutes } from './feed/feed-route.js';
import { feedLoaderRoutes } from './feed-loader/routes.js';
import { boundConnectionsPerAddress } from './http/connection-bound.js';
import { policyReportRoutes } from './http/policy-report-routes.js';
import { addSecurityHeaders } from './http/security-headers.js';
import { trustFunction } from './http/trusted-proxies.js';
import { newsroomRoutes } from './newsroom/newsroom-routes.js';
import { pushRoutes } from './push/push-routes.js';
import type { Settings } from './settings.js';
import { staticRoutes } from './static/static-routes.js';
import { openStorage } from './storage.js';

/** The longest query string we read; longer ones are refused before any work. */
export const MAX_QUERY_BYTES = 8 * 1024;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's longest query string in bytes, when it is not MAX_QUERY_BYTES. */
    maxQueryBytes?: number;
  }
}

/** What every route plugin is registered with. */
export interface RouteContext {
  db: SqlDatabase;
  settings: Settings;
  /** Milliseconds since the epoch; tests pass a fixed clock. */
  now: () => number;
  /**
   * Whether routes may run timed work of their own on the database (publishing scheduled items).
   * Off for a database the caller hands in: its tables are the caller's to prepare.
   */
  background: boolean;
}

export type RoutePlugin = FastifyPluginAsync<RouteContext>;

export interface BuildOptions {
  /** A database to use instead of opening the configured one; the caller prepares and closes it. */
  db?: SqlDatabase;
  now?: () => number;
  /** Where the JSON log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
}

// Endpoints of the server. Each is a plugin registered with the same RouteContext; add new ones here.
const routePlugins: RoutePlugin[] = [
  feedRoutes,
  feedLoaderRoutes,
  pushRoutes,
  contactRoutes,
  policyReportRoutes,
  newsroomRoutes,
];

/** The Fastify instance with every route, ready for `listen()` or `inject()`. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const trusted = trustFunction(settings.trustProxy);
  const { headersTimeoutMs, requestTimeoutMs, connectionsPerAddress } = settings.http;
  const app = Fastify({
    // Warnings and errors are always written; every request only when asked for.
    logger: {
      level: settings.logRequests ? 'info' : 'warn',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    trustProxy: trusted,
    // Node's own defaults let a request's head take a minute and its body forever (Fastify turns
    // the request time-out off), so a client trickling bytes holds its connection without end.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs,
    http: {
      headersTimeout: Math.min(headersTimeoutMs, requestTimeoutMs),
      // How often Node looks for connections past those time-outs; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
    },
  });
  boundConnectionsPerAddress(app.server, connectionsPerAddress, trusted);
  let db = options.db;
  if (!db) {
    const storage = await openStorage(settings.db, app.log);
    app.addHook('onClose', () => storage.close());
    db = storage.db;
  }
  const context: RouteContext = { db, settings, now: options.now ?? Date.now, background: !options.db };
  const failures = new FailureLog();

  // A callback hook: it runs on every request, and an async one costs a promise each time.
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.raw.url ?? '';
    const question = url.indexOf('?');
    const queryBytes = question === -1 ? 0 : Buffer.byteLength(url) - question - 1;
    // Only a long query looks at the route's own bound: building routeOptions costs on every request.
    if (queryBytes <= MAX_QUERY_BYTES) return done();
    // A route may allow a longer query in its config (the contact form sends its whole text there).
    if (queryBytes > (request.routeOptions.config?.maxQueryBytes ?? MAX_QUERY_BYTES)) {
      reply.code(414).send({ error: 'query string too long' });
      return;
    }
    done();
  });

  addSecurityHeaders(app, settings.distDir);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DatabaseUnavailableError) {
      failures.write(request.log, 'warn', error, 'database unavailable');
      return reply.code(503).send({ error: 'database unavailable' });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) failures.write(request.log, 'error', error, 'request failed');
    return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message });
  });

  await registerCors(app);
  await app.register(compress, { global: true, threshold: 1024 });
  for (const plugin of routePlugins) await app.register(plugin, context);
  await app.register(staticRoutes, context);
  return app;
}
