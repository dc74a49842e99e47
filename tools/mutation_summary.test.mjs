// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { folderOf, score, summarize } from './mutation_summary.mjs';

const mutant = (status, line = 1) => ({
  status,
  mutatorName: 'EqualityOperator',
  replacement: 'a !== b',
  location: { start: { line } },
});
const report = (files) => ({ files });

describe('mutation summary', () => {
  // The part right after the first src counts, so the absolute path gives platform, not work.
  it.each([
    ['src/http/requestUtil.ts', 'http'],
    ['src/models/user.ts', 'models'],
    ['src/pages/pay_order.tsx', 'pages'],
    ['/work/x/src/platform/host_bridge.ts', 'platform'],
  ])('%s counts under %s', (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });

  it('counts killed and timed-out mutants as detected, survivors and uncovered ones as not', () => {
    const folders = summarize([
      report({
        'src/http/a.ts': {
          source: 'const a = 1;\nif (a === b) go();\n',
          mutants: [
            mutant('Killed'),
            mutant('Timeout'),
            mutant('Survived', 2),
            mutant('NoCoverage'),
            mutant('Ignored'),
          ],
        },
      }),
    ]);
    const http = folders.get('http');
    // Ignored is in neither status set, so it leaves the score at 100 * 2 / (2 + 2) = 50.
    expect([http.detected, http.undetected, score(http)]).toEqual([2, 2, 50]);
    // Survivors keep the order of the mutants, so the Survived one comes before NoCoverage.
    expect(http.survivors[0]).toMatchObject({ file: 'src/http/a.ts', line: 2, code: 'if (a === b) go();' });
  });

  it('a later report of a folder takes the place of an earlier one', () => {
    const folders = summarize([
      report({
        'src/http/a.ts': { source: '', mutants: [mutant('Survived')] },
        'src/models/b.ts': { source: '', mutants: [mutant('Killed')] },
      }),
      report({ 'src/http/a.ts': { source: '', mutants: [mutant('Killed')] } }),
    ]);
    // Figures are replaced, not added up: a sum would give 1 of 2, a score of 50.
    expect(score(folders.get('http'))).toBe(100);
    // The second report has no models file, so the first report's figures stay.
    expect(score(folders.get('models'))).toBe(100);
  });
});
