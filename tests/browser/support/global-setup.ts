import { execFileSync } from 'node:child_process';

// One build of the module and the development host for every browser test file.
export default function setup(): void {
  if (process.env.OA_SKIP_BUILD === '1') return;
  // The test runner sets NODE_ENV=test, which would build the libraries' development code:
  // the journeys test what ships.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
