// @vitest-environment node
// cspell:disable -- the planted misspellings below are the point of this file
// The spelling check of `npm test`: a misspelling planted in code or a comment fails it; kept
// names, Chinese texts and picture names pass.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', 'cspell', 'bin.mjs');

/** Checks `text` as if it were the file `name`; true when the check passes. */
function spellOk(name, text) {
  const run = spawnSync(process.execPath, [cli, 'lint', '--no-progress', '--no-summary', `stdin://${name}`], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
  return run.status === 0;
}

describe('spelling check', () => {
  it.each([
    ['a misspelt name in code', 'src/probe.ts', 'export const recieveTime = 1;\n', false],
    ['a misspelling in a comment', 'src/probe.ts', '// the reply is proccessed once\nexport {};\n', false],
    ['a misspelling in the README', 'README.md', 'The page is seperate.\n', false],
    ['kept names', 'src/probe.ts', 'class BaseFuntion {}\nexport const onDestory = BaseFuntion;\n', true],
    [
      'wire keys',
      'src/probe.ts',
      "export const keys = ['parentsUnpayedAmt', 'cancleLine', 'jstopId'];\n",
      true,
    ],
    ['Chinese texts', 'src/probe.ts', "export const text = '下拉加载更多';\n", true],
    ['picture names', 'src/probe.ts', "export const name = 'myTrips/has_confim';\n", true],
  ])(
    '%s: passes %s',
    (_name, file, text, passes) => {
      expect(spellOk(file, text)).toBe(passes);
    },
    // A fresh cspell process each, which takes seconds on a busy machine.
    30000,
  );
});
