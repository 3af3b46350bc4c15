// Benchmark rows of the approval lists: the first pending row against the bare page, and a
// list of 3,000 rows: how many row elements it keeps in the page and how smoothly it scrolls.
import type { CDPSession, Page, Route } from 'playwright-core';
import type { BenchContext, BenchRow } from '../scripts/bench';
import { FIRST_ROW, untilLive } from './first_screen';
import { median, percentile } from './statistics';

const FIRST_ROW_RATIO = 3;
const ROW_SELECTOR = '.oa-approval-item';
const PAGES = 30;
const ROWS_PER_PAGE = 100;
/** Scroll distance per frame while measuring frame times: a brisk flick on a phone. */
const SCROLL_STEP_PX = 120;
const SCROLLER = '#oa-list-pane-0 [data-testid="approval-list-scroller"]';

/** rAF timestamps jitter by a few tenths of a millisecond around the 60 Hz vsync. */
const FRAME_JITTER_MS = 0.35;

/** A paginator page of made-up pending rows, of both kinds, some with titles that wrap. */
function fakePage(page: number): object {
  const data = Array.from({ length: ROWS_PER_PAGE }, (_, i) => {
    const id = (page - 1) * ROWS_PER_PAGE + i + 1;
    const evaluation = id % 2 === 0;
    return {
      id,
      model: evaluation ? 'business' : 'product_model',
      model_id: 10_000 + id,
      user_id: 3,
      params: {
        name: evaluation
          ? `${id % 3 === 0 ? '华东区智慧水务NB-IoT远程抄表与管网监测一体化' : '园区'}项目${id}`
          : null,
        created_at: '2026-01-02 09:00:00',
        product_model: evaluation ? null : `AR-NB${id}-AGI-CN`,
      },
      approve_id: evaluation ? 9 : 10,
      updated_at: '2026-01-03 10:00:00',
      user: { id: 3, name: '林晓燕', number: 'AR0233' },
      approve: { id: evaluation ? 9 : 10, name: evaluation ? '商机评估' : '产品型号' },
    };
  });
  return {
    code: 200,
    message: 'ok',
    data: {
      current_page: page,
      data,
      first_page_url: null,
      from: (page - 1) * ROWS_PER_PAGE + 1,
      last_page: PAGES,
      last_page_url: null,
      next_page_url: null,
      path: null,
      per_page: ROWS_PER_PAGE,
      prev_page_url: null,
      to: page * ROWS_PER_PAGE,
      total: PAGES * ROWS_PER_PAGE,
    },
  };
}

async function serveManyPages(page: Page): Promise<void> {
  await page.route('**/app/v1/pm/approve/index?**', (route: Route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(fakePage(asked)),
    });
  });
}

/** Reaches the end of the pending list until all pages are in. */
async function loadAllPages(page: Page): Promise<void> {
  for (let asked = 2; asked <= PAGES; asked++) {
    const reply = page.waitForResponse(
      (response) =>
        response.url().includes(`/app/v1/pm/approve/index?`) &&
        response.url().endsWith(`page=${asked}`),
    );
    await page.evaluate(`(() => {
      const scroller = document.querySelector(${JSON.stringify(SCROLLER)});
      scroller.scrollTop = scroller.scrollHeight;
    })()`);
    await reply;
    // The rows of that reply are in once the list has grown past the old end.
    await page.waitForFunction(`(() => {
      const scroller = document.querySelector(${JSON.stringify(SCROLLER)});
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop > 100;
    })()`);
  }
}

// In-page code is passed as text: the bench runs through a transpiler that would wrap named
// functions in helpers the page does not have.
const SCROLL_FRAMES = `new Promise((done) => {
  const scroller = document.querySelector(${JSON.stringify(SCROLLER)});
  scroller.scrollTop = 0;
  const times = [];
  let last = -1;
  const tick = (now) => {
    if (last >= 0) times.push(now - last);
    last = now;
    if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) return done(times);
    scroller.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(tick);
  };
  // Two frames of rest first, so that the jump to the top is not counted.
  requestAnimationFrame(() => requestAnimationFrame(tick));
})`;

/** Frame-to-frame times while the list scrolls from its top to its bottom. */
function scrollFrameTimes(page: Page): Promise<number[]> {
  return page.evaluate(SCROLL_FRAMES) as Promise<number[]>;
}

async function setCpuRate(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export default async function approvalListsBench(context: BenchContext): Promise<BenchRow[]> {
  const { serverUrl, newThrottledPage, paintedWhen, hostScript, runs, bareRun } = context;
  const listUrl = `${serverUrl}/index.html?route=spglPage`;

  // A native host that answers "getConfig" at once; each run is paired with a bare page.
  const times: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await newThrottledPage(4);
    await page.addInitScript(hostScript);
    times.push(await paintedWhen(page, listUrl, FIRST_ROW));
    await page.context().close();
    bareTimes.push(await bareRun());
  }
  const firstRow = median(times);
  const bare = median(bareTimes);

  // Loading 3,000 rows runs at full speed; only the scrolling is measured at 4×.
  const page = await newThrottledPage(1);
  await serveManyPages(page);
  await page.goto(listUrl);
  await untilLive(page);
  await page.waitForSelector(ROW_SELECTOR);
  await loadAllPages(page);
  const rowElements = await page.$$eval(ROW_SELECTOR, (rows) => rows.length);
  await setCpuRate(page, 4);
  const frames = await scrollFrameTimes(page);
  const rowElementsAfter = await page.$$eval(ROW_SELECTOR, (rows) => rows.length);
  await page.context().close();
  const p95 = percentile(frames, 0.95);
  const mostRows = Math.max(rowElements, rowElementsAfter);

  return [
    {
      name: `spglPage: first pending row painted, host answering at once, 4× CPU (bare page ${bare.toFixed(0)} ms)`,
      value: firstRow,
      unit: 'ms',
    },
    {
      name: 'spglPage: first pending row vs bare page',
      value: firstRow / bare,
      unit: '×',
      target: `≤ ${FIRST_ROW_RATIO}`,
      ok: firstRow / bare <= FIRST_ROW_RATIO,
    },
    {
      name: `pending list, ${PAGES * ROWS_PER_PAGE} rows: row elements in the page`,
      value: mostRows,
      unit: '',
      target: '≤ 60',
      ok: mostRows <= 60,
    },
    {
      name: `pending list, ${PAGES * ROWS_PER_PAGE} rows: p95 frame while scrolling, 4× CPU`,
      value: p95,
      unit: 'ms',
      target: '≤ 16.7',
      ok: p95 <= 16.7 + FRAME_JITTER_MS,
    },
  ];
}
