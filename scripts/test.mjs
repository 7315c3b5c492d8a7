// The one test gate: what `npm test` and CI run. Each step runs in order; the first failure stops
// the run with its exit code. The closing line counts the tests of every Vitest run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
let skipped = 0;

function run(title, command, args) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function count(reportFile) {
  if (!existsSync(reportFile)) return;
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

function vitest(title, config, reportFile) {
  const status = run(title, bin('vitest'), [
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ]);
  count(reportFile);
  return status;
}

const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
const steps = [
  () => run('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  () => run('lint', bin('biome'), ['check', '--error-on-warnings', '.']),
  () => vitest('unit and server tests', 'vitest.config.ts', '.tmp/unit-report.json'),
  () => vitest('cluster tests', 'vitest.cluster.config.ts', '.tmp/cluster-report.json'),
  () => (hasE2e ? run('build the app', bin('vite'), ['build', '--logLevel', 'warn']) : 0),
  () => (hasE2e ? vitest('browser tests', 'vitest.e2e.config.ts', '.tmp/e2e-report.json') : 0),
];

let status = 0;
for (const step of steps) {
  status = step();
  if (status !== 0) break;
}
console.log(`\nall tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(status !== 0 ? status : failed > 0 ? 1 : 0);
