// The module build the benches measure: made once per state of the checkout, in a temporary folder of its
// own (dist/ and other checkouts are left alone), and reused by every bench of one run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The commit, which files changed and how: a new state means a new build. */
function checkoutState(root: string): string {
  const git = (args: string[]) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout ?? '';
  return createHash('sha256')
    .update(root)
    .update(git(['rev-parse', 'HEAD']))
    .update(git(['status', '--porcelain', '--untracked-files=all']))
    .update(git(['diff', 'HEAD']))
    .digest('hex');
}

/**
 * The folder of a build of this checkout, by the project's Vite config or `config`, with `env` set
 * (SKIV_BENCH_DIST names a module build made elsewhere).
 */
export function moduleBuild(env: Record<string, string> = {}, config?: string): string {
  if (process.env.SKIV_BENCH_DIST && !config) return resolve(process.env.SKIV_BENCH_DIST);
  const root = resolve('.');
  const key = createHash('sha256')
    .update(checkoutState(root))
    .update(JSON.stringify(env))
    .update(config ?? '')
    .digest('hex');
  const dir = join(tmpdir(), `skiv-bench-build-${key.slice(0, 16)}`);
  const done = join(dir, '.built');
  if (existsSync(done)) return dir;
  console.log(`building the module into ${dir} ...`);
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'];
  if (config) args.push('--config', config);
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error('vite build failed');
  writeFileSync(done, '');
  return dir;
}
