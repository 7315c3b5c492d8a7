// The one test gate: what `npm test` and CI run. The steps run in lanes side by side (each lane's
// steps in order), since most of the time is spent waiting on browsers and database servers rather
// than on the processor. Each step's output is held back and printed whole when it ends, so the
// lanes' lines never interleave. A failed step does not stop the other lanes: the run reports every
// failure it found. The closing lines give each step's time and count the tests of every Vitest run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
const totals = { passed: 0, failed: 0, skipped: 0, failedFiles: 0 };
const results = [];

function run(title, command, args) {
  const started = Date.now();
  console.log(`▶ ${title}: started`);
  return new Promise((resolve) => {
    const output = [];
    // FORCE_COLOR keeps the tools' colours although their output goes to a pipe first.
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (status, extra = '') => {
      const seconds = Math.round((Date.now() - started) / 1000);
      results.push({ title, status, seconds });
      console.log(`\n▶ ${title} (${seconds} s, ${status === 0 ? 'passed' : `FAILED with ${status}`})`);
      process.stdout.write(Buffer.concat(output));
      if (extra) console.log(extra);
      resolve(status);
    };
    child.once('error', (error) => finish(1, `could not start ${command}: ${error.message}`));
    child.once('close', (code, signal) =>
      finish(code ?? (signal ? 1 : 0), signal ? `ended by ${signal}` : ''),
    );
  });
}

function count(reportFile) {
  if (!existsSync(reportFile)) return;
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file whose set-up failed counts its tests as skipped, not failed: the files count it.
  totals.failedFiles += (report.testResults ?? []).filter((file) => file.status === 'failed').length;
}

async function vitest(title, config, reportFile) {
  // A report left by an earlier run must not be counted for a run that could not write one.
  rmSync(reportFile, { force: true });
  const status = await run(title, bin('vitest'), [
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

/** Runs steps one after another, stopping the lane at the first failure (later steps need it). */
async function lane(...steps) {
  for (const step of steps) {
    const status = await step();
    if (status !== 0) return status;
  }
  return 0;
}

const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
const started = Date.now();
const statuses = await Promise.all([
  lane(() => run('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])),
  lane(() => run('lint', bin('biome'), ['check', '--error-on-warnings', '.'])),
  lane(() => vitest('unit and server tests', 'vitest.config.ts', '.tmp/unit-report.json')),
  lane(() => vitest('cluster tests', 'vitest.cluster.config.ts', '.tmp/cluster-report.json')),
  hasE2e
    ? lane(
        () => run('build the app', bin('vite'), ['build', '--logLevel', 'warn']),
        () => vitest('browser tests', 'vitest.e2e.config.ts', '.tmp/e2e-report.json'),
      )
    : 0,
]);

console.log('');
for (const { title, status, seconds } of results)
  console.log(`${status === 0 ? 'passed' : 'FAILED'}  ${String(seconds).padStart(4)} s  ${title}`);
const failedStep = statuses.find((status) => status !== 0);
const failedFiles = totals.failedFiles > 0 ? ` (${totals.failedFiles} test files with failures)` : '';
console.log(
  `all tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped${failedFiles}, in ${Math.round((Date.now() - started) / 1000)} s`,
);
process.exit(failedStep ?? (totals.failed > 0 ? 1 : 0));
