// `SendMail`: hands one contact message to the feed server's mail endpoint, as a urlencoded body
// whose values are percent-encoded UTF-8, so "&", "=", "#", "+" and line breaks arrive whole and a
// long Persian message is not bounded by the size of a request's address.
import { CONTACT_BODY_TYPE, contactBody } from '../../../../wire/contact-form';
import type { HttpPost, PostAnswer } from '../../../feed/http-post';

export const SEND_MAIL_PATH = '/newsapp/sendmail.php';

/** Why a message was not taken, so the form can tell the reader what to do. */
export type SendFailure =
  | { kind: 'too-long' }
  | { kind: 'too-many'; retryAfterMinutes: number }
  | { kind: 'refused' }
  | { kind: 'offline' };

export interface SendMail {
  /** Resolves on an answer from 200 to 299, whatever its body; rejects with a SendFailure otherwise. */
  send(name: string, subject: string, email: string, message: string): Promise<void>;
}

/** Whole minutes until a retry, from a Retry-After of seconds or of a date; at least one. */
export function retryMinutes(retryAfter: string | undefined, now: number): number {
  const text = retryAfter?.trim() ?? '';
  const seconds = /^\d+$/.test(text) ? Number(text) : (Date.parse(text) - now) / 1000;
  return Number.isFinite(seconds) ? Math.max(1, Math.ceil(seconds / 60)) : 1;
}

function failureOf(answer: PostAnswer, now: number): SendFailure {
  if (answer.status === 413 || answer.status === 414 || answer.status === 431) return { kind: 'too-long' };
  if (answer.status === 429)
    return { kind: 'too-many', retryAfterMinutes: retryMinutes(answer.retryAfter, now) };
  return { kind: 'refused' };
}

export function createSendMail(baseUrl: string, post: HttpPost, now: () => number = Date.now): SendMail {
  return {
    async send(name, subject, email, message) {
      let answer: PostAnswer;
      try {
        answer = await post(`${baseUrl}${SEND_MAIL_PATH}`, {
          type: CONTACT_BODY_TYPE,
          text: contactBody({ subject, name, email, message }),
        });
      } catch {
        throw { kind: 'offline' } satisfies SendFailure;
      }
      if (answer.status < 200 || answer.status > 299) throw failureOf(answer, now());
    },
  };
}
