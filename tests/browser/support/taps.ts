// A thumb at fixed points on the module's screen, with the page's clock held between taps.
import type { Frame, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/** What crossed the wire: requests to the server. */
export interface Wire {
  readonly requests: Request[];
  /** Resolves once no request of the page is in flight and the module has handled the replies. */
  settled(): Promise<void>;
}

export function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/index.html?route='));
  if (!frame) throw new Error('the module is not open');
  return frame;
}

export function watchWire(page: Page): Wire {
  const requests: Request[] = [];
  let inFlight = 0;
  page.on('request', (request) => {
    requests.push(request);
    inFlight++;
  });
  const done = () => inFlight--;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    requests,
    async settled() {
      await expect.poll(() => inFlight, { timeout: 10_000 }).toBe(0);
      // One task later in the module's frame, so that its reply handlers have run; not a timer,
      // which the held clock would never fire.
      await moduleFrame(page).evaluate(
        () =>
          new Promise((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = done;
            channel.port2.postMessage(null);
          }),
      );
    },
  };
}

/** From here on the module's timers run only as far as the test moves its clock. */
export async function holdClock(page: Page): Promise<void> {
  const now = await moduleFrame(page).evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/**
 * The middle of `target`, scrolled into view as a person would, once it has come to rest (a
 * sliding layer moves in real time).
 */
export async function restingSpot(target: Locator): Promise<Spot> {
  await target.scrollIntoViewIfNeeded();
  let last = '';
  let spot: Spot | null = null;
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        if (!box) return false;
        const seen = `${box.x},${box.y},${box.width},${box.height}`;
        const still = seen === last;
        last = seen;
        spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        return still;
      },
      { timeout: 10_000, interval: 50 },
    )
    .toBe(true);
  return spot!;
}

export const tapAt = (page: Page, spot: Spot) => page.mouse.click(spot.x, spot.y);
