import { defineConfig } from 'vitest/config';
import { UI_RUNTIME_ALIASES } from './scripts/ui_runtime.ts';

// Whole flows in a real Chromium, driven by playwright-core against the reference server.
export default defineConfig({
  // The fixtures rendered in Node resolve the runtime as the module does.
  resolve: { alias: UI_RUNTIME_ALIASES },
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.spec.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['tests/browser/support/global-setup.ts'],
    // A poll waits for what a journey expects to happen; its limit only says when to give up,
    // and a busy machine takes longer than a second to bring a screen.
    expect: { poll: { timeout: 10_000 } },
  },
});
