// Local stand-ins for FCM's HTTP v1 API with its OAuth2 token endpoint, and for OneSignal's REST
// API. They check the shape of every request as the real services would, answer the way the real
// ones do for success, unregistered tokens and rate limits, and record what they were sent.
// The service-account key is made at test time; none is ever kept in the repository.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The same id is used in the send path, in the service-account file and in the names of accepted
 * messages, so a sender that takes its project from that file reaches the right path.
 */
export const FAKE_PROJECT = 'zandoor-test';
export const FAKE_ONESIGNAL_APP = '5eb5a37e-0000-4000-8000-00000000abcd';
export const FAKE_ONESIGNAL_KEY = 'os-test-rest-key';
/**
 * Handed out by `/token` and demanded by the FCM send path: a client that skips the token exchange
 * gets 401 there.
 */
const ACCESS_TOKEN = 'ya29.fake-access-token';

export interface FcmDelivery {
  token: string;
  title: string;
  data: Record<string, string>;
}

export interface FakePushServices {
  url: string;
  serviceAccountFile: string;
  /** Tokens that FCM answers as unregistered. */
  unregistered: Set<string>;
  /** Tokens answered 429 (with Retry-After: 0) this many more times before they succeed. */
  rateLimited: Map<string, number>;
  /** Tokens answered 503 this many more times. */
  failing: Map<string, number>;
  /**
   * Accepted messages only, in the order they were accepted; a token sent to twice is here twice.
   */
  delivered: FcmDelivery[];
  /** Every FCM request, retries included, by token. */
  attempts: Map<string, number>;
  oneSignal: { title: string; data: Record<string, string> }[];
  /** Requests refused for their shape, with why: a test expects none. */
  refused: string[];
  close(): Promise<void>;
}

/**
 * The chunks are joined before decoding, since a multi-byte character may be split between two of
 * them.
 */
async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFakePushServices(): Promise<FakePushServices> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const folder = mkdtempSync(join(tmpdir(), 'fake-fcm-'));
  // The request handler and the returned object share these same collections, because the spread
  // at the end copies only the references. A test steers the server by changing them in place;
  // assigning a new Set or Map to the returned object would not reach the handler.
  const state: Omit<FakePushServices, 'url' | 'serviceAccountFile' | 'close'> = {
    unregistered: new Set(),
    rateLimited: new Map(),
    failing: new Map(),
    delivered: [],
    attempts: new Map(),
    oneSignal: [],
    refused: [],
  };
  // Known only once the server has its port; the handler reads it at request time, so it is filled
  // in below before any client can ask.
  let tokenUri = '';

  const server: Server = createServer(async (request, response) => {
    const answer = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(body));
    };
    // Notes the reason before answering, so a test can see a malformed request even when the
    // sender swallows the 400.
    const refuse = (why: string) => {
      state.refused.push(why);
      answer(400, { error: { code: 400, status: 'INVALID_ARGUMENT', message: why } });
    };
    const text = await bodyOf(request);
    const path = request.url ?? '';

    if (request.method === 'POST' && path === '/token') {
      const form = new URLSearchParams(text);
      const assertion = form.get('assertion') ?? '';
      // The empty defaults let a missing or shortened assertion reach the checks below and be
      // refused by name instead of throwing here.
      const [header = '', claims = '', signature = ''] = assertion.split('.');
      // The signature covers the first two parts exactly as they were sent, still encoded, and is
      // checked with the public half of the key written to the service-account file.
      const verified = createVerify('RSA-SHA256')
        .update(`${header}.${claims}`)
        .verify(publicKey, signature, 'base64url');
      const decoded = JSON.parse(Buffer.from(claims, 'base64url').toString() || '{}');
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
        return refuse('grant_type');
      if (!verified) return refuse('assertion signature');
      // The audience must be this server's own token address, and the scope must be this one
      // string: a list of several scopes is refused too.
      if (
        decoded.aud !== tokenUri ||
        decoded.scope !== 'https://www.googleapis.com/auth/firebase.messaging'
      ) {
        return refuse('assertion claims');
      }
      return answer(200, { access_token: ACCESS_TOKEN, expires_in: 3599, token_type: 'Bearer' });
    }

    if (request.method === 'POST' && path === `/v1/projects/${FAKE_PROJECT}/messages:send`) {
      if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) {
        return answer(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      }
      const message = JSON.parse(text || '{}').message;
      const token = message?.token;
      if (typeof token !== 'string' || typeof message.notification?.title !== 'string')
        return refuse('message shape');
      if (Object.values(message.data ?? {}).some((value) => typeof value !== 'string'))
        return refuse('data values must be strings');
      // Counted before any simulated failure, so retries show: a token with `rateLimited` at 2
      // ends with three attempts and one delivery.
      state.attempts.set(token, (state.attempts.get(token) ?? 0) + 1);
      // The simulated answers are used up in a fixed order, 429 before 503. A token with one of
      // each gets 429, then 503, and succeeds on its third request.
      const limited = state.rateLimited.get(token) ?? 0;
      if (limited > 0) {
        state.rateLimited.set(token, limited - 1);
        return answer(429, { error: { code: 429, status: 'RESOURCE_EXHAUSTED' } }, { 'retry-after': '0' });
      }
      const failing = state.failing.get(token) ?? 0;
      if (failing > 0) {
        state.failing.set(token, failing - 1);
        return answer(503, { error: { code: 503, status: 'UNAVAILABLE' } });
      }
      // Unlike the two counters above, this does not wear off: the token gets 404 until a test
      // takes it out of the set.
      if (state.unregistered.has(token)) {
        return answer(404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            message: 'Requested entity was not found.',
            details: [
              { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
            ],
          },
        });
      }
      state.delivered.push({ token, title: message.notification.title, data: message.data });
      return answer(200, { name: `projects/${FAKE_PROJECT}/messages/${state.delivered.length}` });
    }

    // Here the authorization scheme is `Key`, not `Bearer`. The recipient count in the answer is a
    // fixed 3, whatever segments were asked for.
    if (request.method === 'POST' && path === '/onesignal/notifications') {
      if (request.headers.authorization !== `Key ${FAKE_ONESIGNAL_KEY}`)
        return answer(403, { errors: ['Access denied'] });
      const body = JSON.parse(text || '{}');
      if (body.app_id !== FAKE_ONESIGNAL_APP || !Array.isArray(body.included_segments))
        return refuse('onesignal shape');
      state.oneSignal.push({ title: body.headings?.fa, data: body.data });
      return answer(200, { id: `n-${state.oneSignal.length}`, recipients: 3 });
    }
    answer(404, { error: 'unknown path' });
  });
  // Port 0 lets the system choose a free port, so parallel test files do not collide. The address
  // can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  tokenUri = `${url}/token`;
  const serviceAccountFile = join(folder, 'service-account.json');
  // Written last because it must carry the token address: a client that follows `token_uri` then
  // asks this server and not Google.
  writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: FAKE_PROJECT,
      client_email: `newsroom@${FAKE_PROJECT}.iam.gserviceaccount.com`,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: tokenUri,
    }),
  );
  return {
    ...state,
    url,
    serviceAccountFile,
    async close() {
      // The folder holding the private key is removed only after the server has closed, which
      // waits for open requests to end.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
