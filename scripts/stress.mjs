// The browser journeys three times in a row while a CPU hog keeps every core busy; every run
// must pass. One build first, so that each run is the journeys alone.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const RUNS = 3;
const hogPath = fileURLToPath(new URL('./cpu-hog.mjs', import.meta.url));

function runScript(script, env = {}) {
  const started = Date.now();
  const result = spawnSync('npm', ['run', '-s', script], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return { ok: result.status === 0, seconds: Math.round((Date.now() - started) / 1000) };
}

if (!runScript('build').ok) process.exit(1);

const hog = spawn(process.execPath, [hogPath], { stdio: 'inherit' });
const stopHog = () => hog.exitCode === null && hog.kill();
process.on('exit', stopHog);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopHog();
    process.exit(130);
  });
}

const results = [];
for (let run = 1; run <= RUNS; run++) {
  console.log(`\n=== browser tests under load, run ${run} of ${RUNS} ===`);
  const result = runScript('test:browser', { OA_SKIP_BUILD: '1' });
  results.push(result);
  console.log(`run ${run}: ${result.ok ? 'passed' : 'FAILED'} in ${result.seconds} s`);
  if (!result.ok) break;
}
stopHog();

console.log(
  '\n' +
    results.map((r, i) => `run ${i + 1}: ${r.ok ? 'passed' : 'FAILED'}, ${r.seconds} s`).join('\n'),
);
process.exit(results.length === RUNS && results.every((r) => r.ok) ? 0 : 1);
