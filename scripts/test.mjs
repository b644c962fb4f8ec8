// Every test, in order: type check, lint, unit and component tests, build, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  // The browser tests' crash collector listens on 8788; the build fixes the crash service address.
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_CRASH_BASE_URL: 'http://127.0.0.1:8788' }],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

for (const [name, command, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nall tests passed');
