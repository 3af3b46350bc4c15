import type { Browser, Frame, Locator, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { JOURNEYS, openForm, row as formRow, submit } from './support/form_journeys';
import { moduleFrame as moduleFrameOf, watchWire, type Wire } from './support/taps';

let browser: Browser;
let server: ReferenceServer;
let page: Page;
let wire: Wire;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
beforeEach(async () => {
  // Decisions and work orders change the data: every case starts from the seed.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});
withFreshPage(
  () => browser,
  (fresh) => {
    page = fresh;
    wire = watchWire(fresh);
  },
);

const moduleFrame = (): Frame => moduleFrameOf(page);

const sent = (method: string, path: RegExp) =>
  wire.requests.filter(
    (request) => request.method() === method && path.test(new URL(request.url()).pathname),
  );
const DETAIL_RECORD = /^\/app\/v1\/pm\/(productModel|business)\/\d+$/;
const DECISION = /^\/app\/v1\/pm\/approve\/(productModel|business)$/;
const WORK_ORDER = /^\/app\/v1\/pm\/workOrder$/;

const returnTonavCount = async () =>
  (await hostMessages(page)).filter((message) => message.method === 'returnTonav').length;

/** Counts every screen pushed from now on, in the module's own page. */
async function countPushes(frame: Frame): Promise<() => Promise<number>> {
  await frame.evaluate(() => {
    const pushes = { count: 0 };
    (window as unknown as { pushes: typeof pushes }).pushes = pushes;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.classList.contains('oa-route-pushed')) pushes.count++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    frame.evaluate(() => (window as unknown as { pushes: { count: number } }).pushes.count);
}

/** Screens pushed above the first screen; once things settle, none is on its way out. */
const pushedScreens = (frame: Frame) => frame.locator('.oa-route-pushed');

// ---------------------------------------------------------------------------
// A thumb on one spot. The page's clock stands still between taps, so "100 ms apart" is exactly
// that however busy the machine is; the server answers in real time between two taps.

const TAPS = 10;

/** From here on the module's timers run only as far as the test moves its clock. */
async function holdClock(): Promise<void> {
  const now = await moduleFrame().evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Where `target` is on the screen, scrolled into view first as a person would. */
async function spotOf(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap there');
  return box;
}

/** Ten taps where `target` is now, `gapMs` of the page's time apart; 0: back to back. */
async function tapTenTimes(target: Locator, gapMs: number): Promise<void> {
  const box = await spotOf(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let tap = 0; tap < TAPS; tap++) {
    if (tap > 0 && gapMs > 0) {
      await page.clock.runFor(gapMs);
      // The server answers at once: what the last tap sent is back before the next one.
      await wire.settled();
    }
    await page.mouse.click(x, y);
  }
  await wire.settled();
}

/** Lets every transition, timer and reply of the burst run out. */
async function letItSettle(): Promise<void> {
  for (let step = 0; step < 4; step++) {
    await page.clock.runFor(1000);
    await wire.settled();
  }
}

async function openList(route: string): Promise<Frame> {
  const frame = await openModule(page, server, { route });
  await frame.locator('#oa-list-pane-0 .oa-approval-item-card').first().waitFor();
  return frame;
}

const firstRow = (frame: Frame) => frame.locator('#oa-list-pane-0 .oa-approval-item-card').first();

async function openFirstDetail(route: string): Promise<Frame> {
  const frame = await openList(route);
  await firstRow(frame).click();
  await frame.getByRole('button', { name: '提交', exact: true }).waitFor();
  await wire.settled();
  return frame;
}

beforeEach(async () => {
  await page.clock.install();
});

// ---------------------------------------------------------------------------

describe('one tap, one action', () => {
  it.each(JOURNEYS.map((journey) => [journey.title, journey] as const))(
    '%s: ten taps on 提交 file one work order and send one "returnTonav"',
    async (_title, journey) => {
      const frame = await openForm(page, server, journey.route, journey.title);
      await journey.fill(frame);
      await holdClock();
      await tapTenTimes(submit(frame), 100);
      await letItSettle();
      expect(sent('POST', WORK_ORDER)).toHaveLength(1);
      expect(await returnTonavCount()).toBe(1);
    },
  );

  it('after a refusal 提交 sends again only once the reply is back and its toast shown', async () => {
    const refusals: Array<() => Promise<void>> = [];
    await page.route('**/app/v1/pm/workOrder', (route: Route) => {
      refusals.push(() =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 422, message: '客户信息不完整', data: null }),
        }),
      );
    });
    const journey = JOURNEYS[3]!;
    const frame = await openForm(page, server, journey.route, journey.title);
    await journey.fill(frame);
    // The guard here is the reply itself, so the page's own clock may run.
    const button = await spotOf(submit(frame));
    const tap = () => page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const posts = () => sent('POST', WORK_ORDER).length;

    for (let round = 1; round <= 2; round++) {
      // The server is slow: taps while the reply is out send nothing.
      await expect.poll(async () => (await tap(), posts()), { timeout: 10_000 }).toBe(round);
      for (let taps = 0; taps < 5; taps++) await tap();
      await expect.poll(() => refusals.length, { timeout: 10_000 }).toBe(1);
      expect(posts()).toBe(round);
      // The refusal comes back and shows; only then does a tap send again.
      await refusals.shift()!();
      await frame.getByText('客户信息不完整').waitFor();
    }
    expect(await returnTonavCount()).toBe(0);
    await expect(formRow(frame, '客户名称').textContent()).resolves.toContain('东莞市创远电子');
  });

  it.each([
    ['product model', 'cpxhPage'],
    ['business opportunity evaluation', 'sjpgPage'],
  ])(
    'a %s detail: ten taps on 提交 send one decision, and none falls through to the list',
    async (_kind, route) => {
      const frame = await openFirstDetail(route);
      const level = frame.getByRole('button', { name: /^项目级别/ });
      if (await level.count()) {
        // A level-3 step asks for the project level first.
        await level.click();
        await frame.getByRole('option', { name: '二级' }).click();
      }
      await holdClock();
      await tapTenTimes(frame.getByRole('button', { name: '提交', exact: true }), 100);
      await letItSettle();
      expect(sent('POST', DECISION)).toHaveLength(1);
      expect(sent('GET', DETAIL_RECORD)).toHaveLength(1);
      await expect(pushedScreens(frame).count()).resolves.toBe(0);
    },
  );

  it.each([
    ['the approval list', 'spglPage'],
    ['a form', 'bmxtPage'],
  ])('ten taps on the back arrow of %s send one "returnTonav" a second', async (_name, route) => {
    const frame = await openModule(page, server, { route });
    const back = frame.getByRole('button', { name: '返回' }).first();
    await back.waitFor();
    await holdClock();
    await tapTenTimes(back, 100);
    expect(await returnTonavCount()).toBe(1);
    await page.clock.runFor(1000);
    await tapTenTimes(back, 0);
    expect(await returnTonavCount()).toBe(2);
  });

  it('ten taps on the back arrow of a detail close it and no more', async () => {
    const frame = await openFirstDetail('cpxhPage');
    await holdClock();
    await tapTenTimes(frame.getByRole('button', { name: '返回' }).last(), 100);
    await letItSettle();
    await expect(pushedScreens(frame).count()).resolves.toBe(0);
    expect(sent('GET', DETAIL_RECORD)).toHaveLength(1);
    expect(await returnTonavCount()).toBeLessThanOrEqual(1);
  });

  it.each([
    ['back to back', 0],
    ['100 ms apart', 100],
  ])('ten taps on a list row, %s, push one detail', async (_name, gapMs) => {
    const frame = await openList('spglPage');
    const pushes = await countPushes(frame);
    await holdClock();
    await tapTenTimes(firstRow(frame), gapMs);
    await letItSettle();
    await expect(pushedScreens(frame).count()).resolves.toBe(1);
    expect(await pushes()).toBe(1);
    expect(sent('GET', DETAIL_RECORD)).toHaveLength(1);
    // One back (Android's back key) and the list is there again.
    await frame.evaluate(() => history.back());
    await letItSettle();
    await expect(pushedScreens(frame).count()).resolves.toBe(0);
    await expect(firstRow(frame).isVisible()).resolves.toBe(true);
  });

  it.each([
    ['back to back', 0],
    ['100 ms apart', 100],
  ])('ten taps on the 需求类型 row, %s, open one sheet', async (_name, gapMs) => {
    const frame = await openForm(page, server, 'bmxtPage', '部门协同申请');
    await frame.evaluate(() => {
      const opened = { count: 0 };
      (window as unknown as { sheetsOpened: typeof opened }).sheetsOpened = opened;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && node.querySelector('.oa-choice-sheet')) opened.count++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await holdClock();
    await tapTenTimes(formRow(frame, '需求类型'), gapMs);
    await letItSettle();
    const opened = await frame.evaluate(
      () => (window as unknown as { sheetsOpened: { count: number } }).sheetsOpened.count,
    );
    expect(opened).toBe(1);
    await expect(frame.getByRole('dialog', { name: '请选择' }).count()).resolves.toBe(1);
  });

  it('ten taps on the customer row push one chooser, and ten on a customer close it once', async () => {
    const frame = await openForm(page, server, 'khzcPage', '客户投诉申请');
    const pushes = await countPushes(frame);
    await holdClock();
    await tapTenTimes(formRow(frame, '客户名称'), 100);
    await letItSettle();
    await expect(pushedScreens(frame).count()).resolves.toBe(1);
    expect(await pushes()).toBe(1);

    const customer = frame.getByRole('button', {
      name: 'KH2003-东莞市创远电子有限公司',
      exact: true,
    });
    await customer.waitFor();
    await tapTenTimes(customer, 100);
    await letItSettle();
    await expect(pushedScreens(frame).count()).resolves.toBe(0);
    expect(await pushes()).toBe(1);
    await expect(formRow(frame, '客户名称').textContent()).resolves.toContain(
      '东莞市创远电子有限公司',
    );
    expect(await returnTonavCount()).toBe(0);
  });
});
