import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import ts from 'typescript';
import { compileHints } from './scripts/compile_hints.ts';
import { firstScreens } from './scripts/first_screens.ts';
import { UI_RUNTIME_ALIASES } from './scripts/ui_runtime.ts';

/** The first script of a page (the module's, the development host's), by its file name. */
const ENTRY_SCRIPT = /\.entry-[\w-]+\.js$/;

/** The host kit for web portals: built beside the module at a fixed name, with its types. */
const HOST_KIT = { entry: 'host-kit/oa_host', source: 'host-kit/oa_host.ts' };

function hostKitTypes(): Plugin {
  return {
    name: 'host-kit-types',
    apply: 'build',
    generateBundle() {
      const { outputText, diagnostics } = ts.transpileDeclaration(
        readFileSync(HOST_KIT.source, 'utf8'),
        { fileName: HOST_KIT.source, compilerOptions: { strict: true } },
      );
      if (diagnostics?.length)
        this.error(
          `${HOST_KIT.source}: ${ts.flattenDiagnosticMessageText(diagnostics[0]!.messageText, '\n')}`,
        );
      this.emitFile({ type: 'asset', fileName: `${HOST_KIT.entry}.d.ts`, source: outputText });
    },
  };
}

// Relative asset paths let a host serve the module under any path (see docs/host-integration.md
// for loading it from an app's own files).
// The target matches the oldest web views still carried: iOS 14 and Android System WebView 87.
export default defineConfig({
  base: './',
  plugins: [react(), hostKitTypes(), firstScreens(), compileHints()],
  resolve: { alias: UI_RUNTIME_ALIASES },
  build: {
    outDir: 'dist',
    target: ['es2020', 'safari14', 'chrome87'],
    cssTarget: ['safari14', 'chrome87'],
    emptyOutDir: true,
    modulePreload: {
      // Web views without module preloading simply fetch the chunks when imported.
      polyfill: false,
      // A chunk loaded on first use that imports from the first script would preload that
      // script again, though it runs already; Firefox reports such a preload as a failed load.
      resolveDependencies: (_file, deps) => deps.filter((dep) => !ENTRY_SCRIPT.test(dep)),
    },
    rollupOptions: {
      // The development host page is built beside the module; the module never loads it.
      input: {
        index: 'index.html',
        harness: 'harness/index.html',
        // Named so that every file of the development host begins with "harness".
        'harness-gallery': 'harness/gallery.html',
        [HOST_KIT.entry]: HOST_KIT.source,
      },
      // The host kit is a library: its exports stay.
      preserveEntrySignatures: 'exports-only',
      output: {
        entryFileNames: (chunk) =>
          chunk.name === HOST_KIT.entry ? `${HOST_KIT.entry}.js` : 'assets/[name].entry-[hash].js',
      },
    },
  },
});
