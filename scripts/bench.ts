// Benchmarks: bundle weight per entry, time to the first screen against a bare page, and the
// rows that each screen's bench module adds. Prints one table; not part of the test command.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { median } from '../bench/statistics';
import { SEED_USER } from '../server/seed_users';
import { launchBrowser } from '../tests/browser/support/chromium';
import { startReferenceServer } from '../tests/browser/support/reference_server';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  target?: string;
  ok?: boolean;
}

export interface BenchContext {
  /** Time from navigation to the first frame painted after `selector` (a heading) shows. */
  paintedAt(page: Page, url: string, selector?: string): Promise<number>;
  browser: Browser;
  serverUrl: string;
  distDir: string;
  /** Opens a fresh page at 4× CPU slowdown (or another rate). */
  newThrottledPage(rate?: number): Promise<Page>;
  /** Median time from navigation to the first paint of a bare page that makes the same request. */
  barePaintMs(): Promise<number>;
}

const ENTRIES = [
  { route: 'spglPage', kind: 'approval' },
  { route: 'sjpgPage', kind: 'approval' },
  { route: 'cpxhPage', kind: 'approval' },
  { route: 'bmxtPage', kind: 'form' },
  { route: 'jszcPage', kind: 'form' },
  { route: 'ycclPage', kind: 'form' },
  { route: 'khzcPage', kind: 'form' },
] as const;
const BUDGET_KB = { approval: 110, form: 120 } as const;
const RUNS = 7;

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
fetch('/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1', { headers: { Authorization: 'Bearer ' + TOKEN } });
var h = document.createElement('h1'); h.textContent = '审批管理'; document.body.appendChild(h);
</script></body></html>`;

/** Records in window.__painted the time of the first frame painted after `selector` shows. */
const paintProbe = (selector: string) => `(() => {
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(${JSON.stringify(selector)})) return;
    seen = true;
    requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function paintedAt(page: Page, url: string, selector = 'h1'): Promise<number> {
  await page.addInitScript(paintProbe(selector));
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted,
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  const distDir = resolve('bench-results/dist');
  // The module runs alone here, so the seeded token is built in for this run only.
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', distDir],
    { stdio: 'inherit', env: { ...process.env, VITE_OA_TOKEN: SEED_USER.token } },
  );

  const server = await startReferenceServer({ staticDir: distDir, testRoutes: false });
  const serverUrl = server.url;
  const browser = await launchBrowser();

  const newThrottledPage = async (rate = 4): Promise<Page> => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 720 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return page;
  };

  const bareRun = async (): Promise<number> => {
    const page = await newThrottledPage();
    await page.route(`${serverUrl}/bare.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: BARE_PAGE.replace('TOKEN', JSON.stringify(SEED_USER.token)),
      }),
    );
    const value = await paintedAt(page, `${serverUrl}/bare.html`);
    await page.context().close();
    return value;
  };
  const bareTimes: number[] = [];
  const barePaintMs = async () => {
    if (bareTimes.length === 0)
      for (let run = 0; run < RUNS; run++) bareTimes.push(await bareRun());
    return median(bareTimes);
  };

  const rows: BenchRow[] = [];
  const gzipOf = (url: string) => {
    const path = join(distDir, new URL(url).pathname);
    return gzipSync(readFileSync(path), { level: 9 }).length;
  };

  for (const entry of ENTRIES) {
    const moduleTimes: number[] = [];
    const bare: number[] = [];
    let scripts = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      const page = await newThrottledPage();
      const loaded = new Set<string>();
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script' && response.url().startsWith(serverUrl))
          loaded.add(response.url());
      });
      moduleTimes.push(await paintedAt(page, `${serverUrl}/index.html?route=${entry.route}`));
      await page.waitForLoadState('networkidle');
      scripts = loaded;
      await page.context().close();
      bare.push(await bareRun());
    }
    bareTimes.push(...bare);
    const kb = [...scripts].reduce((sum, url) => sum + gzipOf(url), 0) / 1024;
    const budget = BUDGET_KB[entry.kind];
    rows.push({
      name: `${entry.route}: JavaScript loaded (gzip)`,
      value: kb,
      unit: 'KB',
      target: `≤ ${budget}`,
      ok: kb <= budget,
    });
    const ratio = median(moduleTimes) / median(bare);
    rows.push({
      name: `${entry.route}: first screen painted, 4× CPU`,
      value: median(moduleTimes),
      unit: 'ms',
    });
    rows.push({
      name: `${entry.route}: vs bare page`,
      value: ratio,
      unit: '×',
      target: '≤ 2',
      ok: ratio <= 2,
    });
  }

  const benchDir = resolve('bench');
  let files: string[] = [];
  try {
    files = readdirSync(benchDir)
      .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
      .sort();
  } catch {
    files = [];
  }
  for (const file of files) {
    const bench = (await import(pathToFileURL(join(benchDir, file)).href)) as {
      default?: (context: BenchContext) => Promise<BenchRow[]>;
    };
    if (typeof bench.default !== 'function') continue;
    try {
      rows.push(
        ...(await bench.default({
          browser,
          serverUrl,
          distDir,
          newThrottledPage,
          barePaintMs,
          paintedAt,
        })),
      );
    } catch (error) {
      rows.push({
        name: `${file}: failed (${error instanceof Error ? error.message : String(error)})`,
        value: NaN,
        unit: '',
      });
    }
  }

  await browser.close();
  await server.close();

  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`\n${'benchmark'.padEnd(width)}  ${'value'.padStart(10)}  unit  target   result`);
  for (const row of rows) {
    const value = Number.isFinite(row.value) ? row.value.toFixed(row.value < 10 ? 2 : 1) : '-';
    const verdict = row.ok === undefined ? '' : row.ok ? 'ok' : 'OVER';
    console.log(
      `${row.name.padEnd(width)}  ${value.padStart(10)}  ${row.unit.padEnd(4)}  ${(row.target ?? '').padEnd(7)}  ${verdict}`,
    );
  }
}

await main();
