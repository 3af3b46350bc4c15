// Benchmark rows of TextLimitDisplay: how long the fold of a 3,000-character reason takes to
// measure in Chromium without CPU slowdown, and how many layouts it needs.
import type { Browser } from 'playwright-core';
import type { BenchRow } from '../scripts/bench';
import {
  openTextExpandPage,
  reasonText,
  type TextExpandFixture,
} from '../tests/browser/fixtures/text-expand-page';
import { median } from './statistics';

const LENGTH = 3000;
/** The first runs pay for compiling the code and loading the font. */
const WARM_UP_RUNS = 5;
const RUNS = 21;
const TARGET_MS = 5;

export default async function textExpandBench({
  browser,
}: {
  browser: Browser;
}): Promise<BenchRow[]> {
  const page = await openTextExpandPage(browser);
  try {
    const timing = await page.evaluate(
      ({ text, runs }) =>
        (window as unknown as { textExpand: TextExpandFixture }).textExpand.timeFold(text, runs),
      { text: reasonText(LENGTH), runs: WARM_UP_RUNS + RUNS },
    );
    const milliseconds = median(timing.milliseconds.slice(WARM_UP_RUNS));
    return [
      {
        name: `TextLimitDisplay: fold of ${LENGTH} characters (median of ${RUNS})`,
        value: milliseconds,
        unit: 'ms',
        target: `≤ ${TARGET_MS}`,
        ok: milliseconds <= TARGET_MS,
      },
      {
        name: `TextLimitDisplay: layouts for that fold`,
        value: timing.layouts,
        unit: '',
      },
    ];
  } finally {
    await page.context().close();
  }
}
