import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { LIBRARIES_ON_REACT, REACT_ON_PREACT } from './scripts/ui_runtime';

export default defineConfig({
  plugins: [react()],
  // Libraries that ship both module and CommonJS code are read as modules, which the aliases
  // reach; their CommonJS code would require React itself.
  resolve: { alias: REACT_ON_PREACT, mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'host-kit/**/*.test.ts',
      'harness/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
    server: { deps: { inline: LIBRARIES_ON_REACT } },
  },
});
