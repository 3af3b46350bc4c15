// Benchmarks: bundle weight per entry, time to the first screen against a bare page, and the
// rows that each screen's bench module adds. Prints one table; not part of the test command.
// `npm run bench -- person_waits` runs only the bench modules whose file names hold one of the
// words given ("first_screen" for the rows of this file).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import {
  formScreen,
  hostAnsweringAtOnce,
  listScreen,
  LIVE,
  paintProbe,
  probeReports,
  type ScreenCheck,
} from '../bench/first_screen';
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
  /** Time from navigation to the first frame painted after the in-page expression `check` holds. */
  paintedWhen(page: Page, url: string, check: ScreenCheck): Promise<number>;
  /** An init script that plays a native host answering "getConfig" at once. */
  hostScript: string;
  /** How many interleaved runs a timed row takes its median of. */
  runs: number;
  /** One fresh run of the bare page (the pending list's request), for interleaving. */
  bareRun(): Promise<number>;
}

const ENTRIES = [
  {
    route: 'spglPage',
    kind: 'approval',
    screen: listScreen('审批管理', '搜索商机评估标题，产品型号'),
  },
  { route: 'sjpgPage', kind: 'approval', screen: listScreen('商机评估', '搜索标题') },
  { route: 'cpxhPage', kind: 'approval', screen: listScreen('产品型号', '产品型号') },
  { route: 'bmxtPage', kind: 'form', screen: formScreen('部门协同申请', '需求名称') },
  { route: 'jszcPage', kind: 'form', screen: formScreen('技术支持申请', '需求名称') },
  { route: 'ycclPage', kind: 'form', screen: formScreen('异常处理申请', '需求名称') },
  { route: 'khzcPage', kind: 'form', screen: formScreen('客户投诉申请', '客户名称') },
] as const;
type EntryKind = (typeof ENTRIES)[number]['kind'];
/** JavaScript before the first screen, gzip. */
const BUDGET_KB: Record<EntryKind, number> = { approval: 85, form: 75 };
/** The painted first screen comes as soon as a plain page that makes the same request. */
const FIRST_SCREEN_RATIO = 1.2;
/** Module and bare page alternate, so that a busy moment of the machine hits both alike. */
export const RUNS = 15;

/** The page that makes the entry's first request and shows its title, and nothing else. */
const BARE_REQUEST: Record<EntryKind, string> = {
  approval: '/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1',
  form: '/app/v1/uc/user/company',
};
const barePage = (
  kind: EntryKind,
  token: string,
) => `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
fetch(${JSON.stringify(BARE_REQUEST[kind])}, { headers: { Authorization: 'Bearer ' + ${JSON.stringify(token)} } });
var h = document.createElement('h1'); h.textContent = '审批管理'; document.body.appendChild(h);
</script></body></html>`;

interface Painted {
  at: number;
  scripts: string[];
  /** When the module ran the screen, if asked for. */
  liveAt?: number;
}

async function paintedWhen(
  page: Page,
  url: string,
  check: ScreenCheck,
  { live = false } = {},
): Promise<Painted> {
  const recorded = await probeReports(page);
  if (live) await page.addInitScript(paintProbe(LIVE, '__live'));
  await page.addInitScript(paintProbe(check));
  await page.goto(url);
  const at = await recorded('__painted');
  // Asked of the page only once the times are in: code evaluated there would slow what it waits for.
  const liveAt = live ? await recorded('__live') : undefined;
  const scripts = await page.evaluate(
    () => (window as unknown as { __paintedScripts: string[] }).__paintedScripts,
  );
  return liveAt === undefined ? { at, scripts } : { at, scripts, liveAt };
}

async function paintedAt(page: Page, url: string, selector = 'h1'): Promise<number> {
  return (await paintedWhen(page, url, `!!document.querySelector(${JSON.stringify(selector)})`)).at;
}

/** Every script and stylesheet of the module in `dir` (the development host page and the host kit left out). */
function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(js|css)$/.test(name) && !/(^|\/)(harness|host-kit)/.test(name))
    .map((name) => join(dir, name));
}

const only = process.argv.slice(2);
const wanted = (name: string) => only.length === 0 || only.some((word) => name.includes(word));

async function main(): Promise<void> {
  const distDir = resolve('bench-results/dist');
  // The module runs alone here, so the seeded token is built in for this run only.
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', distDir],
    { stdio: 'inherit', env: { ...process.env, VITE_OA_TOKEN: SEED_USER.token } },
  );

  // Compressed as a web server sends it: on an emulated slow network the bytes on the wire count.
  const server = await startReferenceServer({
    staticDir: distDir,
    testRoutes: false,
    gzip: true,
  });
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

  const bareRun = async (kind: EntryKind = 'approval'): Promise<number> => {
    const page = await newThrottledPage();
    await page.route(`${serverUrl}/bare.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: barePage(kind, SEED_USER.token) }),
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
  const gzipOf = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

  if (wanted('first_screen')) {
    const moduleTimes = new Map<string, number[]>(ENTRIES.map((entry) => [entry.route, []]));
    const liveTimes = new Map<string, number[]>(ENTRIES.map((entry) => [entry.route, []]));
    const pairedBare = new Map<string, number[]>(ENTRIES.map((entry) => [entry.route, []]));
    const scriptsBefore = new Map<string, Set<string>>(ENTRIES.map((e) => [e.route, new Set()]));
    for (let run = 0; run < RUNS; run++) {
      for (const entry of ENTRIES) {
        const page = await newThrottledPage();
        const painted = await paintedWhen(
          page,
          `${serverUrl}/index.html?route=${entry.route}`,
          entry.screen,
          { live: true },
        );
        await page.context().close();
        moduleTimes.get(entry.route)!.push(painted.at);
        liveTimes.get(entry.route)!.push(painted.liveAt!);
        for (const url of painted.scripts)
          if (url.startsWith(serverUrl)) scriptsBefore.get(entry.route)!.add(url);
        const bare = await bareRun(entry.kind);
        pairedBare.get(entry.route)!.push(bare);
        if (entry.kind === 'approval') bareTimes.push(bare);
      }
    }

    for (const entry of ENTRIES) {
      const files = [...scriptsBefore.get(entry.route)!].map((url) =>
        join(distDir, new URL(url).pathname),
      );
      const kb = files.reduce((sum, path) => sum + gzipOf(path), 0) / 1024;
      const budget = BUDGET_KB[entry.kind];
      rows.push({
        name: `${entry.route}: JavaScript before the first screen (gzip)`,
        value: kb,
        unit: 'KB',
        target: `≤ ${budget}`,
        ok: kb <= budget,
      });
    }
    for (const entry of ENTRIES) {
      const module = median(moduleTimes.get(entry.route)!);
      const bare = median(pairedBare.get(entry.route)!);
      rows.push({
        name: `${entry.route}: first screen painted, 4× CPU (bare page ${bare.toFixed(0)} ms)`,
        value: module,
        unit: 'ms',
      });
      rows.push({
        name: `${entry.route}: first screen vs bare page`,
        value: module / bare,
        unit: '×',
        target: `≤ ${FIRST_SCREEN_RATIO}`,
        ok: module / bare <= FIRST_SCREEN_RATIO,
      });
      // The painted first screen keeps a tap until the module runs it: how long that takes.
      rows.push({
        name: `${entry.route}: first screen live (module took it over) vs bare page`,
        value: median(liveTimes.get(entry.route)!) / bare,
        unit: '×',
      });
    }
    const shipped = moduleFiles(distDir);
    rows.push({
      name: `dist/: all JavaScript and CSS of the module (gzip, ${shipped.length} files)`,
      value: shipped.reduce((sum, path) => sum + gzipOf(path), 0) / 1024,
      unit: 'KB',
    });
  }

  const benchDir = resolve('bench');
  let files: string[] = [];
  try {
    files = readdirSync(benchDir)
      .filter((name) => /\.bench\.(mjs|ts)$/.test(name) && wanted(name))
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
          paintedWhen: async (page, url, check) => (await paintedWhen(page, url, check)).at,
          hostScript: hostAnsweringAtOnce({
            baseUrl: serverUrl,
            token: SEED_USER.token,
            employeeNumber: SEED_USER.employeeNumber,
          }),
          runs: RUNS,
          bareRun: () => bareRun('approval'),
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
