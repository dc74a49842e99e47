// @vitest-environment node
// The checks `npm start` and `npm test` make before anything of node_modules runs.
import { describe, expect, it } from 'vitest';
import { BROWSERS, depsStale, missingPackages } from './fresh_machine.mjs';

describe('dependencies', () => {
  // Times are modification times in milliseconds, and null means the file is absent. depsStale
  // compares with a strict <, so 1000 against 1000 counts as up to date.
  it.each([
    ['never installed', 1000, null, true],
    ['installed after the lock last moved', 1000, 2000, false],
    ['installed in the same instant', 1000, 1000, false],
    ['the lock moved since the install', 3000, 2000, true],
    ['no lock file', null, 2000, false],
  ])('%s: install %s', (_name, lock, installed, stale) => {
    expect(depsStale(lock, installed)).toBe(stale);
  });
});

describe('browsers', () => {
  it.each([
    ['all there', [], []],
    ['no WebKit', ['WebKitGTK WebDriver', 'Xvfb'], ['webkit2gtk-driver', 'xvfb']],
    ['nothing', BROWSERS.map((b) => b.name), ['chromium', 'webkit2gtk-driver', 'xvfb']],
  ])('%s', (_name, absent, packages) => {
    // The stub stands in for the look at the real machine, so installed browsers cannot change the
    // result. toEqual also fixes the order, which follows BROWSERS.
    expect(missingPackages((browser) => !absent.includes(browser.name))).toEqual(packages);
  });
});
