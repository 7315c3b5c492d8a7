// Firebase Cloud Messaging's HTTP v1 API: one request per device token, authorised by an OAuth2
// access token that the service account's key signs for (RFC 7523 JWT bearer grant).
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type PostAnswer, postWithRetry, type RetryPolicy } from './retrying-post.js';

/**
 * The fields used from the key file, spelled as in its JSON.
 */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Checks the fields up front, so a wrong file fails with the missing field's name and not later
 * while signing. A missing file or broken JSON throws as well; the push queue catches this and
 * records it on the send.
 */
export function readServiceAccount(path: string): ServiceAccount {
  const account = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  for (const field of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof account[field] !== 'string' || account[field] === '') {
      throw new Error(`the service-account file ${path} has no ${field}`);
    }
  }
  return account as ServiceAccount;
}

/**
 * Builds header.claims.signature, each part in base64url. JWT times are whole seconds: nowMs
 * 1,700,000,000,999 gives iat 1,700,000,000 and exp 1,700,003,600, an hour later. The signature
 * covers the exact text before the last dot, so that text must not be encoded a second time.
 */
export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const issuedAt = Math.floor(nowMs / 1000);
  const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
    iss: account.client_email,
    scope: FCM_SCOPE,
    aud: account.token_uri,
    iat: issuedAt,
    exp: issuedAt + 3600,
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(account.private_key).toString('base64url');
  return `${unsigned}.${signature}`;
}

/** What FCM said of one token. */
export type TokenOutcome = 'sent' | 'unregistered' | 'failed';

export interface FcmMessage {
  title: string;
  newsId: number;
}

/** The FCM error code of an answer (`UNREGISTERED`, `INVALID_ARGUMENT`, …), when it names one. */
function fcmErrorCode(body: unknown): string | undefined {
  const details = (body as { error?: { details?: { errorCode?: string }[] } } | null)?.error?.details;
  return details?.find((detail) => typeof detail.errorCode === 'string')?.errorCode;
}

/**
 * The difference between the last two outcomes matters: the push queue deletes the device token on
 * 'unregistered', but keeps it on 'failed', as for a 503.
 */
export function outcomeOf(answer: PostAnswer): TokenOutcome {
  if (answer.status >= 200 && answer.status < 300) return 'sent';
  // A token of an app that was removed, or that expired: FCM answers 404 UNREGISTERED.
  if (answer.status === 404 || fcmErrorCode(answer.body) === 'UNREGISTERED') return 'unregistered';
  return 'failed';
}

/**
 * The push queue makes one sender per queued send, and the access token is kept on that instance
 * for the device tokens that follow.
 */
export class FcmSender {
  private accessToken: { value: string; expiresAt: number } | undefined;

  constructor(
    private readonly account: ServiceAccount,
    private readonly apiUrl: string,
    private readonly policy: RetryPolicy,
    private readonly now: () => number = Date.now,
  ) {}

  private async token(): Promise<string> {
    // Renewed a minute early so that it does not run out during a request: a token good for 3600
    // seconds is reused for just under 3540.
    if (this.accessToken && this.accessToken.expiresAt > this.now() + 60_000) return this.accessToken.value;
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(this.account, this.now()),
      }),
      signal: AbortSignal.timeout(15_000),
    });
    // An answer that is not JSON becomes {}, so the error below reports the status and not a parse
    // failure.
    const body = (await response.json().catch(() => ({}))) as { access_token?: string; expires_in?: number };
    if (!response.ok || !body.access_token)
      throw new Error(`FCM access token refused: status ${response.status}`);
    this.accessToken = { value: body.access_token, expiresAt: this.now() + (body.expires_in ?? 3600) * 1000 };
    return body.access_token;
  }

  /** The message of one token; the app reads `news_ID` from its data to open the item. */
  static messageFor(token: string, message: FcmMessage) {
    return {
      message: {
        token,
        notification: { title: message.title },
        data: { news_ID: String(message.newsId) },
        android: { priority: 'high', notification: { sound: 'default' } },
        apns: { payload: { aps: { sound: 'default' } } },
      },
    };
  }

  /**
   * Throws when no access token can be had; the queue counts that device as failed and goes on.
   * The authorization header is built once, before the first attempt.
   */
  async send(token: string, message: FcmMessage): Promise<TokenOutcome> {
    // A trailing slash on the configured address is dropped, so both spellings give the same path.
    const url = `${this.apiUrl.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const answer = await postWithRetry(
      url,
      { authorization: `Bearer ${await this.token()}` },
      FcmSender.messageFor(token, message),
      this.policy,
    );
    return outcomeOf(answer);
  }
}
