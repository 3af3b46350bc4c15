// Makes sure the browsers of the browser tests and CJK fonts are there: Chromium (every journey),
// WebKitGTK's MiniBrowser with its WebDriver and a virtual display, and Firefox ESR (the smoke
// journeys). Installs Debian's packages for whatever is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { chromiumPath } from '../tests/browser/support/chromium';
import { hasFirefox } from '../tests/browser/support/engines/firefox';
import { hasWebKit } from '../tests/browser/support/engines/webkit';

function hasCjkFont(): boolean {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && /Noto Sans CJK|Noto Serif CJK/.test(result.stdout);
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

const missing: string[] = [];
if (chromiumPath() === null) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
if (!hasWebKit()) missing.push('webkit2gtk-driver');
if (!onPath('Xvfb')) missing.push('xvfb');
if (!hasFirefox()) missing.push('firefox-esr');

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
