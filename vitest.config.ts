/*
 * Splits the tests into two projects by folder: src and simulator run under happy-dom, server and
 * scripts under Node, both taking the Vue plugin and alias through `extends`.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * Resolved from this config's own URL, so `@` does not depend on the working directory.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        // Generous: a screen's first lazy import is compiled on demand, slow on a loaded machine.
        test: {
          name: 'module',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'simulator/**/*.test.ts'],
          testTimeout: 30_000,
          setupFiles: ['src/test-support/patientWaits.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
