// Benchmark rows of the main thread's work for the first paint at 4× CPU, read from a Chromium
// trace: the style recalculation and the layout that come before the first contentful paint of
// the painted list and of a painted form, against the bare pages of what a person waits for,
// which show the same screens with plain DOM. Module and bare page alternate in every round.
// Most of either is the first use of each font (a family at a size and weight) and the shaping of
// its text, not the stylesheet's rules: the font look-ups have a row of their own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { BenchContext, BenchRow } from '../scripts/bench';
import { BARE_FORM, BARE_LIST } from './person_waits.bench';
import { median } from './statistics';

const ROUNDS = 11;

const SCREENS = [
  { route: 'spglPage', bare: { file: 'bare-list.html', html: BARE_LIST } },
  { route: 'bmxtPage', bare: { file: 'bare-form.html', html: BARE_FORM } },
] as const;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
}

interface FirstPaintWork {
  styleMs: number;
  layoutMs: number;
  /** Within style and layout: finding the fonts of the screen's family, size and weight. */
  fontsMs: number;
}

const TRACE_CATEGORIES = 'devtools.timeline,loading,fonts';

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol's types call the events string maps; they are trace events with numbers.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Style and layout of the page's renderer up to its first contentful paint. */
function workBeforeFirstPaint(events: readonly TraceEvent[]): FirstPaintWork {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('the trace holds no first contentful paint');
  const total = (name: string) =>
    events
      .filter((e) => e.name === name && e.ph === 'X' && e.pid === paint.pid && e.ts < paint.ts)
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return {
    styleMs: total('UpdateLayoutTree'),
    layoutMs: total('Layout'),
    fontsMs: total('FontCache::GetFontPlatformData'),
  };
}

async function firstPaintWork(page: Page, url: string): Promise<FirstPaintWork> {
  const cdp = await page.context().newCDPSession(page);
  const events = await traced(cdp, async () => {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
  });
  return workBeforeFirstPaint(events);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export default async function firstPaintWorkBench(context: BenchContext): Promise<BenchRow[]> {
  const { serverUrl, distDir, newThrottledPage, hostScript } = context;
  // Served like the module, from the same server.
  for (const { bare } of SCREENS) writeFileSync(join(distDir, bare.file), bare.html);
  const onPage = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
    const page = await newThrottledPage();
    try {
      return await run(page);
    } finally {
      await page.context().close();
    }
  };
  const rows: BenchRow[] = [];
  for (const screen of SCREENS) {
    const module: FirstPaintWork[] = [];
    const bare: FirstPaintWork[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      module.push(
        await onPage(async (page) => {
          await page.addInitScript(hostScript);
          return firstPaintWork(page, `${serverUrl}/index.html?route=${screen.route}`);
        }),
      );
      bare.push(await onPage((page) => firstPaintWork(page, `${serverUrl}/${screen.bare.file}`)));
    }
    for (const [part, key] of [
      ['style recalculation', 'styleMs'],
      ['layout', 'layoutMs'],
      ['font look-ups (within style and layout)', 'fontsMs'],
    ] as const) {
      const moduleMs = median(module.map((run) => run[key]));
      const bareMs = median(bare.map((run) => run[key]));
      rows.push({
        name: `${screen.route}: ${part} before the first paint, 4× CPU (vs bare ${ms(bareMs)})`,
        value: moduleMs,
        unit: 'ms',
      });
    }
  }
  return rows;
}
