import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowFailedRequests,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

const NETWORK_FAILURE = '网络请求失败,请检查网络！';
const MODULE_FILES = '**/assets/**';

const row = (frame: Frame, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^${label}`) });
const nameField = (frame: Frame) => frame.getByRole('textbox', { name: '需求名称', exact: true });
const toast = (frame: Frame, text: string) => frame.getByRole('status').filter({ hasText: text });

/**
 * Idle moments come when the test says: the page's idle callbacks wait in a queue until
 * `releaseIdle`, so nothing is fetched ahead before the network is cut.
 */
async function holdIdle(target: Page): Promise<void> {
  await target.addInitScript(() => {
    const queue: Array<() => void> = [];
    const held = window as Window & { __releaseIdle?: () => void };
    window.requestIdleCallback = (run: IdleRequestCallback) => {
      if (held.__releaseIdle === undefined) return window.setTimeout(run, 0);
      queue.push(() => run({ didTimeout: false, timeRemaining: () => 50 }));
      return queue.length;
    };
    held.__releaseIdle = () => {
      held.__releaseIdle = undefined;
      for (const run of queue.splice(0)) run();
    };
  });
}

const releaseIdle = (frame: Frame) =>
  frame.evaluate(() => (window as Window & { __releaseIdle?: () => void }).__releaseIdle?.());

/** Opens the collaboration form and types a name, which must survive whatever follows. */
async function openFilledForm(): Promise<Frame> {
  const frame = await openModule(page, server, { route: 'bmxtPage' });
  await row(frame, '期望完成日期').waitFor();
  await nameField(frame).fill('产线节拍优化');
  return frame;
}

/** Every module file asked from now on fails, as in a tunnel; answers how many were refused. */
async function cutNetwork(): Promise<() => number> {
  let refused = 0;
  allowFailedRequests(page, (url) => new URL(url).pathname.includes('/assets/'));
  await page.route(MODULE_FILES, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  return () => refused;
}

interface Control {
  readonly name: string;
  open(frame: Frame): Promise<void>;
  shown(frame: Frame): Promise<void>;
}

const CONTROLS: readonly Control[] = [
  {
    name: 'the date picker',
    open: (frame) => row(frame, '期望完成日期').click(),
    shown: (frame) => frame.getByText('确定', { exact: true }).waitFor(),
  },
  {
    name: 'the choice sheet',
    open: (frame) => row(frame, '需求类型').click(),
    shown: (frame) => frame.getByRole('dialog', { name: '请选择' }).waitFor(),
  },
  {
    name: 'the image source sheet',
    open: (frame) => frame.getByRole('button', { name: '添加图片' }).click(),
    shown: (frame) =>
      frame.getByRole('dialog', { name: '添加图片' }).getByText('拍照', { exact: true }).waitFor(),
  },
];

describe('code that loads on first use, on a network that drops', () => {
  it.each(CONTROLS)(
    '$name: its code blocked, a tap shows the network toast and keeps the form; the next tap opens it',
    async (control) => {
      await page.clock.install();
      await holdIdle(page);
      const frame = await openFilledForm();
      const refused = await cutNetwork();
      // What is fetched ahead at idle fails too, and must not be remembered as final.
      await releaseIdle(frame);

      await control.open(frame);
      await toast(frame, NETWORK_FAILURE).waitFor();
      expect(refused()).toBeGreaterThan(0);
      expect(await nameField(frame).inputValue()).toBe('产线节拍优化');
      await frame.getByRole('heading', { level: 1, name: '部门协同申请' }).waitFor();

      await page.unroute(MODULE_FILES);
      // The person reads the toast, then taps again: a tap of its own, not the rest of the first.
      await page.clock.fastForward(1000);
      await control.open(frame);
      await control.shown(frame);
      expect(await nameField(frame).inputValue()).toBe('产线节拍优化');
    },
  );

  it('a chooser whose code is blocked leaves a title bar to go back by; the next opening loads it', async () => {
    await holdIdle(page);
    const frame = await openFilledForm();
    await cutNetwork();
    await releaseIdle(frame);

    await row(frame, '负责部门').click();
    await toast(frame, NETWORK_FAILURE).waitFor();
    await frame.evaluate(() => history.back());
    await expect.poll(() => nameField(frame).inputValue()).toBe('产线节拍优化');

    await page.unroute(MODULE_FILES);
    await row(frame, '负责部门').click();
    await frame.getByRole('button', { name: '质量管理部', exact: true }).waitFor();
  });

  it('fetches at idle what the form opens next, so the date picker opens with the network gone', async () => {
    const fetched = new Set<string>();
    page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname));
    const frame = await openFilledForm();
    // The chooser comes last of what the form fetches ahead.
    await expect
      .poll(() => [...fetched].some((path) => /\/choose_message_page-[^/]*\.js$/.test(path)))
      .toBe(true);
    const refused = await cutNetwork();

    await row(frame, '期望完成日期').click();
    await frame.getByText('确定', { exact: true }).waitFor();
    expect(refused()).toBe(0);
  });
});
