// The setup of every browser-test file: a feed server of the file's own, so files run in parallel
// without sharing one server's state (flood counts, feed-loader cache, stored messages). Its output
// is printed when a test of the file fails.
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { hasChromium, setAppUrl } from './browser';
import { type RunningServer, startFeedServer } from './feed-server';

let server: RunningServer | undefined;

// In a hook, not at load: a file whose tests are all skipped or filtered out starts none.
beforeAll(async () => {
  if (!hasChromium) return;
  server = await startFeedServer({
    // The agencies' pages load local feeds through the server's loader, which may then reach 127.0.0.1.
    FEED_LOADER_ALLOW: inject('agencyFeedAddresses').join(','),
    FEED_LOADER_ALLOW_LOOPBACK: 'true',
  });
  setAppUrl(`${server.url}/`);
});

beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    const output = server?.output().trim();
    if (output) console.error(`the feed server's output:\n${output.slice(-6000)}`);
  });
});

afterAll(async () => {
  await server?.stop();
});
