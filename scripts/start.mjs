// Builds the module and runs it against the reference OA server; extra flags (e.g. --reset) go to the server.
import { spawnSync } from 'node:child_process';

const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawnSync(
  'node',
  [
    'node_modules/tsx/dist/cli.mjs',
    'server/main.ts',
    '--data',
    'data/oa.sqlite',
    '--static',
    'dist',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(server.status ?? 0);
