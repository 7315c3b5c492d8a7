// Who is asking: the session behind the cookie, and whether a request that changes something came
// from the newsroom's own page. Every such request carries the session's CSRF token in a header
// that a page of another site cannot set, and a browser's Origin, when it sends one, must be ours.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CSRF_HEADER } from '../../wire/newsroom-api.js';
import type { EditorRepository, Session } from './editor-repository.js';

export const SESSION_COOKIE = 'newsroom_session';
/** The cookie is sent to the newsroom's own paths only. */
export const COOKIE_PATH = '/newsroom/';

declare module 'fastify' {
  interface FastifyRequest {
    newsroomSession?: Session;
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** False when the browser says the request was made by a page of another site. */
export function fromOwnSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === new URL(`${request.protocol}://${request.host}`).host;
  } catch {
    return false;
  }
}

export function cookieOptions(maxAgeSeconds: number) {
  return {
    path: COOKIE_PATH,
    httpOnly: true,
    secure: true,
    sameSite: 'strict' as const,
    maxAge: maxAgeSeconds,
  };
}

/** A preHandler that answers 401 without a live session and 403 for a change without its token. */
export function requireEditor(editors: EditorRepository, now: () => number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? await editors.findSession(token, now()) : null;
    if (!session) return reply.code(401).send({ error: 'not signed in' });
    if (!SAFE_METHODS.has(request.method)) {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !sameText(sent, session.csrfToken) || !fromOwnSite(request)) {
        return reply.code(403).send({ error: 'the request did not come from the newsroom page' });
      }
    }
    request.newsroomSession = session;
  };
}
