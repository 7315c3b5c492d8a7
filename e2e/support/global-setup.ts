// Once per browser-test run: find Chromium and start the feed server. Without Chromium the tests
// are skipped with a loud notice, except under CI=true, where that is a failure.
import type { TestProject } from 'vitest/node';
import { startFeedServer } from './feed-server';
import { findChromium } from './find-chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    appUrl: string;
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
    return undefined;
  }
  const server = await startFeedServer();
  project.provide('chromiumPath', chromium);
  project.provide('appUrl', `${server.url}/`);
  return () => server.stop();
}
