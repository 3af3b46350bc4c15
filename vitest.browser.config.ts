import { defineConfig } from 'vitest/config';

// Whole flows in a real Chromium, driven by playwright-core against the reference server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['tests/browser/support/global-setup.ts'],
  },
});
