// `npm start`: builds the app when dist/ is missing, older than its sources (app/ and wire/), or made with other build
// settings (VITE_* variables), then serves it. Without app/index.html there is no app to build yet;
// the server then answers / with a small page.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettingsOf, STAMP_FILE, sameSettings } from './build-settings.mjs';

const DIST = 'dist';
const VITE = 'node_modules/.bin/vite';
const TSX = 'node_modules/.bin/tsx';

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const mtime = entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    if (mtime > newest) newest = mtime;
  }
  return newest;
}

function recordedSettings() {
  try {
    return JSON.parse(readFileSync(join(DIST, STAMP_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why the app must be built first, or undefined when dist/ is current. */
function reasonToBuild() {
  const built = join(DIST, 'index.html');
  if (!existsSync(built)) return 'there is no build yet';
  if (statSync(built).mtimeMs < Math.max(newestMtime('app'), newestMtime('wire')))
    return 'its sources changed';
  const recorded = recordedSettings();
  if (!recorded) return 'the build does not say which settings it was made with';
  if (!sameSettings(recorded, buildSettingsOf(process.env))) return 'its build settings (VITE_*) changed';
  return undefined;
}

function fail(sentence) {
  console.error(sentence);
  process.exit(1);
}

if (!existsSync(TSX))
  fail('npm start needs the installed dependencies: run `npm ci` (or `npm install`) first.');
const hasApp = existsSync('app/index.html');
const reason = hasApp ? reasonToBuild() : undefined;
if (reason) {
  if (!existsSync(VITE)) {
    // `npm ci --omit=dev` leaves the build tools out.
    if (existsSync(join(DIST, 'index.html'))) {
      console.warn(
        `The app needs building (${reason}), but Vite is not installed (npm ci --omit=dev): serving the build as it is.`,
      );
    } else {
      fail(
        'The app is not built, and building it needs the dev dependencies (npm ci --omit=dev leaves them out): run `npm ci` then `npm run build`, or copy a built dist/ here, then start again.',
      );
    }
  } else {
    console.log(`Building the app (${reason})…`);
    const build = spawnSync(VITE, ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0)
      fail(`Building the app failed (${build.error?.message ?? `exit ${build.status}`}).`);
  }
}
if (!hasApp) console.log('No app/index.html yet: serving the feed without the app.');
const server = spawn(TSX, ['server/main.ts'], { stdio: 'inherit' });
// A stop signal sent to this script (a process manager, a container, npm) reaches the server too.
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
