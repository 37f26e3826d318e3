// The long run of the reply properties (`npm run fuzz`): the same suites as `npm test`, with many more
// cases each, and the total at the end.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/unit/respuestas-*.propiedades.test.ts'],
    environment: 'node',
    env: { FUZZ_FACTOR: '20' },
    globalSetup: ['test/fuzz/recuento.ts'],
    silent: 'passed-only',
    testTimeout: 900_000,
    hookTimeout: 60_000,
  },
});
