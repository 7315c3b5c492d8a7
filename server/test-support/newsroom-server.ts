// A feed server with its newsroom on a fresh database, an editor account, and a signed-in client
// for the newsroom's API; media go to a temporary folder removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { createNewsTable } from '../feed/news-table.js';
import { runAddEditor } from '../newsroom/newsroom-commands.js';
import type { NewsroomSettings } from '../newsroom/newsroom-settings.js';
import { createNewsroomTables } from '../newsroom/newsroom-tables.js';
import { createDeviceTokenTable } from '../push/device-token-repository.js';
import type { Settings } from '../settings.js';
import { testSettings } from './test-databases.js';

export const EDITOR = { name: 'sardabir', password: 'گذرواژه-بلند-۱۲۳' };

export interface NewsroomClient {
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  /**
   * T is only a compile-time claim about the body: nothing checks it. An empty or non-JSON answer
   * makes this reject, so use request() for those.
   */
  json<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
  csrfToken: string;
  cookie: string;
}

export interface NewsroomServer {
  app: FastifyInstance;
  mediaDir: string;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * Awaits each step in turn on the same db, so a failure stops the later tables from being created.
 */
export async function prepareNewsroomTables(db: SqlDatabase): Promise<void> {
  await createNewsTable(db);
  await createDeviceTokenTable(db);
  await createNewsroomTables(db);
}

/**
 * The tables and the editor account are in place before the server is built, so the returned app
 * can go straight to signIn().
 */
export async function startNewsroomServer(
  db: SqlDatabase,
  options: {
    now?: () => number;
    newsroom?: Partial<NewsroomSettings>;
    withEditor?: boolean;
    settings?: Partial<Settings>;
  } = {},
): Promise<NewsroomServer> {
  await prepareNewsroomTables(db);
  if (options.withEditor ?? true) await runAddEditor(db, EDITOR.name, EDITOR.password).catch(() => {});
  const mediaDir = mkdtempSync(join(tmpdir(), 'newsroom-media-'));
  const base = testSettings();
  // Order matters: the newsroom key replaces any newsroom in options.settings whole, while
  // options.newsroom is merged last, field by field, over the base values and the temporary
  // mediaDir.
  const settings = testSettings({
    ...options.settings,
    newsroom: { ...base.newsroom, mediaDir, ...options.newsroom },
  });
  const app = await buildServer(settings, { db, now: options.now });
  return {
    app,
    mediaDir,
    settings,
    // The folder goes only once the app has finished closing, so a closing server does not lose it
    // midway.
    async close() {
      await app.close();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/** Logs in as the editor and hands back a client that sends the cookie and the CSRF token. */
export async function signIn(app: FastifyInstance, who = EDITOR): Promise<NewsroomClient> {
  const login = await app.inject({ method: 'POST', url: '/newsroom/api/login', payload: who });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.statusCode} ${login.body}`);
  // Keeps the name=value pair and drops the attributes: "sid=abc; Path=/; HttpOnly" becomes
  // "sid=abc".
  const cookie = String(login.headers['set-cookie']).split(';')[0] ?? '';
  const csrfToken = login.json().csrfToken as string;
  // The caller's headers come last, so a test can replace the cookie or token, for instance with a
  // wrong one. Write their names in lower case, since "X-CSRF-Token" would be a second key beside
  // this one.
  const request = (options: InjectOptions) =>
    app.inject({ ...options, headers: { cookie, 'x-csrf-token': csrfToken, ...options.headers } });
  return {
    cookie,
    csrfToken,
    request,
    async json(method, url, body) {
      // An undefined body leaves payload out altogether, as a GET needs; null is still passed on.
      const response = await request({
        method,
        url,
        ...(body === undefined ? {} : { payload: body as object }),
      });
      return { status: response.statusCode, body: response.json() };
    },
  };
}
