// Every test, in order: type check, lint, unit and component tests, build, browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// Each test runner also writes a JSON summary here, so the run ends with one count of every test.
const results = 'test-results';
const summary = (name) => [
  `--reporter=default`,
  `--reporter=json`,
  `--outputFile.json=${results}/${name}.json`,
];

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run', ...summary('unit')]],
  // The browser tests' crash collector listens on 8788; the build fixes the crash service address.
  [
    'build',
    'npx',
    ['vite', 'build', '--logLevel', 'warn'],
    { VITE_CRASH_BASE_URL: `http://127.0.0.1:${process.env.SKIV_E2E_COLLECTOR_PORT || 8788}` },
  ],
  ['browser tests', 'node', ['scripts/e2e.mjs', ...summary('browser')]],
];

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
let failedStep = null;
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    failedStep = { name, status: result.status ?? 1 };
    break;
  }
}

const counts = { passed: 0, failed: 0, skipped: 0 };
for (const name of ['unit', 'browser']) {
  const file = `${results}/${name}.json`;
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += report.numPassedTests ?? 0;
  counts.failed += report.numFailedTests ?? 0;
  counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
if (failedStep) {
  console.error(`${failedStep.name} failed`);
  process.exit(failedStep.status);
}
console.log('all tests passed');
