// Finds the Chromium that browser tests and benchmarks drive; installs Debian's, with a font for Chinese
// text, when running as root on Debian and none is found. Never downloads a browser build of its own.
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

function aptInstall(packages) {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Whether some installed font covers Chinese; without one every Chinese character draws as a box. */
function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

const canInstall = () => process.getuid?.() === 0 && isDebian();

/** The path of a Chromium executable; throws with advice when there is none. */
export function chromePath() {
  let path = find();
  if (!path && canInstall()) {
    console.log("No Chromium found: installing Debian's chromium package and a CJK font...");
    aptInstall(['chromium', 'fonts-noto-cjk']);
    path = find();
  }
  if (!path) {
    throw new Error('No Chromium found. Install Chromium (or Chrome) and set CHROME_PATH to its executable.');
  }
  if (!hasCjkFont()) {
    if (canInstall()) {
      console.log('No font for Chinese text found: installing fonts-noto-cjk...');
      aptInstall(['fonts-noto-cjk']);
    } else {
      console.warn('No font for Chinese text found: screenshots will show boxes. Install fonts-noto-cjk.');
    }
  }
  return path;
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
