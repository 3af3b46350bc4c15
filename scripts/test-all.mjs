// Every check of the project, in the order that fails fastest; each step is a script of
// package.json, so that there is one place to change a command.
import { spawnSync } from 'node:child_process';

const steps = [
  ['types', 'typecheck'],
  ['lint', 'lint'],
  ['unit and screen tests', 'test:unit'],
  // Installs the browser and the fonts first when they are missing.
  ['browser tests', 'test:browser'],
];

for (const [name, script] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync('npm', ['run', '-s', script], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
