/*
 * Runs the contact endpoint end to end on each available database engine: a POST stores the
 * message, the server forwards it to a local SMTP sink, and the tests compare the stored row with
 * the raw mail. The outcome of forwarding shows in the row and not in the HTTP answer, so tests
 * wait for settled() before they look at the mail. Database and sink are shared by all tests of an
 * engine, while each test starts its own server, which is closed afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.js';
import type { SqlDatabase } from '../db/database.js';
import { portOutsideEphemeralRange } from '../test-support/ports.js';
import { type ReceivedMail, type SmtpSink, startSmtpSink } from '../test-support/smtp-sink.js';
import { engines, testSettings } from '../test-support/test-databases.js';
import type { ContactMessage } from './contact-message.js';
import { ContactRepository, createContactMessageTable } from './contact-repository.js';
import { CONTACT_PATH } from './contact-routes.js';
import type { SmtpSettings } from './contact-settings.js';

const EDITOR = 'editor@example.test';
const SENDER = 'newsroom@example.test';

function query(message: Partial<ContactMessage>): string {
  // A field left out is sent as an empty value. Encoding keeps &, =, # and line breaks inside
  // their field instead of splitting the query.
  const fields = ['subject', 'name', 'email', 'message'] as const;
  return fields.map((field) => `${field}=${encodeURIComponent(message[field] ?? '')}`).join('&');
}

/** The header block unfolded into name/value pairs, encoded words decoded. */
function headersOf(mail: ReceivedMail): [string, string][] {
  // A line that starts with a space or tab continues the header before it. Joining these first
  // makes a long subject one value, while an injected header would still stand on a line of its
  // own.
  const head = mail.data.slice(0, mail.data.indexOf('\r\n\r\n')).replace(/\r\n[ \t]+/g, ' ');
  return head.split('\r\n').map((line) => {
    const colon = line.indexOf(':');
    // A long text is split over several encoded words; the pattern also takes the white space
    // after each, so the decoded pieces join without gaps.
    const value = line
      .slice(colon + 1)
      .trim()
      .replace(/=\?utf-8\?b\?([^?]*)\?=\s*/gi, (_all, text: string) =>
        Buffer.from(text, 'base64').toString('utf8'),
      );
    // Pairs rather than a map, so that a header occurring twice stays visible. Names are
    // lower-cased because their case carries no meaning.
    return [line.slice(0, colon).toLowerCase(), value];
  });
}

function bodyOf(mail: ReceivedMail): string {
  // Node's base64 decoder skips line breaks, so the wrapped body needs no joining. This relies on
  // the forwarder asking for base64 as its text encoding.
  return Buffer.from(mail.data.slice(mail.data.indexOf('\r\n\r\n') + 4), 'base64').toString('utf8');
}

describe.each(engines())('forwarding contact messages by SMTP on $name', (engine) => {
  let db: SqlDatabase;
  let sink: SmtpSink;
  const apps: FastifyInstance[] = [];

  beforeAll(async () => {
    // Without the engine, db and sink stay unset, hence the optional chaining in the cleanup
    // hooks.
    if (!engine.available) return;
    db = await engine.open();
    await createContactMessageTable(db);
    sink = await startSmtpSink();
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so no server is closed twice.
    // The mails are cleared too, because the tests read the first one as their own.
    await Promise.all(apps.splice(0).map((app) => app.close()));
    sink?.mails.splice(0);
  });
  afterAll(async () => {
    await sink?.close();
    await db?.close();
  });

  async function server(port: number): Promise<FastifyInstance> {
    const smtp: SmtpSettings = { host: '127.0.0.1', port, user: '', password: '', from: SENDER, to: EDITOR };
    // Only smtp is replaced; the flood limit and window keep their test defaults.
    const app = await buildServer(testSettings({ contact: { ...testSettings().contact, smtp } }), { db });
    apps.push(app);
    return app;
  }
  // Rows pile up from test to test, so this relies on all() returning the newest last and on the
  // POST having been answered first.
  const latest = async () => (await new ContactRepository(db).all()).at(-1)!;
  async function settled() {
    return vi.waitFor(
      async () => {
        const row = await latest();
        // Throwing makes waitFor try again. Either outcome ends the wait, success or a recorded
        // error, so the caller still has to check which one it got.
        if (!row.forwarded && row.forward_error === null) throw new Error('not yet forwarded');
        return row;
      },
      { timeout: 5000, interval: 20 },
    );
  }

  it.skipIf(!engine.available)('forwards a stored message and marks it forwarded', async () => {
    const app = await server(sink.port);
    // Mixes characters that have a meaning in a query string with Persian text and a line break,
    // so a loss in parsing, storing or mail encoding shows up.
    const message = {
      subject: 'نظر',
      name: 'مریم',
      email: 'reader@example.test',
      message: 'a & b = c # d + e\nسطر دوم',
    };
    const response = await app.inject({ method: 'POST', url: `${CONTACT_PATH}?${query(message)}` });
    expect(response.statusCode).toBe(200);
    expect(await settled()).toMatchObject({ ...message, forwarded: true, forward_error: null });

    expect(sink.mails).toHaveLength(1);
    const [mail] = sink.mails as [ReceivedMail];
    expect(mail.from).toBe(`<${SENDER}>`);
    expect(mail.to).toEqual([`<${EDITOR}>`]);
    const headers = new Map(headersOf(mail));
    expect(headers.get('subject')).toBe('Contact form: نظر');
    expect(headers.get('reply-to')).toBe('reader@example.test');
    expect(bodyOf(mail)).toContain('Name: مریم');
    // The blank line parts the name, address and time from the message itself. Line ends may
    // arrive as CRLF, so both forms are accepted.
    expect(bodyOf(mail)).toMatch(/\r?\n\r?\na & b = c # d \+ e\r?\nسطر دوم/);
  });

  // Each case puts a line break or a second address into one field. A folded subject keeps its
  // words on one line, 'Hi\r\nBcc: …' becoming 'Hi Bcc: …', whereas an address that is not plain
  // yields no Reply-To at all.
  it.skipIf(!engine.available).each([
    {
      field: 'subject',
      message: { subject: 'Hi\r\nBcc: victim@example.test', email: 'reader@example.test' },
      subject: 'Contact form: Hi Bcc: victim@example.test',
      replyTo: 'reader@example.test',
    },
    {
      field: 'e-mail',
      message: { email: 'reader@example.test\r\nBcc: victim@example.test' },
      subject: 'Contact form',
      replyTo: undefined,
    },
    {
      field: 'e-mail list',
      message: { email: 'reader@example.test, victim@example.test' },
      subject: 'Contact form',
      replyTo: undefined,
    },
    {
      field: 'name',
      message: { name: 'X\nBcc: victim@example.test\nSubject: forged' },
      subject: 'Contact form',
      replyTo: undefined,
    },
  ])('lets no header in through the $field field', async ({ message, subject, replyTo }) => {
    const app = await server(sink.port);
    expect((await app.inject({ method: 'POST', url: `${CONTACT_PATH}?${query(message)}` })).statusCode).toBe(
      200,
    );
    // The row keeps what arrived; only the mail sees the folded forms.
    expect(await settled()).toMatchObject({ ...message, forwarded: true });

    const [mail] = sink.mails as [ReceivedMail];
    // The envelope decides who receives the mail, so it is checked apart from the headers.
    expect(mail.to).toEqual([`<${EDITOR}>`]);
    const headers = headersOf(mail);
    expect(headers.map(([name]) => name)).not.toContain('bcc');
    // Filtering the pairs, not looking up one name, makes a second subject header fail the test.
    expect(headers.filter(([name]) => name === 'subject')).toEqual([['subject', subject]]);
    expect(new Map(headers).get('reply-to')).toBe(replyTo);
  });

  it.skipIf(!engine.available)(
    'stores the message and answers 200 when the mail server is down',
    async () => {
      // Nothing may listen on this port, or the refused connection expected below would not occur.
      const app = await server(await portOutsideEphemeralRange());
      const response = await app.inject({
        method: 'POST',
        url: `${CONTACT_PATH}?${query({ message: 'هنوز اینجاست' })}`,
      });
      expect(response.statusCode).toBe(200);
      const row = await settled();
      expect(row).toMatchObject({ message: 'هنوز اینجاست', forwarded: false });
      expect(row.forward_error).toMatch(/ECONNREFUSED/);
    },
  );
});
