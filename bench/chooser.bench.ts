// Benchmark rows of the chooser over a directory of 20,000 departments: the time from the tap
// on a form's 负责部门 row to the first chooser row painted, and how smoothly the list scrolls,
// both at 4× CPU slowdown, and how many row elements it keeps in the page.
import type { Page, Route } from 'playwright-core';
import type { BenchContext, BenchRow } from '../scripts/bench';
import { untilLive } from './first_screen';
import { median, percentile } from './statistics';

const DEPARTMENTS = 20_000;
const RUNS = 5;
const SCROLL_FRAMES = 300;
/** Scroll distance per frame while measuring frame times: a brisk flick on a phone. */
const SCROLL_STEP_PX = 120;
/** rAF timestamps jitter by a few tenths of a millisecond around the 60 Hz vsync. */
const FRAME_JITTER_MS = 0.35;
const FIRST_ROW_TARGET_MS = 1000;
const MOST_ROW_ELEMENTS = 60;

const DIRECTORY = JSON.stringify({
  code: 200,
  message: 'ok',
  data: Array.from({ length: DEPARTMENTS }, (_, index) => ({
    id: 50_000 + index,
    name: `${index % 7 === 0 ? '华东区智慧水务事业部' : '部门'}${index + 1}`,
  })),
});

async function serveDirectory(page: Page): Promise<void> {
  await page.route('**/app/v1/uc/organization?grade=1', (route: Route) =>
    route.fulfill({ contentType: 'application/json', body: DIRECTORY }),
  );
}

// In-page code is passed as text: the bench runs through a transpiler that would wrap named
// functions in helpers the page does not have.
const TAP_TO_FIRST_ROW = `new Promise((done) => {
  const row = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('负责部门'));
  const start = performance.now();
  const check = () => {
    if (!document.querySelector('.oa-choose-item')) return requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
  };
  row.click();
  requestAnimationFrame(check);
})`;

const SCROLL = `new Promise((done) => {
  const list = document.querySelector('.oa-choose-list');
  const times = [];
  let most = 0;
  let last = -1;
  let frames = 0;
  const tick = (now) => {
    if (last >= 0) times.push(now - last);
    last = now;
    most = Math.max(most, document.querySelectorAll('.oa-choose-item').length);
    if (frames++ >= ${SCROLL_FRAMES}) return done({ times, most });
    list.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(() => requestAnimationFrame(tick));
})`;

async function openForm(page: Page, serverUrl: string): Promise<void> {
  await serveDirectory(page);
  await page.goto(`${serverUrl}/index.html?route=bmxtPage`);
  await untilLive(page);
  await page.getByRole('button', { name: /^负责部门/ }).waitFor();
}

export default async function chooserBench(context: BenchContext): Promise<BenchRow[]> {
  const { serverUrl, newThrottledPage } = context;
  const firstRows: number[] = [];
  let frames: number[] = [];
  let mostRows = 0;
  for (let run = 0; run < RUNS; run++) {
    const page = await newThrottledPage(4);
    await openForm(page, serverUrl);
    firstRows.push((await page.evaluate(TAP_TO_FIRST_ROW)) as number);
    if (run === RUNS - 1) {
      // The chooser has slid in: the screens no longer move.
      await page.waitForFunction(
        "!!document.querySelector('.oa-choose-list') && !document.querySelector('.oa-navigator-sliding')",
      );
      const scrolled = (await page.evaluate(SCROLL)) as { times: number[]; most: number };
      frames = scrolled.times;
      mostRows = scrolled.most;
    }
    await page.context().close();
  }
  const firstRow = median(firstRows);
  const p95 = percentile(frames, 0.95);
  return [
    {
      name: `chooser, ${DEPARTMENTS} departments: tap to first row painted, 4× CPU (median of ${RUNS})`,
      value: firstRow,
      unit: 'ms',
      target: `≤ ${FIRST_ROW_TARGET_MS}`,
      ok: firstRow <= FIRST_ROW_TARGET_MS,
    },
    {
      name: `chooser, ${DEPARTMENTS} departments: row elements in the page while scrolling`,
      value: mostRows,
      unit: '',
      target: `≤ ${MOST_ROW_ELEMENTS}`,
      ok: mostRows <= MOST_ROW_ELEMENTS,
    },
    {
      name: `chooser, ${DEPARTMENTS} departments: p95 frame while scrolling, 4× CPU`,
      value: p95,
      unit: 'ms',
      target: '≤ 16.7',
      ok: p95 <= 16.7 + FRAME_JITTER_MS,
    },
  ];
}
