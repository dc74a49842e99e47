// The oldest WebViews the module runs on, from package.json's "browserslist" entry (which lint's
// compat check reads too), as the bundler's targets for scripts and styles.

import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

// browserslist names → the bundler's engine names.
const ENGINES = { chrome: 'chrome', and_chr: 'chrome', ios_saf: 'safari', safari: 'safari' };

/** The lowest version per engine, e.g. ["chrome80", "safari14"]. */
export function buildTargets(queries = pkg.browserslist) {
  const lowest = new Map();
  for (const entry of browserslist(queries)) {
    const [name, version] = entry.split(' ');
    const engine = ENGINES[name];
    if (!engine) continue;
    const number = Number.parseFloat(version.split('-')[0]);
    if (!lowest.has(engine) || number < lowest.get(engine)) lowest.set(engine, number);
  }
  return [...lowest].map(([engine, version]) => `${engine}${version}`);
}
