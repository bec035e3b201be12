import { defineConfig } from 'vitest/config';

// Browser journeys: each file drives Debian's Chromium against the built module.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    setupFiles: ['e2e/support/noCspViolations.ts'],
    // A condition polled in a busy browser can take seconds to come true; one second (the default) is a flake.
    expect: { poll: { timeout: 15_000 } },
  },
});
