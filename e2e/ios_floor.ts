// The built-ins an iOS 14 WebView lacks, by the compatibility data the lint's compat rule reads
// (`ios_saf >= 14` in package.json's browserslist), judged as that rule judges them: a built-in is
// missing when its first iOS entry adds it after 14, or never.

import { createRequire } from 'node:module';

interface CompatRecord {
  protoChainId: string;
  protoChain: string[];
  language: string;
  compat: { support?: Record<string, unknown> };
}

interface SupportEntry {
  version_added?: string | boolean | null;
}

// The data comes with the lint's compat rule: read it where that rule reads it.
const fromCompatRule = createRequire(createRequire(import.meta.url).resolve('eslint-plugin-compat'));
const semver = fromCompatRule('semver') as {
  coerce(v: string): { version: string } | null;
  gt(a: string, b: string): boolean;
};

export const IOS_FLOOR = '14.0.0';

/** Whether iOS at the floor lacks what `support` describes. */
export function missingAtFloor(support: unknown): boolean {
  const entries = (Array.isArray(support) ? support : [support]) as (SupportEntry | undefined)[];
  const first = entries.find((e) => e !== undefined && e !== null && 'version_added' in e);
  if (!first) return false;
  const added = first.version_added;
  if (added === false) return true;
  if (typeof added !== 'string' || added.startsWith('≤')) return false;
  const version = semver.coerce(added.length === 1 ? `${added}.0.0` : added);
  return version !== null && semver.gt(version.version, IOS_FLOOR);
}

/** Each missing built-in as its owner chain: ["structuredClone"], ["Array", "at"], ... */
export function missingOnIos14(): string[][] {
  const records = fromCompatRule('ast-metadata-inferer') as CompatRecord[] | { default: CompatRecord[] };
  const list = Array.isArray(records) ? records : records.default;
  return list
    .filter((r) => r.language === 'js-api' && missingAtFloor(r.compat.support?.safari_ios))
    .map((r) => r.protoChain);
}

/**
 * A script for the module's frame, run before the module's own: it deletes each built-in of
 * `chains` that the engine has, a member from its owner and from its owner's prototype, and
 * records on `window.__lirvoDeleted` what it took away.
 */
export function deletingScript(chains: string[][]): string {
  return `(function () {
  if (location.pathname.indexOf('/module/') < 0) return;
  var chains = ${JSON.stringify(chains)};
  var deleted = (window.__lirvoDeleted = []);
  var drop = function (owner, name, label) {
    if (!owner || !Object.prototype.hasOwnProperty.call(owner, name)) return;
    try { if (delete owner[name] && !Object.prototype.hasOwnProperty.call(owner, name)) deleted.push(label); } catch (e) {}
  };
  for (var i = 0; i < chains.length; i++) {
    var chain = chains[i];
    if (chain.length === 1) { drop(window, chain[0], chain[0]); continue; }
    var owner = window[chain[0]];
    if (!owner) continue;
    drop(owner, chain[1], chain.join('.'));
    drop(owner.prototype, chain[1], chain[0] + '.prototype.' + chain[1]);
  }
})();`;
}
