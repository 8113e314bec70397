#!/usr/bin/env node
// Browser journeys: finds chromium (installing Debian's package where this machine allows
// it), then runs the journeys with vitest. The client is built first when it is stale.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/**
 * accessSync reports failure by throwing, so a missing file and one without execute permission
 * both give false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROME_PATH goes first; when it is unset or not executable, the Debian path is tried.
 */
function findChromium() {
  const candidates = [process.env.CHROME_PATH, DEBIAN_CHROMIUM].filter(Boolean);
  return candidates.find(executable) ?? null;
}

/**
 * process.getuid does not exist on Windows, hence the type check. A missing apt-get leaves status
 * null, which also gives false.
 */
function canInstall() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return isRoot && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // failure 1.
  return result.status ?? 1;
}

/** Whether a Chinese font is installed; without one the screenshots show empty boxes. */
function hasChineseFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function install(packages) {
  console.log(`Installing ${packages.join(' and ')} for the browser journeys…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], env) !== 0) return false;
  return run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], env) === 0;
}

let chromium = findChromium();
// Searches again after installing, because the path is needed below. When only the font is
// missing, a failed installation does not stop the run.
if (!chromium && canInstall() && install(PACKAGES)) chromium = findChromium();
else if (chromium && !hasChineseFont() && canInstall()) install(['fonts-noto-cjk']);
if (!chromium) {
  console.error(
    `The browser journeys need chromium: install it with "sudo apt-get install -y ${PACKAGES.join(' ')}" or set CHROME_PATH to a Chromium or Chrome binary.`,
  );
  process.exit(1);
}

/**
 * Further arguments go on to vitest, so a file name such as shop.journey.ts limits the run to that
 * journey.
 */
const extra = process.argv.slice(2);
process.exit(
  run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra], { ...process.env, CHROME_PATH: chromium }),
);
