// Benchmark rows of what a person waits for, on three networks at 4× CPU: the approval list's
// first pending row, the list live (the module runs the screen it painted), and a key typed into
// a form's 需求名称 that lands and stays; each against a bare page served the same way, which
// makes the same first request and paints the same rows or the same form with plain DOM. Module
// and bare page alternate within every round, and the rounds cycle through the networks, so a
// busy moment of the machine falls on both sides alike.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { BenchContext, BenchRow } from '../scripts/bench';
import { SEED_USER } from '../server/seed_users';
import { FIRST_ROW, LIVE, paintProbe, probeReports } from './first_screen';
import { median } from './statistics';

/** "≥ 11 interleaved runs": odd, so the median is one run's figure. */
const ROUNDS = 11;

interface Network {
  readonly name: string;
  /** Chromium's network emulation; null: the loopback as it is. */
  readonly conditions: {
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  } | null;
}

const kbitPerSecond = (kbit: number) => (kbit * 1000) / 8;

const NETWORKS: readonly Network[] = [
  { name: 'no throttle', conditions: null },
  {
    name: 'slow 4G',
    conditions: {
      latency: 150,
      downloadThroughput: kbitPerSecond(1600),
      uploadThroughput: kbitPerSecond(750),
    },
  },
  {
    name: '3G',
    conditions: {
      latency: 400,
      downloadThroughput: kbitPerSecond(400),
      uploadThroughput: kbitPerSecond(400),
    },
  },
];

/** Ratio targets per network, in the order of NETWORKS. */
const TARGETS = {
  firstRow: [1.5, 1.5, 1.5],
  live: [1.8, 2.0, 2.0],
  typedKey: [1.3, 1.5, 1.5],
} as const;
const JAVASCRIPT_BEFORE_LIVE_KB = 35;

const LIST = {
  route: 'spglPage',
  request: '/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1',
};
const FORM = { route: 'bmxtPage', request: '/app/v1/uc/user/company', field: '需求名称' };
const FIELD = `input[aria-label=${JSON.stringify(FORM.field)}]`;
/** The field laid out, as a person sees it to tap. */
const FIELD_SHOWN = `(() => { const e = document.querySelector(${JSON.stringify(FIELD)}); return !!e && e.getBoundingClientRect().height > 0; })()`;

const BARE_STYLE = `body{margin:0;font:14px sans-serif;background:#f5f5f5}
header{background:#0db3ff;color:#fff}h1{margin:0;padding:12px;font-size:18px;text-align:center;color:#fff}
[role=tablist]{display:flex}[role=tab]{flex:1;padding:10px;border:0;background:none;color:#fff}
input{box-sizing:border-box}.search{margin:8px;width:calc(100% - 16px);padding:8px}
.oa-approval-item{margin:8px;padding:12px;background:#fff;border-radius:8px}
.oa-form-card{margin:10px;padding:0 10px;background:#fff;border-radius:8px}
.row{display:flex;align-items:center;padding:12px 0;border-bottom:1px solid #eee}.row input{flex:1;margin-left:20px}
.submit{display:block;margin:20px 10px;width:calc(100% - 20px);padding:12px;border:0;background:#0db3ff;color:#fff}`;

const bareHead = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${BARE_STYLE}</style></head>`;

const authorised = (request: string) =>
  `fetch(${JSON.stringify(request)}, { headers: { Authorization: 'Bearer ' + ${JSON.stringify(SEED_USER.token)} } })`;

/** The list's title bar, tabs and search field at once, and its first page of rows once in. */
export const BARE_LIST = `${bareHead}<body><header><h1>审批管理</h1><div role="tablist">
<button role="tab" aria-selected="true">待处理</button><button role="tab" aria-selected="false">已处理</button></div></header>
<input class="search" placeholder="搜索商机评估标题，产品型号"><div id="rows"></div><script>
${authorised(LIST.request)}.then(function (reply) { return reply.json(); }).then(function (reply) {
  var rows = document.getElementById('rows');
  reply.data.data.forEach(function (row) {
    var item = document.createElement('div');
    item.className = 'oa-approval-item';
    var title = document.createElement('div');
    title.textContent = (row.params && (row.params.name || row.params.product_model)) || '';
    var line = document.createElement('div');
    line.textContent = '申请人：' + row.user.number + row.user.name + '   类型：' + row.approve.name;
    item.appendChild(title); item.appendChild(line); rows.appendChild(item);
  });
});
</script></body></html>`;

const FORM_LABELS = ['需求类型', '负责部门', '负责人', '期望完成日期', '申请部门', '需求描述'];
/** The form's title bar and card of rows, with a text field for 需求名称 that takes typing at once. */
export const BARE_FORM = `${bareHead}<body><header><h1>部门协同申请</h1></header><main><div class="oa-form-card">
<label class="row">需求名称<input type="text" aria-label="需求名称" placeholder="请输入需求名称"></label>
${FORM_LABELS.map((label) => `<button type="button" class="row">${label}</button>`).join('\n')}
</div><button type="button" class="submit">提交</button></main><script>${authorised(FORM.request)};</script></body></html>`;

async function emulate(page: Page, network: Network): Promise<void> {
  if (!network.conditions) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
}

interface ListRun {
  firstRow: number;
  live?: number;
  scripts: string[];
}

/** Times (from navigation) of the list's first pending row and, for the module, of its going live. */
async function listRun(page: Page, url: string, module: boolean): Promise<ListRun> {
  const recorded = await probeReports(page);
  await page.addInitScript(paintProbe(FIRST_ROW, '__firstRow'));
  if (module) await page.addInitScript(paintProbe(LIVE, '__live'));
  await page.goto(url, { waitUntil: 'commit' });
  const firstRow = await recorded('__firstRow');
  if (!module) return { firstRow, scripts: [] };
  const live = await recorded('__live');
  const scripts = await page.evaluate(
    () => (window as unknown as { __liveScripts: string[] }).__liveScripts,
  );
  return { firstRow, live, scripts };
}

interface Press {
  /** Milliseconds from the start of navigation to the press. */
  at: number;
  key: string;
  /** The field's value right before the press and right after it. */
  before: string;
  after?: string;
}

const landed = (press: Press) => press.after === press.before + press.key;

interface FieldState {
  x: number;
  y: number;
  focused: boolean;
  value: string;
  live: boolean;
}

const KEYS = 'abcdefghijklmnopqrstuvwxyz';

interface TypedKeyRun {
  /** When the first key that landed and stayed was pressed. */
  at: number;
  /** The first frame painted with the field in it. */
  fieldPainted: number;
}

/**
 * A person who taps 需求名称 as soon as it shows and types, one key after the other, tapping
 * it again whenever it has lost the focus, until the screen is live and a key has landed. The
 * time is that of the first key from which on every key landed and is still in the value at the
 * end: what was typed before and thrown away, or wiped later, does not count.
 */
async function typedKeyRun(page: Page, url: string, module: boolean): Promise<TypedKeyRun> {
  const recorded = await probeReports(page);
  if (module) await page.addInitScript(paintProbe(LIVE, '__live'));
  await page.addInitScript(paintProbe(FIELD_SHOWN, '__fieldPainted'));
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  // Nothing is asked of the page until the field is in: the person cannot tap it before.
  await recorded('__fieldPaintedHeld');
  const readField = (): Promise<FieldState | null> =>
    page.evaluate(
      ({ selector, module }) => {
        const field = document.querySelector<HTMLInputElement>(selector);
        const box = field?.getBoundingClientRect();
        if (!field || !box || box.height === 0) return null;
        return {
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          focused: document.activeElement === field,
          value: field.value,
          live: !module || (window as unknown as { __live?: number }).__live !== undefined,
        };
      },
      { selector: FIELD, module },
    );
  const presses: Press[] = [];
  const deadline = started + 60_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`no typed key stayed in ${FORM.field}`);
    const state = await readField();
    if (!state) {
      // Gone again (a screen put in place of the painted one): looked for at every frame, as
      // waitForSelector backs off to half a second between looks.
      await page.waitForFunction(FIELD_SHOWN, undefined, { polling: 'raf', timeout: 60_000 });
      continue;
    }
    const last = presses[presses.length - 1];
    if (last && last.after === undefined) last.after = state.value;
    if (state.live && last && landed(last)) break;
    if (!state.focused) {
      await page.mouse.click(state.x, state.y);
      continue;
    }
    const key = KEYS[presses.length % KEYS.length]!;
    presses.push({ at: Date.now() - started, key, before: state.value });
    await page.keyboard.press(key);
  }
  // Whatever the screen does once all its code has run (a late render, a reset) shows by now.
  await page.waitForLoadState('networkidle');
  const final = (await readField())?.value;
  let from = presses.length - 1;
  if (final === undefined || !final.startsWith(presses[from]!.after!))
    throw new Error(`the keys typed into ${FORM.field} did not stay`);
  while (
    from > 0 &&
    landed(presses[from - 1]!) &&
    presses[from - 1]!.after === presses[from]!.before
  )
    from--;
  return { at: presses[from]!.at, fieldPainted: await recorded('__fieldPainted') };
}

/** The gzip size of the module's scripts among `urls` (of the bench's server). */
function gzipKb(distDir: string, serverUrl: string, urls: Iterable<string>): number {
  let bytes = 0;
  for (const url of urls)
    if (url.startsWith(serverUrl))
      bytes += gzipSync(readFileSync(join(distDir, new URL(url).pathname)), { level: 9 }).length;
  return bytes / 1024;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export default async function personWaitsBench(context: BenchContext): Promise<BenchRow[]> {
  const { serverUrl, distDir, newThrottledPage, hostScript } = context;
  // Served like the module, so that the network emulation applies to both alike.
  writeFileSync(join(distDir, 'bare-list.html'), BARE_LIST);
  writeFileSync(join(distDir, 'bare-form.html'), BARE_FORM);
  const times = NETWORKS.map(() => ({
    firstRow: [] as number[],
    live: [] as number[],
    bareRow: [] as number[],
    typedKey: [] as number[],
    bareKey: [] as number[],
    typedAfterPaint: [] as number[],
    bareAfterPaint: [] as number[],
  }));
  const beforeLive = { list: new Set<string>(), form: new Set<string>() };
  const onPage = async <T>(network: Network, run: (page: Page) => Promise<T>): Promise<T> => {
    const page = await newThrottledPage();
    try {
      await emulate(page, network);
      return await run(page);
    } finally {
      await page.context().close();
    }
  };
  const moduleUrl = (route: string) => `${serverUrl}/index.html?route=${route}`;
  // The module always runs under a host; without one it would wait delays no person ever waits.
  const onModulePage = <T>(network: Network, run: (page: Page) => Promise<T>): Promise<T> =>
    onPage(network, async (page) => {
      await page.addInitScript(hostScript);
      return run(page);
    });
  // OA_BENCH_NETWORKS="no throttle,3G" and OA_BENCH_PART=list or form narrow a run while one
  // change is being tried; the table of record runs them all.
  const networkNames = process.env.OA_BENCH_NETWORKS?.split(',').map((name) => name.trim());
  const measured = (network: Network) => !networkNames || networkNames.includes(network.name);
  const part = process.env.OA_BENCH_PART;
  for (let round = 0; round < ROUNDS; round++)
    for (const [index, network] of NETWORKS.entries()) {
      if (!measured(network)) continue;
      const into = times[index]!;
      if (part !== 'form') {
        const list = await onModulePage(network, (page) =>
          listRun(page, moduleUrl(LIST.route), true),
        );
        into.firstRow.push(list.firstRow);
        into.live.push(list.live!);
        for (const url of list.scripts) beforeLive.list.add(url);
        const bare = await onPage(network, (page) =>
          listRun(page, `${serverUrl}/bare-list.html`, false),
        );
        into.bareRow.push(bare.firstRow);
      }
      if (part === 'list') continue;
      const typed = await onModulePage(network, async (page) => {
        const run = await typedKeyRun(page, moduleUrl(FORM.route), true);
        const scripts = await page.evaluate(
          () => (window as unknown as { __liveScripts?: string[] }).__liveScripts ?? [],
        );
        for (const url of scripts) beforeLive.form.add(url);
        return run;
      });
      into.typedKey.push(typed.at);
      into.typedAfterPaint.push(typed.at - typed.fieldPainted);
      const bare = await onPage(network, (page) =>
        typedKeyRun(page, `${serverUrl}/bare-form.html`, false),
      );
      into.bareKey.push(bare.at);
      into.bareAfterPaint.push(bare.at - bare.fieldPainted);
    }

  const rows: BenchRow[] = [];
  for (const [name, urls] of Object.entries(beforeLive)) {
    if (urls.size === 0) continue;
    const kb = gzipKb(distDir, serverUrl, urls);
    rows.push({
      name: `${name}: JavaScript that arrives before live (gzip)`,
      value: kb,
      unit: 'KB',
      target: `≤ ${JAVASCRIPT_BEFORE_LIVE_KB}`,
      ok: kb <= JAVASCRIPT_BEFORE_LIVE_KB,
    });
  }
  const ratioRow = (name: string, module: number, bare: number, target: number): BenchRow => ({
    name: `${name} (${ms(module)} vs ${ms(bare)})`,
    value: module / bare,
    unit: '×',
    target: `≤ ${target}`,
    ok: module / bare <= target,
  });
  for (const [index, network] of NETWORKS.entries()) {
    const into = times[index]!;
    if (into.firstRow.length > 0) {
      const bareRow = median(into.bareRow);
      rows.push(
        ratioRow(
          `list, ${network.name}: first pending row vs bare`,
          median(into.firstRow),
          bareRow,
          TARGETS.firstRow[index]!,
        ),
        ratioRow(
          `list, ${network.name}: live vs bare first row`,
          median(into.live),
          bareRow,
          TARGETS.live[index]!,
        ),
      );
    }
    if (into.typedKey.length === 0) continue;
    rows.push(
      ratioRow(
        `form, ${network.name}: typed key lands and stays vs bare form`,
        median(into.typedKey),
        median(into.bareKey),
        TARGETS.typedKey[index]!,
      ),
    );
    // The form's own share: the first paint (the page and its styles) left out.
    const afterPaint = median(into.typedAfterPaint);
    const bareAfterPaint = median(into.bareAfterPaint);
    rows.push({
      name: `form, ${network.name}: typed key lands, from the field's first paint (${ms(afterPaint)} vs bare ${ms(bareAfterPaint)})`,
      value: afterPaint - bareAfterPaint,
      unit: 'ms',
    });
  }
  return rows;
}
