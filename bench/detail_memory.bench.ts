// Benchmark rows of the detail screens: what stays on the heap after a detail screen has been
// opened from its list and closed again 50 times, after garbage collection, against the heap
// after the first such cycle. A screen, timer or listener kept past its close shows here.
import type { CDPSession, Page } from 'playwright-core';
import type { BenchContext, BenchRow } from '../scripts/bench';
import { untilLive } from './first_screen';

const CYCLES = 50;
const TARGET_MB = 1;

const DETAILS = [
  { screen: 'CPXHDetailPage', route: 'cpxhPage', title: '产品型号' },
  { screen: 'SJPGDetailPage', route: 'sjpgPage', title: '商机评估' },
] as const;

const PUSHED = '.oa-route-pushed';

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Taps the first row, waits for the detail and its record, taps its back arrow, waits until it is gone. */
async function openAndClose(page: Page, title: string): Promise<void> {
  const record = page.waitForResponse((response) =>
    /\/app\/v1\/pm\/(business|productModel)\/\d+$/.test(new URL(response.url()).pathname),
  );
  await page.locator('#oa-list-pane-0 .oa-approval-item-card').first().click();
  const pushed = page.locator(PUSHED);
  await pushed.getByRole('heading', { level: 1, name: title }).waitFor();
  await record;
  await pushed.getByRole('button', { name: '返回' }).first().click();
  await page.waitForFunction((selector) => !document.querySelector(selector), PUSHED);
}

export default async function detailMemoryBench(context: BenchContext): Promise<BenchRow[]> {
  const { serverUrl, newThrottledPage } = context;
  const rows: BenchRow[] = [];
  for (const detail of DETAILS) {
    const page = await newThrottledPage(1);
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.goto(`${serverUrl}/index.html?route=${detail.route}`);
      await untilLive(page);
      await page.locator('#oa-list-pane-0 .oa-approval-item-card').first().waitFor();
      await openAndClose(page, detail.title);
      const first = await heapAfterGc(cdp);
      for (let cycle = 1; cycle < CYCLES; cycle++) await openAndClose(page, detail.title);
      const last = await heapAfterGc(cdp);
      const grownMb = (last - first) / (1024 * 1024);
      rows.push({
        name: `${detail.screen}: heap after ${CYCLES} open/close cycles vs after the first (after GC, ${(first / 1048576).toFixed(1)} MB)`,
        value: grownMb,
        unit: 'MB',
        target: `≤ +${TARGET_MB}`,
        ok: grownMb <= TARGET_MB,
      });
    } finally {
      await page.context().close();
    }
  }
  return rows;
}
