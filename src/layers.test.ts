// @vitest-environment node
import { ESLint } from 'eslint';

// A file that imports across a layer line fails lint; one that keeps to its layer passes.
const eslint = new ESLint();

/**
 * Lints a two-line module held in memory as if it stood at the given path, so the probe file need
 * not exist on disk; the path decides which layer's zones apply and where the relative import
 * starts from. The export gives the imported namespace a use.
 */
async function zoneErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${from}';\nexport { probe };\n`, {
    filePath: file,
  });
  // Other rules may report on the probe too, so messages are kept by rule id; an empty result list
  // reads as no messages.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
    .map((m) => m.message);
}

describe('layer rules', () => {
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
  ])('%s importing %s fails: %s', async (file, from, fails) => {
    const errors = await zoneErrors(file, from);
    // Whether the rule fired is what counts, not how many zones matched: platform importing
    // ../http/requestUtil needs at least one message, platform importing ../core/debug_log needs
    // none.
    expect(errors.length > 0).toBe(fails);
  });
});
