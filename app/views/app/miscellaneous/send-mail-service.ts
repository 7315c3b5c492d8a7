// `SendMail`: hands one contact message to the feed server's mail endpoint. The four values travel in
// the query string, each percent-encoded as UTF-8, so "&", "=", "#", "+" and line breaks arrive whole.
import type { HttpPost } from '../../../feed/http-post';
import { NoAnswerError } from '../../../feed/no-answer';

export const SEND_MAIL_PATH = '/newsapp/sendmail.php';

export interface SendMail {
  /** Resolves on an answer from 200 to 299, whatever its body; rejects on any other or none. */
  send(name: string, subject: string, email: string, message: string): Promise<void>;
}

/** The full request address, with the parameters in the order the endpoint documents. */
export function sendMailUrl(baseUrl: string, name: string, subject: string, email: string, message: string) {
  const query = (
    [
      ['subject', subject],
      ['name', name],
      ['email', email],
      ['message', message],
    ] as const
  )
    .map(([parameter, value]) => `${parameter}=${encodeURIComponent(value)}`)
    .join('&');
  return `${baseUrl}${SEND_MAIL_PATH}?${query}`;
}

export function createSendMail(baseUrl: string, post: HttpPost): SendMail {
  return {
    async send(name, subject, email, message) {
      let status: number;
      try {
        ({ status } = await post(sendMailUrl(baseUrl, name, subject, email, message)));
      } catch {
        throw new NoAnswerError();
      }
      if (status < 200 || status > 299) throw new NoAnswerError();
    },
  };
}
