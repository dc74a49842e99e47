// The mutation score per folder and the surviving mutants, from the reports the mutation run
// writes (reports/mutation/*.json, one per run: all folders, or one with MUTATION_FOLDER).
//   node tools/mutation_summary.mjs [REPORT...]

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** The folder a mutated file is counted under: its folder below src/, the pages by their name. */
export function folderOf(file) {
  const parts = file.split(/[\\/]/);
  const at = parts.indexOf('src');
  return at >= 0 && parts[at + 1] ? parts[at + 1] : parts[0];
}

/**
 * Per folder: detected and undetected mutants, and the survivors with where they are. Reports come
 * oldest first: a folder a later report measured again takes that report's figures.
 */
export function summarize(reports) {
  const folders = new Map();
  for (const report of reports) {
    const fresh = new Map();
    for (const [file, { mutants, source }] of Object.entries(report.files)) {
      const folder = folderOf(file);
      const entry = fresh.get(folder) ?? { detected: 0, undetected: 0, survivors: [] };
      fresh.set(folder, entry);
      const lines = typeof source === 'string' ? source.split('\n') : [];
      for (const mutant of mutants) {
        if (DETECTED.has(mutant.status)) entry.detected += 1;
        else if (UNDETECTED.has(mutant.status)) {
          entry.undetected += 1;
          const line = mutant.location.start.line;
          entry.survivors.push({
            file,
            line,
            status: mutant.status,
            mutator: mutant.mutatorName,
            replacement: mutant.replacement ?? '',
            code: (lines[line - 1] ?? '').trim(),
          });
        }
      }
    }
    for (const [folder, entry] of fresh) folders.set(folder, entry);
  }
  return folders;
}

export const score = ({ detected, undetected }) =>
  detected + undetected === 0 ? 100 : (100 * detected) / (detected + undetected);

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.join(root, 'reports', 'mutation');
  const files =
    process.argv.length > 2
      ? process.argv.slice(2)
      : readdirSync(dir)
          .filter((name) => name.endsWith('.json'))
          .map((name) => path.join(dir, name))
          .sort((a, b) => statSync(a).mtimeMs - statSync(b).mtimeMs);
  const folders = summarize(files.map((file) => JSON.parse(readFileSync(file, 'utf8'))));
  let detected = 0;
  let undetected = 0;
  for (const [folder, entry] of [...folders].sort()) {
    detected += entry.detected;
    undetected += entry.undetected;
    console.log(
      `${folder}: mutation score ${score(entry).toFixed(1)} % (${entry.detected} of ${entry.detected + entry.undetected})`,
    );
  }
  console.log(`all: mutation score ${score({ detected, undetected }).toFixed(1)} %\n`);
  for (const [folder, entry] of [...folders].sort()) {
    for (const s of entry.survivors) {
      const change = s.replacement.replace(/\s+/g, ' ').slice(0, 80);
      console.log(
        `${folder} ${s.file}:${s.line} ${s.status} ${s.mutator}: ${s.code.slice(0, 90)} → ${change}`,
      );
    }
  }
}
