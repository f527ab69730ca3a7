import { defineConfig } from 'vitest/config';

// Unit tests: every *.test.ts beside its code; browser journeys have their own config in e2e/.
export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'core/**/*.test.ts', 'server/**/*.test.ts', 'deploy/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Some tests start child processes or build snapshots; a busy machine must not fail them on time alone.
    testTimeout: 20_000,
  },
});
