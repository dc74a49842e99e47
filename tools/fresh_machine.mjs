// What `npm start` and `npm test` need on a fresh machine, before anything of node_modules runs:
// plain Node only.
//   node tools/fresh_machine.mjs deps            install from the lock when missing or older than it
//   node tools/fresh_machine.mjs deps browsers   the browsers too (apt as root, else one line)

import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
// It loads only Node's own modules at start: this runs before the dependencies are installed.
import { executable } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The browser tests' programs and the Debian packages that bring them. */
export const BROWSERS = [
  {
    name: 'Chromium',
    files: ['/usr/bin/chromium'],
    command: 'chromium',
    env: 'CHROME_PATH',
    apt: 'chromium',
  },
  {
    name: 'WebKitGTK WebDriver',
    files: ['/usr/bin/WebKitWebDriver'],
    command: 'WebKitWebDriver',
    apt: 'webkit2gtk-driver',
  },
  { name: 'Xvfb', files: ['/usr/bin/Xvfb'], command: 'Xvfb', apt: 'xvfb' },
];

function modified(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Whether the dependencies need installing: npm writes node_modules/.package-lock.json at each
 * install, so it is missing on a fresh clone and older than the lock once the lock has moved.
 */
export function depsStale(lockTime, installedTime) {
  if (installedTime === null) return true;
  return lockTime !== null && installedTime < lockTime;
}

const onPath = (command) =>
  (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && executable(path.join(dir, command)));

/** The browsers' packages that are missing, given how to tell a program is there. */
export function missingPackages(present = (browser) => browserPresent(browser)) {
  return BROWSERS.filter((browser) => !present(browser)).map((browser) => browser.apt);
}

function browserPresent(browser) {
  const fromEnv = browser.env ? process.env[browser.env] : undefined;
  if (fromEnv) return executable(fromEnv);
  return browser.files.some(executable) || onPath(browser.command);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}

function ensureDeps() {
  const stale = depsStale(
    modified(path.join(root, 'package-lock.json')),
    modified(path.join(root, 'node_modules', '.package-lock.json')),
  );
  if (!stale) return true;
  console.log('Installing the npm dependencies from package-lock.json (npm ci)');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function ensureBrowsers() {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(`Installing the browser tests' browsers with apt: ${missing.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', ...missing])) return true;
  }
  console.error(`The browser tests need Debian's packages: apt-get install -y ${missing.join(' ')}`);
  return false;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const steps = { deps: ensureDeps, browsers: ensureBrowsers };
  for (const name of process.argv.slice(2)) {
    const step = steps[name];
    if (!step) {
      console.error(`Unknown step "${name}": deps or browsers`);
      process.exit(2);
    }
    if (!step()) process.exit(1);
  }
}
