// Finds the Chromium that browser tests and benchmarks drive; installs Debian's when running as root
// on Debian and none is found. Never downloads a browser build of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function find() {
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist`);
  }
  for (const name of candidates) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

function isDebian() {
  try {
    return /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/** The path of a Chromium executable; throws with advice when there is none. */
export function chromePath() {
  let path = find();
  if (path) return path;
  if (process.getuid?.() === 0 && isDebian()) {
    console.log("No Chromium found: installing Debian's chromium package...");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = find();
    if (path) return path;
  }
  throw new Error('No Chromium found. Install Chromium (or Chrome) and set CHROME_PATH to its executable.');
}

/** Launch options for playwright-core's chromium.launch(). */
export function launchOptions() {
  return {
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(chromePath());
