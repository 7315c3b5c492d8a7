// OneSignal's REST API, for apps built with its SDK: one request reaches every subscribed device.
import { postWithRetry, type RetryPolicy } from './retrying-post.js';

/**
 * error is '' when ok is true, and recipients is 0 when the answer gives no number.
 */
export interface OneSignalOutcome {
  ok: boolean;
  recipients: number;
  error: string;
}

/**
 * An error status comes back as an outcome with ok false, which the queue records next to the FCM
 * totals.
 */
export async function sendThroughOneSignal(
  settings: { apiUrl: string; appId: string; restKey: string },
  message: { title: string; newsId: number },
  policy: RetryPolicy,
): Promise<OneSignalOutcome> {
  const answer = await postWithRetry(
    `${settings.apiUrl.replace(/\/$/, '')}/notifications`,
    { authorization: `Key ${settings.restKey}` },
    {
      app_id: settings.appId,
      included_segments: ['Total Subscriptions'],
      headings: { en: message.title, fa: message.title },
      contents: { en: message.title, fa: message.title },
      data: { news_ID: String(message.newsId) },
    },
    policy,
  );
  const body = (answer.body ?? {}) as { recipients?: number; errors?: unknown };
  // A 2xx status is not enough: an answer that carries errors counts as failed, and its errors go
  // into the text below, cut to 300 characters.
  const ok = answer.status >= 200 && answer.status < 300 && body.errors === undefined;
  return {
    ok,
    recipients: typeof body.recipients === 'number' ? body.recipients : 0,
    error: ok
      ? ''
      : `onesignal: status ${answer.status} ${JSON.stringify(body.errors ?? answer.body).slice(0, 300)}`,
  };
}
