import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The module's layers, lowest first: a file imports only from its own layer and the ones before
 * it. Screens (everything else in src, with each screen's own state) sit on top. Widgets take
 * data and callbacks; the one widget that reads the shared state is the list row, which asks the
 * holder for the detail it opens.
 */
const LAYERS = [
  ['platform', ['src/platform/**']],
  // The route handlers build the screens, so they sit on top with them.
  ['config', ['src/config/!(routers)/**', 'src/config/routers/!(routers_hander).*']],
  ['contract', ['src/contract/**']],
  ['state', ['src/pages/*/provide/**']],
  ['widgets', ['src/widget/**', 'src/pages/*/widget/**', 'src/pages/*/widgets/**']],
];
// The route table registers the handlers; nothing else below the screens may reach them.
const ROUTE_HANDLERS = 'src/config/routers/routers_hander.*';

const layerZones = LAYERS.map(([name, files], index) => ({
  target: files,
  from: ['src/**'],
  except: [
    ...LAYERS.slice(0, index + 1).flatMap(([, below]) => below),
    '**/*.css',
    ...(name === 'config' ? [ROUTE_HANDLERS] : []),
  ],
  message: `The ${name} layer imports only from ${LAYERS.slice(0, index + 1)
    .map(([below]) => below)
    .join(', ')}.`,
}));

const boundaryZones = [
  {
    target: ['src/contract/**'],
    from: ['src/**'],
    except: ['src/contract/**', 'src/config/tool/record_codec.*'],
    message: 'The wire contract is shared with the reference server: records and the codec only.',
  },
  {
    target: ['server/**'],
    from: ['src/**'],
    except: ['src/contract/**'],
    message: 'The reference server shares only the wire contract with the module.',
  },
  { target: ['src/**'], from: ['server/**'], message: 'The module never imports the server.' },
];

const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*test_support*', '**/*_stub.tsx', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'coverage', 'bench-results', '.vitest'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['log'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...boundaryZones] }],
    },
  },
  {
    files: LAYERS.find(([name]) => name === 'widgets')[1].map((glob) => `${glob}/*.{ts,tsx}`),
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/networking/net_api'],
              importNames: ['OANet'],
              message: 'A widget never calls the network: take the request as a callback.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
