import { execFileSync } from 'node:child_process';

// One build of the module and the development host for every browser test file.
export default function setup(): void {
  if (process.env.OA_SKIP_BUILD === '1') return;
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}
