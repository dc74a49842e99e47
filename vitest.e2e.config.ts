import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The long tables first, so that the short files fill in beside them. Vitest would otherwise take
// the largest files first on a machine with no timings of an earlier run, as CI is.
const LONG_FIRST = ['a11y', 'faults', 'money', 'hostile'].map((name) => `/e2e/${name}.test.ts`);

class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (file: TestSpecification) => {
      const i = LONG_FIRST.findIndex((end) => file.moduleId.endsWith(end));
      return i === -1 ? LONG_FIRST.length : i;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

// Browser tests: a production build served by the harness, driven through Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Files run side by side, each worker against its own harness (e2e/global-setup.ts). A
    // browser and its harness keep about four cores busy without starving the tests' timings:
    // two workers, three from twelve cores; E2E_WORKERS changes it, and a harness named by
    // E2E_BASE_URL takes one at a time.
    fileParallelism: true,
    maxWorkers: process.env.E2E_BASE_URL
      ? 1
      : Number.parseInt(process.env.E2E_WORKERS ?? '', 10) || (availableParallelism() >= 12 ? 3 : 2),
    sequence: { sequencer: LongFilesFirst },
  },
});
