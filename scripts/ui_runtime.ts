// The UI runtime: Preact through its React compatibility layer, a fraction of React's weight for
// the first screen to wait for; OA_UI_RUNTIME=react builds and tests on React itself, to compare.
// The code imports `react` as usual; the build, the first screens' renderer and both test
// configurations take the runtime from here, so the tests run what is built.
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const RUNTIME = process.env.OA_UI_RUNTIME || 'preact';
if (RUNTIME !== 'preact' && RUNTIME !== 'react') {
  throw new Error(`OA_UI_RUNTIME is "preact" or "react", not "${RUNTIME}"`);
}

/** Whether this build and its tests run on Preact. */
export const ON_PREACT = RUNTIME === 'preact';

const REACT_ON_PREACT: Alias[] = [
  // Preact's own client, with effects scheduled as React schedules them.
  {
    find: /^react-dom\/client$/,
    replacement: fileURLToPath(new URL('../src/platform/preact_client.ts', import.meta.url)),
  },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // The runtime has the hook itself; the shim is CommonJS that would bring React's own.
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
];

/**
 * The libraries that import React, by package name or path. Node would load them (and React
 * with them) past the aliases: a runner outside the bundler hands them to Vite instead.
 */
const LIBRARIES_ON_REACT: RegExp[] = [
  /antd-mobile/,
  /ahooks/,
  /(^|\/)rc-[\w-]+/,
  /@use-gesture/,
  /@react-spring/,
  /use-sync-external-store/,
  /@testing-library\/react/,
];

/** The aliases that put the runtime in place of React: none on React itself. */
export const UI_RUNTIME_ALIASES: Alias[] = ON_PREACT ? REACT_ON_PREACT : [];

/** The libraries a runner outside the bundler must hand to Vite: none on React itself. */
export const LIBRARIES_FOR_THE_RUNTIME: RegExp[] = ON_PREACT ? LIBRARIES_ON_REACT : [];
