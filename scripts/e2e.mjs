// Browser tests against the built simulated host. Expects `vite build` to have run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromePath } from './chrome.mjs';

if (!existsSync('dist/index.html')) {
  // The browser tests' crash collector listens on 8788; the build fixes the crash service address.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_CRASH_BASE_URL: `http://127.0.0.1:${process.env.SKIV_E2E_COLLECTOR_PORT || 8788}`,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
process.env.CHROME_PATH = chromePath();
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
