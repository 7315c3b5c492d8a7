// Once per browser-test run: find Chromium and start the feed server. Without Chromium the tests
// are skipped with a loud notice, except under CI=true, where that is a failure.
import type { TestProject } from 'vitest/node';
import { startAgencyFeeds } from './agency-feeds';
import { startFeedServer } from './feed-server';
import { findChromium } from './find-chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    appUrl: string;
    /** Where the local agency feeds are served (`/world.xml`, `/sport.xml`). */
    agencyFeedsBase: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const chromium = findChromium(process.env);
  if (!chromium) {
    const notice = 'Chromium not found (set CHROMIUM_PATH or put chromium on PATH): browser tests skipped.';
    if (process.env.CI === 'true')
      throw new Error(`${notice.replace(' skipped', ' cannot run')} CI needs them.`);
    console.warn(`\n${'!'.repeat(notice.length)}\n${notice}\n${'!'.repeat(notice.length)}\n`);
    project.provide('chromiumPath', '');
    project.provide('appUrl', '');
    project.provide('agencyFeedsBase', '');
    return undefined;
  }
  // The agencies' pages load local feeds through the server's loader, which may then reach 127.0.0.1.
  const agencyFeeds = await startAgencyFeeds();
  const server = await startFeedServer({
    FEED_LOADER_ALLOW: agencyFeeds.addresses.join(','),
    FEED_LOADER_ALLOW_LOOPBACK: 'true',
  }).catch(async (error: unknown) => {
    await agencyFeeds.close();
    throw error;
  });
  project.provide('chromiumPath', chromium);
  project.provide('appUrl', `${server.url}/`);
  project.provide('agencyFeedsBase', agencyFeeds.base);
  return async () => {
    await server.stop();
    await agencyFeeds.close();
  };
}
