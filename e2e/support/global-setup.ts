// Starts the servers the browser tests need (built simulated host, crash collector) and stops them after.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { COLLECTOR_PORT, COLLECTOR_URL } from './urls';

const COLLECTOR = 'dev/collector/server.ts';

interface Service {
  name: string;
  child: ChildProcess;
  output: string[];
  exited: Promise<number | null>;
}

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): Service {
  // A process group of its own, so stopping it stops what npx started beneath it.
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { name, child, output, exited };
}

function stop(service: Service): Promise<void> {
  if (service.child.exitCode !== null || !service.child.pid) return Promise.resolve();
  try {
    process.kill(-service.child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const killLater = setTimeout(() => {
    try {
      if (service.child.pid) process.kill(-service.child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }, 5000);
  return service.exited.then(() => clearTimeout(killLater));
}

/** Resolves once `url` answers; rejects with the service's output when it exits or times out. */
async function waitFor(service: Service, url: string, timeoutMs = 60000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  void service.exited.then(() => {
    exited = true;
  });
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const why = exited
    ? `exited with ${service.child.exitCode}`
    : `did not answer ${url} within ${timeoutMs} ms`;
  throw new Error(`${service.name} ${why}:\n${service.output.join('').slice(-4000)}`);
}

/** Whether nothing listens on `port` (any address). */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export default async function setup(): Promise<() => Promise<void>> {
  // SKIV_E2E_DIST serves a build of its own, for a checkout where others rebuild dist/ meanwhile.
  const outDir = process.env.SKIV_E2E_DIST || 'dist';
  if (!existsSync(`${outDir}/index.html`) || !existsSync(`${outDir}/module.html`)) {
    throw new Error(
      `${outDir}/ has no build: run \`npx vite build\` first (npm test and scripts/e2e.mjs do)`,
    );
  }
  const services: Service[] = [];
  // Another run in the same checkout may hold 4173; answering from its server would break when it stops.
  let hostPort = 4173;
  if (!(await portFree(hostPort))) {
    hostPort = await anyFreePort();
    console.warn(`[e2e] port 4173 is taken (another test run?); the simulated host uses ${hostPort}`);
  }
  // The test workers start after this and inherit it (see urls.ts).
  process.env.SKIV_E2E_HOST_PORT = String(hostPort);
  // Vite refuses a second preview of one project; one of another run (or a screenshot job) does no harm here.
  const preview = start('vite preview', 'npx', [
    'vite',
    'preview',
    '--port',
    String(hostPort),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    outDir,
  ]);
  services.push(preview);
  try {
    await waitFor(preview, `http://localhost:${hostPort}/`);
  } catch (error) {
    await stop(preview);
    throw error;
  }
  if (existsSync(COLLECTOR) && !(await portFree(COLLECTOR_PORT))) {
    console.warn(
      `[e2e] port ${COLLECTOR_PORT} is taken (another test run?); not starting the crash collector`,
    );
  } else if (existsSync(COLLECTOR)) {
    // The build keeps its source maps beside it (vite.config.ts); the collector maps stacks with them.
    const collector = start('crash collector', 'npx', ['tsx', COLLECTOR], {
      SKIV_COLLECTOR_PORT: String(COLLECTOR_PORT),
      SKIV_SOURCEMAPS: `${outDir.replace(/\/+$/, '')}-sourcemaps`,
    });
    services.push(collector);
    try {
      await waitFor(collector, `${COLLECTOR_URL}/reports`);
    } catch (error) {
      // The host's tests do not need it; crash tests fail on their own with this explanation printed.
      console.warn(`[e2e] crash collector unavailable: ${error instanceof Error ? error.message : error}`);
    }
  }
  return async () => {
    await Promise.all(services.map(stop));
  };
}
