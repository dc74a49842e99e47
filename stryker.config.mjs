// Mutation testing (`npm run test:mutation`): plants small faults in the service layer, the
// records, the platform layer and the money pages one at a time and runs the unit tests that
// cover each; a mutant no test fails is a behaviour nothing holds. Not part of `npm test`.
const MONEY_PAGES = ['pay_order', 'my_wallet', 'my_orders', 'orders_details'];

/** The folders measured, each on its own with MUTATION_FOLDER=http (models, platform, pages). */
const FOLDERS = {
  http: ['src/http/**/*.ts', '!src/http/test_server.ts'],
  models: ['src/models/**/*.ts', '!src/models/test_cases.ts'],
  platform: ['src/platform/**/*.{ts,tsx}'],
  pages: MONEY_PAGES.map((page) => `src/pages/${page}.tsx`),
};
const only = process.env.MUTATION_FOLDER;
if (only !== undefined && !(only in FOLDERS)) {
  throw new Error(`MUTATION_FOLDER is one of ${Object.keys(FOLDERS).join(', ')}`);
}
const measured = only === undefined ? Object.values(FOLDERS).flat() : FOLDERS[only];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // Per-test coverage picks each mutant's tests; the dry run runs the module's own unit tests.
  vitest: { configFile: 'vitest.mutation.config.ts', related: false },
  mutate: [...measured, '!src/**/*.test.{ts,tsx}'],
  // The machine is shared.
  concurrency: 4,
  coverageAnalysis: 'perTest',
  // Constants built once at module load are counted as static and left out: each would rerun
  // every test.
  ignoreStatic: true,
  // A mutant that loops is a timeout past its tests' own time by this much.
  timeoutMS: 5000,
  // The first run goes through every unit test in one process to learn which tests cover what.
  dryRunTimeoutMinutes: 30,
  reporters: ['progress', 'json'],
  jsonReporter: { fileName: `reports/mutation/${only ?? 'all'}.json` },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
