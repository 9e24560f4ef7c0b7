import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['tools/vitest.setup.ts'],
    pool: 'threads',
    // Some tests move tens of megabytes (photo-laden uploads); a loaded machine must not fail them.
    testTimeout: 30_000,
  },
});
