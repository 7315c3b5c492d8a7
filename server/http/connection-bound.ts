// At most so many open connections from one client address. A client that opens thousands of
// connections and trickles a body through each would otherwise hold every file descriptor the
// process has, and new clients would find the door shut until the time-outs freed them.
import type { Server, Socket } from 'node:net';
import type { TrustFunction } from './trusted-proxies.js';

/**
 * Closes a new connection at once when its address already holds `limit` open ones. Connections
 * from a trusted proxy carry many clients and are not bounded; 0 turns the bound off.
 */
export function boundConnectionsPerAddress(server: Server, limit: number, trusted: TrustFunction): void {
  if (limit <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return;
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
