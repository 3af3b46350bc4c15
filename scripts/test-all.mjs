// Every check of the project, in the order that fails fastest.
import { spawnSync } from 'node:child_process';

const POLYFILLS = ['--import', './scripts/node-polyfills.mjs'];

const steps = [
  ['browser and fonts', ['node', 'scripts/ensure-browser.mjs']],
  ['types', ['node', 'node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['node', 'node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']],
  ['unit and screen tests', ['node', ...POLYFILLS, 'node_modules/vitest/vitest.mjs', 'run']],
  [
    'browser tests',
    [
      'node',
      ...POLYFILLS,
      'node_modules/vitest/vitest.mjs',
      'run',
      '--config',
      'vitest.browser.config.ts',
    ],
  ],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
