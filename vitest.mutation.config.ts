import { configDefaults, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// The mutation run's tests: the module's own unit tests, not the harness's or the tools'. A run of
// one folder (MUTATION_FOLDER) takes that folder's own tests and those of the layers that use it
// directly: a page test that only passes through a record does not hold it, and running every page
// test for each mutant takes hours. The tests that read the module's source text (the bridge
// document, the pictures, the style floor, the lint zones, the records' tables) are left out:
// under mutation they would read the instrumented copy.
const MONEY_PAGE_TESTS = [
  'pay_order',
  'pay_order.money',
  'my_wallet',
  'my_orders',
  'orders_details',
  'money_views',
].map((name) => `src/pages/${name}.test.tsx`);
const FOLDER_TESTS: Record<string, string[]> = {
  http: ['src/http/**/*.test.ts', 'src/base/request.test.tsx'],
  models: ['src/models/**/*.test.ts', 'src/http/**/*.test.ts'],
  platform: [
    'src/platform/**/*.test.{ts,tsx}',
    'src/base/**/*.test.tsx',
    'src/app.test.tsx',
    'src/back.test.tsx',
  ],
  pages: MONEY_PAGE_TESTS,
};
const folder = process.env.MUTATION_FOLDER;

const config = mergeConfig(base, {});
config.test = {
  ...config.test,
  include: (folder && FOLDER_TESTS[folder]) || ['src/**/*.test.{ts,tsx}'],
  exclude: [
    ...configDefaults.exclude,
    'src/bridge_doc.test.ts',
    'src/assets.test.ts',
    'src/floor.test.ts',
    'src/layers.test.ts',
    'src/models/record_readers.test.ts',
  ],
};
export default config;
