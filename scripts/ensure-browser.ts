// Makes sure a Chromium and CJK fonts are there for the browser tests; installs Debian's when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath } from '../tests/browser/support/chromium';

function hasCjkFont(): boolean {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && /Noto Sans CJK|Noto Serif CJK/.test(result.stdout);
}

const missing: string[] = [];
if (chromiumPath() === null) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');

if (missing.length > 0) {
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      `Missing ${missing.join(', ')}: run  sudo apt-get install -y ${missing.join(' ')}  or set CHROMIUM_PATH\n`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} from Debian's packages ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync(
    'apt-get',
    ['install', '-y', '-qq', '--no-install-recommends', ...missing, 'fontconfig'],
    { stdio: 'inherit', env },
  );
}
