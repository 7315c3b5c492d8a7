// `npm run phone:sync`: builds the app for the phones and syncs it, with the plugins and the settings,
// into android/ and ios/. The Capacitor CLI runs on a Node new enough for it (a portable one from the
// npm registry when the machine's is older); everything else runs on the machine's Node.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { applyIdentity } from './phone/identity.mjs';
import { PHONE_MODE, requireFeedServer } from './phone/phone-build.mjs';
import { cliNodeMajor, nodeFor } from './phone/portable-node.mjs';

function step(title, command, args, options) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${title} failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  console.log(`  ${title}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Builds and syncs both phone projects under `root`. */
export function phoneSync(root, env = process.env) {
  requireFeedServer({ ...loadEnv(PHONE_MODE, join(root, 'app'), 'VITE_'), ...env });
  const buildEnv = { ...env };
  // The rating prompt opens the store page of this very app unless the build names another.
  if (env.APP_ID?.trim()) buildEnv.VITE_ANDROID_PACKAGE_ID ||= env.APP_ID.trim();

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
  step('sync android/ and ios/', node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: root,
    env: buildEnv,
  });
  // The id and name as capacitor.config.ts settled them, defaults included.
  const { appId, appName } = JSON.parse(
    readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
  );
  applyIdentity(root, { appId, appName });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    phoneSync(process.cwd(), process.env);
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
