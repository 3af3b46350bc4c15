// The UI runtime the module ships on: Preact through its React compatibility layer, a fraction
// of React's weight that the first screen would otherwise wait for. The code imports `react` as
// usual; the build, the first screens' renderer and both test configurations resolve those
// imports here, so the tests run what ships.
import type { Alias } from 'vite';

export const REACT_ON_PREACT: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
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
export const LIBRARIES_ON_REACT: RegExp[] = [
  /antd-mobile/,
  /ahooks/,
  /(^|\/)rc-[\w-]+/,
  /@use-gesture/,
  /@react-spring/,
  /use-sync-external-store/,
  /@testing-library\/react/,
];
