import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** The colour the page shows at one point of the viewport. */
export async function colourAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 },
  });
  const { data } = PNG.sync.read(shot);
  return [data[0]!, data[1]!, data[2]!];
}

/** How many pixels of two same-sized screenshots differ by more than a rounding step. */
export function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a).data;
  const second = PNG.sync.read(b).data;
  if (first.length !== second.length) return Math.max(first.length, second.length) / 4;
  let differing = 0;
  for (let at = 0; at < first.length; at += 4) {
    for (let channel = 0; channel < 3; channel++) {
      if (Math.abs(first[at + channel]! - second[at + channel]!) > 2) {
        differing += 1;
        break;
      }
    }
  }
  return differing;
}
