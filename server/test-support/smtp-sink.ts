// A minimal SMTP server on 127.0.0.1 for tests: it accepts every mail and keeps the envelope and
// the raw message, so a test can read exactly what reached the wire.
import { createServer, type Socket } from 'node:net';

/**
 * The envelope fields hold whatever follows the command's colon, angle brackets and parameters
 * included.
 */
export interface ReceivedMail {
  from: string;
  to: string[];
  /** The message as sent, headers and body, with its CRLF line ends. */
  data: string;
}

/**
 * The mails array is the live one: it grows as messages arrive, across all connections.
 */
export interface SmtpSink {
  port: number;
  mails: ReceivedMail[];
  close(): Promise<void>;
}

/**
 * Keeps one connection's parser state: unread text, whether a message body is being read, and the
 * current envelope.
 */
function serve(socket: Socket, mails: ReceivedMail[]): void {
  let buffer = '';
  let inData = false;
  let mail: ReceivedMail = { from: '', to: [], data: '' };
  const say = (line: string) => socket.write(`${line}\r\n`);

  const command = (line: string) => {
    const verb = line.slice(0, 4).toUpperCase();
    if (verb === 'EHLO') say('250-sink.test\r\n250 8BITMIME');
    else if (verb === 'HELO') say('250 sink.test');
    else if (verb === 'MAIL') {
      // A new object for each MAIL keeps a second mail on the same connection from altering one
      // already stored.
      mail = { from: line.replace(/^MAIL FROM:\s*/i, ''), to: [], data: '' };
      say('250 OK');
    } else if (verb === 'RCPT') {
      mail.to.push(line.replace(/^RCPT TO:\s*/i, ''));
      say('250 OK');
    } else if (verb === 'DATA') {
      inData = true;
      say('354 end with <CRLF>.<CRLF>');
    } else if (verb === 'QUIT') {
      say('221 bye');
      socket.end();
    } else say('250 OK');
  };

  // The decoder holds back a character split between two chunks, so it reaches the buffer whole.
  socket.setEncoding('utf8');
  socket.on('error', () => socket.destroy());
  socket.on('data', (chunk: string) => {
    buffer += chunk;
    // A chunk may hold several commands or part of one, so this loops until no complete line or
    // message is left; the rest waits in the buffer.
    for (;;) {
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end === -1) return;
        // Keeps the CRLF before the closing dot and undoes the doubling of leading dots. For Hi,
        // CRLF, dot, CRLF, end is 2: the data is the first 4 characters, and reading resumes at 7.
        mail.data = buffer.slice(0, end + 2).replace(/^\.\./gm, '.');
        buffer = buffer.slice(end + 5);
        inData = false;
        mails.push(mail);
        say('250 queued');
        continue;
      }
      const end = buffer.indexOf('\r\n');
      if (end === -1) return;
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      command(line);
    }
  });
  say('220 sink.test ESMTP');
}

export async function startSmtpSink(): Promise<SmtpSink> {
  const mails: ReceivedMail[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    serve(socket, mails);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('smtp sink has no port');
  return {
    port: address.port,
    mails,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open connections, so a client that stays connected would
        // hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
