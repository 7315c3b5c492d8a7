// A Node new enough for the Capacitor CLI. The machine's own Node serves when it is; otherwise a
// portable Node is taken from the npm registry (the package `node@24` ships the binary) into a
// folder of the project, once, so no global install is needed and the project's Node stays as it is.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PORTABLE_NODE_PACKAGE = 'node@24';
export const PORTABLE_NODE_DIR = join('node_modules', '.cache', 'portable-node');

/** The lowest Node major the installed Capacitor CLI accepts, from its `engines` field. */
export function cliNodeMajor(root) {
  const cli = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/cli/package.json'), 'utf8'));
  const found = /(\d+)/.exec(cli.engines?.node ?? '');
  return found ? Number(found[1]) : 0;
}

function majorOf(binary) {
  const answer = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  const found = /^v(\d+)\./.exec(answer.stdout ?? '');
  return found ? Number(found[1]) : 0;
}

/**
 * The path of a Node binary of at least `major`. Throws with the reason when the portable one
 * cannot be installed (no registry, no disk): callers decide whether that ends their run.
 */
export function nodeFor(root, major, log = console.log) {
  if (Number(process.versions.node.split('.')[0]) >= major) return process.execPath;
  const dir = join(root, PORTABLE_NODE_DIR);
  const binary = join(dir, 'node_modules', 'node', 'bin', 'node');
  if (existsSync(binary) && majorOf(binary) >= major) return binary;
  log(`The Capacitor CLI needs Node ${major}; installing a portable ${PORTABLE_NODE_PACKAGE} into ${dir}`);
  mkdirSync(dir, { recursive: true });
  // Its install step copies the binary out of a platform package of the same registry.
  writeFileSync(
    join(dir, 'package.json'),
    `${JSON.stringify({ private: true, allowScripts: { node: true } }, null, 2)}\n`,
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawnSync(
    npm,
    ['install', '--no-audit', '--no-fund', '--no-save', '--loglevel=error', PORTABLE_NODE_PACKAGE],
    { cwd: dir, encoding: 'utf8' },
  );
  if (install.status !== 0 || !existsSync(binary)) {
    throw new Error(
      `Could not install ${PORTABLE_NODE_PACKAGE} from the npm registry: ${(install.stderr || install.error?.message || '').trim()}`,
    );
  }
  const got = majorOf(binary);
  if (got < major) throw new Error(`The portable Node is ${got}, the Capacitor CLI needs ${major}`);
  return binary;
}
