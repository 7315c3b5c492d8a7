// The app's build settings (the VITE_* environment variables) that a build was made with, kept
// beside the build, so `npm start` can tell a build made with other settings from a current one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const STAMP_FILE = '.build-settings.json';

/** The VITE_* variables of `env`, sorted by name; an unset one is absent, an empty one kept. */
export function buildSettingsOf(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('VITE_') && value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** Whether two recorded settings are the same, whatever the order of their names. */
export function sameSettings(a, b) {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((name) => a[name] === b[name]);
}

/** A Vite plugin that writes `settings` into the build's folder once the build is written. */
export function recordBuildSettings(settings) {
  let outDir = '';
  return {
    name: 'record-build-settings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, STAMP_FILE), `${JSON.stringify(settings, null, 2)}\n`);
    },
  };
}
