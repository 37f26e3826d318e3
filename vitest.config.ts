/*
 * Configures Vitest to run the Node tests, printing logs only for failures.
 */
import { defineConfig } from 'vitest/config';

/**
 * `include` also matches `test/fuzz`, so only `exclude` keeps those files out.
 */
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/fuzz/**'],
    environment: 'node',
    silent: 'passed-only',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
