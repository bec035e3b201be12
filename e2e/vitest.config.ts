import { defineConfig } from 'vitest/config';

// Browser journeys: each file drives Debian's Chromium against the built module.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // The page, the browser and the substitute share a busy machine: a condition may take seconds to come true.
    expect: { poll: { timeout: 10_000 } },
  },
});
