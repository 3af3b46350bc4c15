import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative asset paths let a host load the module from a file or any base path.
// The target matches the oldest web views still carried: iOS 14 and Android System WebView 87.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: ['es2020', 'safari14', 'chrome87'],
    cssTarget: ['safari14', 'chrome87'],
    emptyOutDir: true,
    // Web views without module preloading simply fetch the chunks when imported.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The development host page is built beside the module; the module never loads it.
      input: { index: 'index.html', harness: 'harness/index.html' },
    },
  },
});
