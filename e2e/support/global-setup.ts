// Once per browser-test run: find Chromium and serve the local agency feeds (each test file starts
// its own feed server: file-server.ts). Without Chromium the tests are skipped with a loud notice,
// except under CI=true, where that is a failure.
import type { TestProject } from 'vitest/node';
import { startAgencyFeeds } from './agency-feeds';
import { findChromium } from './find-chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    /** Where the local agency feeds are served (`/world.xml`, `/sport.xml`). */
    agencyFeedsBase: string;
    /** The full addresses of those feeds, which the feed servers' loader may fetch. */
    agencyFeedAddresses: string[];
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
    project.provide('agencyFeedsBase', '');
    project.provide('agencyFeedAddresses', []);
    return undefined;
  }
  const agencyFeeds = await startAgencyFeeds();
  project.provide('chromiumPath', chromium);
  project.provide('agencyFeedsBase', agencyFeeds.base);
  project.provide('agencyFeedAddresses', agencyFeeds.addresses);
  return () => agencyFeeds.close();
}
