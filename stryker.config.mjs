// Mutation testing (`npm run test:mutation`): plants small faults in the service layer, the
// records, the platform layer and the money pages one at a time and runs the unit tests that
// cover each; a mutant no test fails is a behaviour nothing holds. Not part of `npm test`.
const MONEY_PAGES = ['pay_order', 'my_wallet', 'my_orders', 'orders_details'];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // Per-test coverage picks each mutant's tests; the dry run runs the module's own unit tests.
  vitest: { configFile: 'vitest.mutation.config.ts', related: false },
  mutate: [
    'src/http/**/*.ts',
    'src/models/**/*.ts',
    'src/platform/**/*.{ts,tsx}',
    ...MONEY_PAGES.map((page) => `src/pages/${page}.tsx`),
    '!src/**/*.test.{ts,tsx}',
    // Test helpers, not module code.
    '!src/http/test_server.ts',
    '!src/models/test_cases.ts',
  ],
  // The machine is shared.
  concurrency: 4,
  coverageAnalysis: 'perTest',
  // Constants built once at module load are counted as static and left out: each would rerun
  // every test.
  ignoreStatic: true,
  timeoutMS: 20000,
  // The first run goes through every unit test in one process to learn which tests cover what.
  dryRunTimeoutMinutes: 30,
  reporters: ['clear-text', 'progress', 'json'],
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
