// `npm run phone:sync`: builds the app for the phones and syncs it, with the plugins and the settings,
// into android/ and ios/. The Capacitor CLI runs on a Node new enough for it (a portable one from the
// npm registry when the machine's is older); everything else runs on the machine's Node.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { applyIdentity } from './phone/identity.mjs';
import { PHONE_MODE, requireFeedServer } from './phone/phone-build.mjs';
import { cliNodeMajor, nodeFor } from './phone/portable-node.mjs';

export const DEFAULT_APP_ID = 'ir.zandoor.news';
export const DEFAULT_APP_NAME = 'زندور';

function step(title, command, args, options) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${title} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  console.log(`  ${title}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Builds and syncs the phone projects under `root`; `platforms` limits the sync (both by default). */
export function phoneSync(root, env = process.env, platforms = []) {
  requireFeedServer({ ...loadEnv(PHONE_MODE, join(root, 'app'), 'VITE_'), ...env });
  const appId = env.APP_ID?.trim() || DEFAULT_APP_ID;
  const appName = env.APP_NAME?.trim() || DEFAULT_APP_NAME;
  // The rating prompt opens the store page of this very app unless the build names another.
  const buildEnv = { ...env, APP_ID: appId, APP_NAME: appName };
  buildEnv.VITE_ANDROID_PACKAGE_ID ||= appId;

  step(
    'build the app for the phones',
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', PHONE_MODE, '--logLevel', 'warn'],
    {
      cwd: root,
      env: buildEnv,
    },
  );
  const node = nodeFor(root, cliNodeMajor(root));
  step(
    'sync android/ and ios/',
    node,
    [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', ...platforms],
    {
      cwd: root,
      env: buildEnv,
    },
  );
  applyIdentity(root, { appId, appName });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    phoneSync(process.cwd(), process.env, process.argv.slice(2));
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
