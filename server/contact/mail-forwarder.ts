// Forwards a stored contact message to the newsroom by SMTP. Only text that cannot add a header
// reaches the header: the subject is folded to one line, and the sender's address becomes the
// Reply-To only when it is one plain address; name and address otherwise go into the body.
import nodemailer from 'nodemailer';
import { type ContactMessage, foldLine } from './contact-message.js';
import { isPlainAddress, type SmtpSettings } from './contact-settings.js';

export interface MailForwarder {
  /** Resolves once the SMTP server accepted the mail; rejects with the reason otherwise. */
  forward(id: number, message: ContactMessage, receivedAt: number): Promise<void>;
  close(): void;
}

export interface OutgoingMail {
  subject: string;
  text: string;
  replyTo?: string;
}

/** The mail for one message; a pure function, so what reaches the header is easy to see. */
export function composeMail(id: number, message: ContactMessage, receivedAt: number): OutgoingMail {
  const subject = foldLine(message.subject);
  const email = message.email.trim();
  const text = [
    `Name: ${foldLine(message.name)}`,
    `E-mail: ${foldLine(message.email)}`,
    `Received: ${new Date(receivedAt).toISOString()} (message ${id})`,
    '',
    message.message,
  ].join('\n');
  return {
    subject: subject === '' ? 'Contact form' : `Contact form: ${subject}`,
    text,
    ...(isPlainAddress(email) ? { replyTo: email } : {}),
  };
}

const TIMEOUTS = { connectionTimeout: 5000, greetingTimeout: 5000, socketTimeout: 15_000 };

export function createMailForwarder(settings: SmtpSettings): MailForwarder {
  const login = settings.user !== '';
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.port === 465,
    // A password never crosses the network in the clear: with a login, STARTTLS is required.
    requireTLS: login && settings.port !== 465,
    ...(login ? { auth: { user: settings.user, pass: settings.password } } : {}),
    ...TIMEOUTS,
    // The mail is built from plain text only; never let a value name a file or address to attach.
    disableFileAccess: true,
    disableUrlAccess: true,
  });
  return {
    async forward(id, message, receivedAt) {
      await transport.sendMail({
        from: settings.from,
        to: settings.to,
        // Persian text is shorter in base64 than in quoted-printable, headers and body alike.
        textEncoding: 'base64',
        ...composeMail(id, message, receivedAt),
      });
    },
    close() {
      transport.close();
    },
  };
}
