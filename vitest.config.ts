import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { LIBRARIES_FOR_THE_RUNTIME, ON_PREACT, UI_RUNTIME_ALIASES } from './scripts/ui_runtime.ts';

export default defineConfig({
  plugins: [react()],
  // Libraries that ship both module and CommonJS code are read as modules, which the aliases
  // reach; their CommonJS code would require React itself.
  resolve: ON_PREACT
    ? { alias: UI_RUNTIME_ALIASES, mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] }
    : {},
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'host-kit/**/*.test.ts',
      'harness/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
    server: { deps: { inline: LIBRARIES_FOR_THE_RUNTIME } },
  },
});
