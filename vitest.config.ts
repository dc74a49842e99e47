import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactIsShim } from './config/react_is_shim.mjs';
import { recordReaders } from './config/record_readers.mjs';

export default defineConfig({
  plugins: [reactIsShim(), recordReaders(), react()],
  resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev/**/*.test.{ts,mjs}',
      'tools/**/*.test.{ts,mjs}',
      'bench/**/*.test.{ts,mjs}',
    ],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Page tests drive many renders through jsdom; a busy machine makes them slow, not wrong.
    testTimeout: 15000,
    server: { deps: { inline: true } },
  },
});
