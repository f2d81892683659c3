// Shared by `npm start` and `npm test`: makes a fresh machine ready by itself.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function run(command, options = {}) {
  console.log(`\n> ${command}`);
  const result = spawnSync(command, { stdio: 'inherit', shell: true, ...options });
  if (result.status !== 0) {
    console.error(`\n"${command}" failed with exit code ${result.status}.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Whether node_modules holds what package-lock.json locks: every locked package installed at its
 * version (optional ones may be missing: they belong to other platforms). Compared by content,
 * not by file times, which a fresh checkout of the lock file would make newer.
 */
function installMatchesLock() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker)) return false;
  const locked = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  return Object.entries(locked).every(
    ([path, entry]) => path === '' || installed[path]?.version === entry.version || (entry.optional && !installed[path]),
  );
}

/**
 * Installs the locked dependencies when node_modules does not hold them. A node_modules that is a
 * link to an install shared with other checkouts is never replaced: "npm ci" would empty it for
 * all of them.
 */
export function ensureDependencies() {
  if (installMatchesLock()) return;
  if (lstatSync('node_modules', { throwIfNoEntry: false })?.isSymbolicLink()) {
    console.warn('\nnode_modules links to a shared install that does not match package-lock.json; install there, not here.');
    return;
  }
  run('npm ci --no-audit --no-fund');
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium the end-to-end tests drive: CHROMIUM_PATH, else the first one on the PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return findOnPath(browserNames);
}

/** Installs Debian's chromium when none is found and we are root; otherwise explains what is missing. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && findOnPath(['apt-get'])) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium was found for the end-to-end tests. Install it (Debian: "apt-get install chromium") ' +
        'or set CHROMIUM_PATH to the browser executable.',
    );
    process.exit(1);
  }
  return found;
}

export function gitRevision() {
  try {
    return execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return 'dev';
  }
}
