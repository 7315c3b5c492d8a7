// Ports for processes that are told their port in advance and keep it across a restart (Galera's
// replication ports, the server processes behind the load balancer). They are picked in 20000–32000,
// below the kernel's ephemeral range, so no client socket of this machine takes one meanwhile; what
// another program took between the probe and the bind shows as a failed start, which the callers
// retry on new ports.
import { createServer } from 'node:net';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const handedOut = new Set<number>();

/** A port in 20000–32000 that is free now and not handed out before by this process. */
export async function sparePort(): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    if (await portIsFree(port)) return port;
  }
  throw new Error('no free port in 20000–32000');
}
