// Finds and launches Debian's Chromium for the browser tests and the bench. No tool here may
// download a browser: CHROME_PATH, else /usr/bin/chromium, else `chromium` on PATH.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROME_PATH";

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A horizontal touch drag at the page's edge would otherwise go back in the browser's history
  // (newer builds turn this on headless too) and take the simulator page away mid-test.
  '--overscroll-history-navigation=0',
  '--disable-features=OverscrollHistoryNavigation',
];

/** Whether the file is a program this user may run. */
export function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable to use; throws with install advice when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to "${fromEnv}", which is not an executable. ${CHROMIUM_MISSING}`);
  }
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (executable(candidate)) return candidate;
  }
  throw new Error(CHROMIUM_MISSING);
}

/**
 * Launches headless Chromium through playwright-core (which adds --no-sandbox itself).
 * @param {import('playwright-core').LaunchOptions} [options]
 */
export async function launchChromium(options = {}) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: findChromium(),
    args: mergeFeatureLists([...CHROMIUM_ARGS, ...(options.args ?? [])]),
  });
}

/** Chromium reads only the last --disable-features switch: a caller's list joins ours. */
export function mergeFeatureLists(args) {
  const prefix = '--disable-features=';
  const features = args.filter((a) => a.startsWith(prefix)).flatMap((a) => a.slice(prefix.length).split(','));
  const rest = args.filter((a) => !a.startsWith(prefix));
  return features.length ? [...rest, prefix + [...new Set(features)].join(',')] : rest;
}
