// npm start: the simulated host (Vite dev server) and, when it exists, the crash collector; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'vite';

const COLLECTOR = 'dev/collector/server.ts';
const collectorPort = Number(process.env.SKIV_COLLECTOR_PORT ?? 8787);
if (!Number.isInteger(collectorPort) || collectorPort <= 0 || collectorPort > 65535) {
  console.error(`SKIV_COLLECTOR_PORT must be a port number, got "${process.env.SKIV_COLLECTOR_PORT}"`);
  process.exit(1);
}
const collectorUrl = `http://127.0.0.1:${collectorPort}`;

let collector = null;
let stopping = false;

function startCollector() {
  if (!existsSync(COLLECTOR)) {
    console.log('[start] no crash collector in this tree yet; crash reports have nowhere to go');
    return;
  }
  // Its own process group, so stopping it also stops what npx started under it.
  collector = spawn('npx', ['tsx', COLLECTOR], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, SKIV_COLLECTOR_PORT: String(collectorPort) },
  });
  collector.on('exit', (code, signal) => {
    if (!stopping)
      console.error(
        `[start] the crash collector stopped (${signal ?? `exit ${code}`}); the host keeps running`,
      );
    collector = null;
  });
}

function stopCollector() {
  if (!collector?.pid) return;
  try {
    process.kill(-collector.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

// The host page reads this to find the collector (window.skivHost.crashReports()); the module reports
// there too unless a crash service address was given.
process.env.VITE_SKIV_COLLECTOR_URL = collectorUrl;
process.env.VITE_CRASH_BASE_URL ||= collectorUrl;

startCollector();
let server;
try {
  server = await createServer({ server: { port: 5173 } });
  await server.listen();
} catch (error) {
  console.error(`[start] the dev server could not start: ${error instanceof Error ? error.message : error}`);
  stopping = true;
  stopCollector();
  process.exit(1);
}

const url = server.resolvedUrls?.local[0] ?? 'http://localhost:5173/';
console.log('');
console.log(`  Skiv simulated host:  ${url}`);
console.log(`  Crash collector:      ${existsSync(COLLECTOR) ? `${collectorUrl}/` : '(not in this tree)'}`);
console.log('  Ctrl-C stops both.');
console.log('');
server.printUrls();

async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\n[start] stopping…');
  stopCollector();
  await server.close().catch(() => {});
  process.exit(0);
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
