// `npm run dev`: the app from Vite's dev server (reloading on every change) with the feed server's
// paths passed on to a feed server: the one at FEED_SERVER_URL, or else one this script starts
// with the usual settings (the SQLite demo by default) on a port of its own.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

/**
 * What the feed server answers; everything else is the app. Whole paths where a folder of the app's
 * sources has the same name (app/feed-loader/).
 */
const FEED_SERVER_PATHS = '^/(?:newsapp/|feed-loader/load(?:\\?|$)|subscribe$|unsubscribe$|demo-media/)';

function startFeedServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  process.once('exit', () => child.kill());
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => {
      reject(new Error(`the feed server stopped (exit ${code}):\n${output}`));
      process.exit(code ?? 1);
    });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
      const match = /listening on (http:\/\/[\d.:]+)\//.exec(output);
      if (match) resolve(match[1]);
    });
  });
}

const target = process.env.FEED_SERVER_URL?.replace(/\/$/, '') || (await startFeedServer());
const proxy = { [FEED_SERVER_PATHS]: { target, changeOrigin: false } };
const vite = await createServer({ server: { proxy } });
await vite.listen();
vite.printUrls();
console.log(`  ➜  feed server: ${target}/ (its paths are passed on)`);
