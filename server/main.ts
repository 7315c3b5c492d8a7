// `npm start` / `npm run serve`: listens with the environment's settings and closes gracefully.
import { buildServer } from './app.js';
import { startupFailure } from './failure-log.js';
import { readSettings, SettingsError } from './settings.js';

let app: Awaited<ReturnType<typeof buildServer>>;
let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(process.env);
  app = await buildServer(settings);
} catch (error) {
  // A setting or a database that stops start-up is one line, not a stack trace.
  console.error(
    error instanceof SettingsError ? error.message : `The server could not start: ${startupFailure(error)}`,
  );
  process.exit(1);
}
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
