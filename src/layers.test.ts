// @vitest-environment node
import { ESLint } from 'eslint';

// A file that imports across a layer line fails lint; one that keeps to its layer passes.
const eslint = new ESLint();

/**
 * Lints a two-line module held in memory as if it stood at the given path. ESLint chooses its
 * configuration by filePath, so the probe need not exist on disk, and exporting the import keeps
 * it in use.
 */
async function ruleErrors(rule: string, file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nexport { probe };\n`, {
    filePath: file,
  });
  // Messages of other rules are dropped, so they cannot decide a row. An empty result list would
  // read as no errors.
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
}

const zoneErrors = (file: string, from: string) => ruleErrors('import-x/no-restricted-paths', file, from);

describe('layer rules', () => {
  // Import paths are relative to the probe: '../../dev/standin/seed.mjs' from src/pages leaves src
  // for the root's dev folder. That same import is refused for probe.ts and allowed for
  // probe.test.tsx.
  it.each([
    ['src/platform/probe.ts', '../http/requestUtil', true],
    ['src/platform/probe.ts', '../base/baseWidget', true],
    ['src/platform/probe.ts', '../utils/colors', true],
    ['src/platform/probe.ts', '../widgets/app_bar', true],
    ['src/platform/probe.ts', '../core/debug_log', false],
    ['src/models/probe.ts', '../platform/preferences', true],
    ['src/models/probe.ts', '../widgets/picture_button', true],
    ['src/models/probe.ts', '../core/json_text', false],
    ['src/http/probe.ts', '../platform/preferences', false],
    ['src/http/probe.ts', '../platform/host_bridge', true],
    ['src/http/probe.ts', '../base/baseWidget', true],
    ['src/http/probe.ts', '../models/user', false],
    ['src/base/probe.ts', '../http/requestUtil', true],
    ['src/base/probe.ts', '../widgets/app_bar', false],
    ['src/widgets/probe.ts', '../pages/my_orders', true],
    ['src/utils/probe.ts', '../base/baseWidget', true],
    ['src/utils/probe.ts', '../platform/preferences', false],
    ['src/core/probe.ts', '../utils/colors', true],
    ['src/pages/probe.ts', '../http/requestUtil', false],
    // The harness and the other unshipped folders stay out of the module; its tests may use them.
    ['src/pages/probe.ts', '../../dev/standin/seed.mjs', true],
    ['src/http/probe.ts', '../../dev/standin/wire.mjs', true],
    ['src/utils/probe.ts', '../../e2e/harness', true],
    ['src/platform/probe.ts', '../../bench/run.mjs', true],
    ['src/pages/probe.test.tsx', '../../dev/standin/seed.mjs', false],
    ['src/test/probe.tsx', '../../dev/standin/seed.mjs', false],
  ])('%s importing %s fails: %s', async (file, from, fails) => {
    // Any number of zone errors counts as a refusal, so the wording and count of messages may
    // change without breaking a row.
    const errors = await zoneErrors(file, from);
    expect(errors.length > 0).toBe(fails);
  });
});

describe('file names', () => {
  // The camel-case exceptions belong to particular names: baseWidget.tsx passes in src/base, while
  // baseWidget2.tsx in src/widgets is refused.
  it.each([
    ['src/pages/pay_order.tsx', false],
    ['src/pages/pay_order.money.test.tsx', false],
    ['src/widgets/dp_text2.tsx', false],
    // The four names the Layout fixes.
    ['src/base/baseWidget.tsx', false],
    ['src/http/requestUtil.ts', false],
    ['src/http/myIntercept.ts', false],
    ['src/utils/objectUtil.test.ts', false],
    ['src/pages/payOrder.tsx', true],
    ['src/pages/pay-order.tsx', true],
    ['src/pages/Pay_order.tsx', true],
    ['src/pages/pay__order.tsx', true],
    ['src/widgets/baseWidget2.tsx', true],
  ])('%s is refused: %s', async (file, refused) => {
    // The import is the same for every row, so the file path is all that varies.
    const errors = await ruleErrors('file-names/snake-case', file, 'react');
    expect(errors.length > 0).toBe(refused);
  });
});
