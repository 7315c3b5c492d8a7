// Ports for servers that cannot be told to bind port 0 (mariadbd, a mail relay that must be down).
// They are taken below the kernel's ephemeral range, which any program's client sockets draw from,
// so only a program that binds the same fixed port can collide; callers retry on "address in use".
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** The kernel's range of client ports; Linux's default where it cannot be read. */
function ephemeralRange(): [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/);
    return [Number(low), Number(high)];
  } catch {
    return [32768, 60999];
  }
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port on 127.0.0.1 that is free now and that no client socket of this machine is given. */
export async function portOutsideEphemeralRange(): Promise<number> {
  const [low, high] = ephemeralRange();
  // Above the well-known and common service ports, on whichever side of the range has more room.
  const [from, to] = low - 20000 >= 65535 - high ? [20000, low - 1] : [high + 1, 65535];
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = from + Math.floor(Math.random() * (to - from + 1));
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port between ${from} and ${to}`);
}
