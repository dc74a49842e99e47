import { configDefaults, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// The mutation run's tests: the module's own unit tests, not the harness's or the tools'. The
// tests that read the module's source text (the bridge document, the pictures, the style floor,
// the lint zones) are left out: under mutation they would read the instrumented copy.
const config = mergeConfig(base, {});
config.test = {
  ...config.test,
  include: ['src/**/*.test.{ts,tsx}'],
  exclude: [
    ...configDefaults.exclude,
    'src/bridge_doc.test.ts',
    'src/assets.test.ts',
    'src/floor.test.ts',
    'src/layers.test.ts',
  ],
};
export default config;
