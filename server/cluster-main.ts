// The server as several processes on one port (node:cluster hands out the connections round-robin):
// the single-machine form of "several processes behind a load balancer". WORKERS, default one per
// core; every other setting as for main.ts.
import cluster from 'node:cluster';
import { readSettings, SettingsError } from './settings.js';

let workers: number;
try {
  ({ workers } = readSettings(process.env));
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
}

if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < workers; i++) cluster.fork();
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers)
      console.log(`${workers} workers listening on http://127.0.0.1:${address.port}/`);
  });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  await import('./main.js');
}
