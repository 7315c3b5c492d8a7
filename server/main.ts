// `npm start` / `npm run serve`: listens with the environment's settings and closes gracefully.
import { buildServer } from './app.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const app = await buildServer(settings, { logger: process.env.LOG_REQUESTS === '1' });
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Feed server (${settings.db.engine}) listening on ${address}/`);

let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
