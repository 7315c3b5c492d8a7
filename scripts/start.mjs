// `npm start`: builds the app when dist/ is missing or older than its sources (app/ and wire/), then serves it.
// Without app/index.html there is no app to build yet; the server then answers / with a small page.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const mtime = entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    if (mtime > newest) newest = mtime;
  }
  return newest;
}

const built = 'dist/index.html';
const hasApp = existsSync('app/index.html');
if (
  hasApp &&
  (!existsSync(built) || statSync(built).mtimeMs < Math.max(newestMtime('app'), newestMtime('wire')))
) {
  console.log('Building the app…');
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!hasApp) console.log('No app/index.html yet: serving the feed without the app.');
const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], { stdio: 'inherit' });
// A stop signal sent to this script (a process manager, a container) reaches the server too.
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
