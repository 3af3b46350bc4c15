import type { Browser, Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { focusFrameStart, type FocusStop, tabTo as tabToIn, tabWalk } from './support/keyboard';
import {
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
beforeEach(async () => {
  // A decision changes the data: every case starts from the seed.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

// ---------------------------------------------------------------------------
// What the keyboard has in hand.

interface Focused {
  role: string;
  name: string;
  /** The focus ring a sighted keyboard user sees: outline width in px. */
  outline: number;
  inHiddenScreen: boolean;
}

function focused(frame: Frame): Promise<Focused | null> {
  return frame.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!document.hasFocus() || !active || active === document.body) return null;
    const style = getComputedStyle(active);
    return {
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      name: (
        active.getAttribute('aria-label') ??
        (active as HTMLInputElement).labels?.[0]?.textContent ??
        active.textContent ??
        ''
      ).trim(),
      outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      inHiddenScreen: active.closest('[aria-hidden="true"], [inert]') !== null,
    };
  });
}

const press = (key: string) => page.keyboard.press(key);

/** Presses Tab (or Shift+Tab) until the focus is on what `matches` accepts. */
const tabTo = (
  frame: Frame,
  matches: (target: FocusStop) => boolean,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
) => tabToIn(page, frame, matches, key);

const named = (name: string | RegExp) => (target: { name: string }) =>
  typeof name === 'string' ? target.name === name : name.test(target.name);

const title = (frame: Frame, name: string | RegExp) =>
  frame.getByRole('heading', { level: 1, name });

async function expectTitleFocused(frame: Frame, name: string | RegExp): Promise<void> {
  await title(frame, name).waitFor();
  await expect.poll(async () => (await focused(frame))?.role).toBe('h1');
  expect((await focused(frame))?.name).toMatch(name);
}

// ---------------------------------------------------------------------------

describe('the list shell by keyboard', () => {
  it('tabs by arrows, reaches 筛选 past the field, searches and cancels, opens a row and comes back to it', async () => {
    const frame = await openModule(page, server, { route: 'spglPage' });
    await frame.locator('.oa-approval-item-card').first().waitFor();
    await focusFrameStart(frame);

    const tab = await tabTo(frame, (target) => target.role === 'tab');
    expect(tab.name).toMatch(/待处理/);
    await press('ArrowRight');
    await expect.poll(async () => (await focused(frame))?.name).toBe('已处理');
    expect(await frame.getByRole('tab', { name: '已处理' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await press('ArrowLeft');
    await expect.poll(async () => (await focused(frame))?.name).toMatch(/待处理/);

    // The field, then 筛选 right after it: focusing the field does not swap the button.
    const field = await tabTo(frame, (target) => target.role === 'input');
    expect(field.outline).toBeGreaterThan(0);
    await tabTo(frame, named('筛选'));
    await press('Shift+Tab');
    await page.keyboard.type('园区');
    await press('Enter');
    await tabTo(frame, named('取消'));
    // 取消 reloads the whole list; a row picked before that reply is in would be replaced by it.
    const reloaded = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === '/app/v1/pm/approve/index' && !url.searchParams.has('search');
    });
    await press('Space');
    await reloaded;
    await frame.getByRole('button', { name: '筛选' }).first().waitFor();
    await frame.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

    // A row by Enter; the detail's title has the focus, the list none of the Tab stops.
    const row = await tabTo(frame, named(/查看详情/));
    await press('Enter');
    await expectTitleFocused(frame, /^(产品型号|商机评估)$/);
    const stops = await tabWalk(page, frame);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    // Android's back key.
    await frame.evaluate(() => history.back());
    await title(frame, '审批管理').waitFor();
    await expect.poll(async () => (await focused(frame))?.name).toBe(row.name);
  });

  it('opens the filter panel from 筛选 with Enter', async () => {
    const frame = await openModule(page, server, { route: 'spglPage' });
    await frame.locator('.oa-approval-item-card').first().waitFor();
    await focusFrameStart(frame);
    await tabTo(frame, named('筛选'));
    await press('Enter');
    await frame.getByRole('button', { name: '确定' }).waitFor();
  });
});

describe('a detail screen by keyboard', () => {
  it('chooses 驳回 with Space, writes the reason, submits with Enter, and the list has the focus after', async () => {
    const decisions: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/app/v1/pm/approve/'))
        decisions.push(request.postData() ?? '');
    });
    const frame = await openModule(page, server, { route: 'cpxhPage' });
    await frame.locator('.oa-approval-item-card').first().waitFor();
    await focusFrameStart(frame);
    await tabTo(frame, named(/查看详情/));
    await press('Enter');
    await expectTitleFocused(frame, '产品型号');
    await frame.getByRole('button', { name: '提交', exact: true }).waitFor();

    await tabTo(frame, named('驳回'));
    await press('Space');
    await expect
      .poll(() => frame.getByRole('button', { name: '驳回' }).getAttribute('aria-pressed'))
      .toBe('true');
    const reason = await tabTo(frame, named('驳回理由'));
    expect(reason.outline).toBeGreaterThan(0);
    await page.keyboard.type('资料不全');
    // Shift+Tab goes back over the choices.
    await tabTo(frame, named('通过'), 'Shift+Tab');
    await tabTo(frame, named('提交'));
    await press('Enter');
    await expect.poll(() => decisions.length).toBe(1);
    expect(JSON.parse(decisions[0]!)).toMatchObject({ approve_status: '3', remark: '资料不全' });
    await frame.getByRole('button', { name: '提交', exact: true }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(frame))?.inHiddenScreen).toBe(false);
  });
});

describe('a form and its chooser by keyboard', () => {
  it('works radios by Space and arrows, opens the chooser by Enter, picks a row and is back on its row', async () => {
    const frame = await openModule(page, server, { route: 'bmxtPage' });
    await title(frame, '部门协同申请').waitFor();
    await frame.getByRole('button', { name: '提交', exact: true }).waitFor();
    await focusFrameStart(frame);

    const name = await tabTo(frame, named('需求名称'));
    expect(name.outline).toBeGreaterThan(0);
    // No support category is chosen: Tab lands on the first option; Space chooses it.
    await tabTo(frame, named('关联产品型号'));
    await press('Space');
    await frame.getByRole('button', { name: /关联产品型号/ }).waitFor();
    await press('ArrowRight');
    await frame.getByRole('textbox', { name: '关联芯片/平台型号' }).waitFor();
    expect(await frame.getByRole('radio', { name: '关联芯片/平台型号' }).isChecked()).toBe(true);

    await tabTo(frame, named('非常紧急'));
    await press('ArrowRight');
    expect(await frame.getByRole('radio', { name: '紧急', exact: true }).isChecked()).toBe(true);

    const row = await tabTo(frame, named(/负责部门/));
    await press('Enter');
    await expectTitleFocused(frame, '选择部门');
    await frame.locator('.oa-choose-item').first().waitFor();
    const stops = await tabWalk(page, frame);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    const entry = (await frame.locator('.oa-choose-item').first().textContent())!.trim();
    await focusFrameStart(frame);
    await tabTo(frame, named(entry));
    await press('Enter');
    await title(frame, '选择部门').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(frame))?.name).toContain(entry);
    expect((await focused(frame))?.name).toContain(row.name.replace(/\W/g, '').slice(0, 4));
  });
});

describe('a web view without inert', () => {
  it('still keeps Tab out of the covered list, and gives the list its stops back on return', async () => {
    await page.context().addInitScript(() => {
      delete (HTMLElement.prototype as { inert?: boolean }).inert;
    });
    const frame = await openModule(page, server, { route: 'spglPage' });
    await frame.locator('.oa-approval-item-card').first().waitFor();
    expect(await frame.evaluate(() => 'inert' in HTMLElement.prototype)).toBe(false);
    await focusFrameStart(frame);
    const listStops = await tabWalk(page, frame, { limit: 12 });
    await frame.getByText('查看详情').first().click();
    await expectTitleFocused(frame, /^(产品型号|商机评估)$/);
    const stops = await tabWalk(page, frame);
    expect(stops.length).toBeGreaterThan(1);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    await frame.evaluate(() => history.back());
    await title(frame, /^(产品型号|商机评估)$/).waitFor({ state: 'detached' });
    // The list hands the focus back to the row it opened once it shows again; a walk started
    // before that would be moved by it.
    await expect.poll(async () => (await focused(frame))?.name).toMatch(/查看详情/);
    await focusFrameStart(frame);
    expect(await tabWalk(page, frame, { limit: 12 })).toEqual(listStops);
  });
});
