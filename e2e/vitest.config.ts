import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own server and Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A slower machine must not fail a journey that waits for the page to catch up.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
