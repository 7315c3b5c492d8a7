// One address on 127.0.0.1 for the whole of a test, in front of servers that come and go: while it
// points nowhere it cuts every connection, as a stopped server's port refuses them. The browser keeps
// one origin (its service worker and IndexedDB are the origin's) across a server's stop and restart,
// and no port is given up and taken again.
import { connect, createServer, type Socket } from 'node:net';

export interface SwitchableAddress {
  url: string;
  /** Forwards to the server at `url` from now on; undefined cuts every connection, open ones too. */
  pointTo(url: string | undefined): void;
  close(): Promise<void>;
}

export async function startSwitchableAddress(): Promise<SwitchableAddress> {
  let target: URL | undefined;
  const open = new Set<Socket>();
  const track = (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  };
  const front = createServer((client) => {
    track(client);
    if (!target) {
      client.resetAndDestroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    track(upstream);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const address = front.address();
  if (!address || typeof address === 'string') throw new Error('the switchable address has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    pointTo(url) {
      target = url === undefined ? undefined : new URL(url);
      if (!target) for (const socket of open) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        front.close(() => resolve());
      }),
  };
}
