import type { Browser, Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { JOURNEYS, openForm, row as formRow, submit } from './support/form_journeys';
import { holdClock, restingSpot, tapAt, watchWire, type Wire } from './support/taps';

// A person who taps once, deliberately, right after the screen changed, is heard: no cover or
// timer stands between the tap and its action. The page's clock stands still between taps, so
// "350 ms after" is exactly that however busy the machine is.

let browser: Browser;
let server: ReferenceServer;
let page: Page;
let wire: Wire;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});
withFreshPage(
  () => browser,
  (fresh) => {
    page = fresh;
    wire = watchWire(fresh);
  },
);
beforeEach(async () => {
  await page.clock.install();
});

const DETAIL_RECORD = /^\/app\/v1\/pm\/(productModel|business)\/\d+$/;
const WORK_ORDER = /^\/app\/v1\/pm\/workOrder$/;
const sent = (method: string, path: RegExp) =>
  wire.requests.filter(
    (request) => request.method() === method && path.test(new URL(request.url()).pathname),
  );
const returnTonavCount = async () =>
  (await hostMessages(page)).filter((message) => message.method === 'returnTonav').length;

const firstRow = (frame: Frame) => frame.locator('#oa-list-pane-0 .oa-approval-item-card').first();
const pushedScreens = (frame: Frame) => frame.locator('.oa-route-pushed');
const detailBack = (frame: Frame) =>
  pushedScreens(frame).getByRole('button', { name: '返回', exact: true });

async function openList(): Promise<Frame> {
  const frame = await openModule(page, server, { route: 'cpxhPage' });
  await firstRow(frame).waitFor();
  return frame;
}

/** Moves the page's clock on and lets the replies that came meanwhile be handled. */
async function wait(ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await wire.settled();
}

/** Taps the first row and lets the detail settle; the clock is held from the tap on. */
async function openDetailByTap(frame: Frame): Promise<void> {
  await holdClock(page);
  await tapAt(page, await restingSpot(firstRow(frame)));
  await wait(1000);
  await detailBack(frame).waitFor();
}

describe('a deliberate tap right after the screen changed acts', () => {
  it.each([350, 430, 510])(
    'the back arrow tapped %i ms after a detail opened closes it',
    async (afterMs) => {
      const frame = await openList();
      await holdClock(page);
      await tapAt(page, await restingSpot(firstRow(frame)));
      await wire.settled();
      await wait(afterMs);
      await tapAt(page, await restingSpot(detailBack(frame)));
      await wait(1000);
      await expect(pushedScreens(frame).count()).resolves.toBe(0);
      await expect(firstRow(frame).isVisible()).resolves.toBe(true);
    },
  );

  it.each([300, 400, 500])('a choice tapped %i ms after its sheet opened is chosen', async (afterMs) => {
    const frame = await openForm(page, server, 'bmxtPage', '部门协同申请');
    await holdClock(page);
    await tapAt(page, await restingSpot(formRow(frame, '需求类型')));
    const sheet = frame.getByRole('dialog', { name: '请选择' });
    await sheet.waitFor();
    await wait(afterMs);
    await tapAt(page, await restingSpot(sheet.getByRole('button', { name: '信息变更' })));
    await wait(1000);
    await expect(sheet.count()).resolves.toBe(0);
    await expect(formRow(frame, '需求类型').textContent()).resolves.toContain('信息变更');
  });

  it('a row tapped every 250 ms after coming back opens as soon as the list can take it, and once', async () => {
    const frame = await openList();
    await openDetailByTap(frame);
    await tapAt(page, await restingSpot(detailBack(frame)));
    await wire.settled();
    // The thumb goes straight on to the row; its spot is where the list shows it at rest.
    const rowSpot = await restingSpot(firstRow(frame));
    let openedAtTap: number | null = null;
    for (let tap = 1; tap <= 6; tap++) {
      await wait(250);
      await tapAt(page, rowSpot);
      await wire.settled();
      if (openedAtTap === null && sent('GET', DETAIL_RECORD).length > 1) openedAtTap = tap;
    }
    await wait(1000);
    // The list takes taps again once the closed detail has slid out (300 ms).
    expect(openedAtTap).toBe(2);
    await expect(pushedScreens(frame).count()).resolves.toBe(1);
    expect(sent('GET', DETAIL_RECORD)).toHaveLength(2);
  });

  it.each([100, 200])(
    'Enter on the row %i ms after coming back to the list opens it',
    async (afterMs) => {
      const frame = await openList();
      await openDetailByTap(frame);
      await tapAt(page, await restingSpot(detailBack(frame)));
      // The focus is back on the row that opened the detail.
      await expect
        .poll(() =>
          frame.evaluate(() =>
            document.activeElement?.classList.contains('oa-approval-item-card'),
          ),
        )
        .toBe(true);
      await wait(afterMs);
      await page.keyboard.press('Enter');
      await wire.settled();
      await wait(1000);
      await expect(pushedScreens(frame).count()).resolves.toBe(1);
      expect(sent('GET', DETAIL_RECORD)).toHaveLength(2);
    },
  );

  it('a form filed right after a back arrow the host did not act on still hands navigation back', async () => {
    const journey = JOURNEYS[0]!;
    const frame = await openForm(page, server, journey.route, journey.title);
    await journey.fill(frame);
    // The upload's mask has faded: the form is all there is to tap.
    await frame.locator('.oa-upload-progress').waitFor({ state: 'hidden' });
    await holdClock(page);
    await tapAt(page, await restingSpot(frame.getByRole('button', { name: '返回' })));
    await expect.poll(returnTonavCount).toBe(1);
    // The person stays on the form and files it half a second later.
    await wait(500);
    await tapAt(page, await restingSpot(submit(frame)));
    await wire.settled();
    await frame.getByText('工单提交成功').waitFor();
    await wait(1000);
    expect(sent('POST', WORK_ORDER)).toHaveLength(1);
    await expect.poll(returnTonavCount).toBe(2);
  });
});
