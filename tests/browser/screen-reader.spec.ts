// What a screen reader gets, read from Chromium's accessibility tree: required fields, rows that
// open a dialog, folded texts told apart, and toasts announced from the first one.
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AxNode, axNodes } from './support/ax_tree';
import {
  openModule,
  type ReferenceServer,
  screenSettled,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { SCREENS } from './support/screens';

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
// The browser is passed as a function because launching is asynchronous and nothing above awaits
// it: the variable may still be unset when this line runs.
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

/**
 * A name that is not in SCREENS gives undefined despite the `!`, and the test then fails where it
 * calls `reach`.
 */
const screen = (name: string) => SCREENS.find((visit) => visit.name === name)!;

/**
 * A form's fields as heard: role, the label (a row's value after it left out), "必填" when the
 * field says it is required, and what a row opens.
 */
function heardFields(nodes: readonly AxNode[]): string[] {
  // Filtering keeps the order of the accessibility tree, so the lists compared below also fix the
  // order in which fields are heard.
  return nodes
    .filter((node) => ['textbox', 'radiogroup', 'button'].includes(node.role))
    .filter((node) => node.name !== '返回' && node.name !== '提交')
    .map((node) => {
      // Cuts the name at its first whitespace: "需求类型 X" becomes "需求类型". A label that itself held a
      // space would be cut there too.
      const [label = ''] = node.name.split(/\s/);
      // ARIA has no required state for the button role, so a row that opens a dialog can only say
      // it through its description, which must be exactly "必填".
      const required = node.properties.required === true || node.description === '必填';
      const opens = node.properties.hasPopup;
      // Parts that do not apply are null and drop out before joining: an optional picture button
      // gives "button 添加图片 opens dialog", without a gap where "必填" would stand.
      return [node.role, label, required ? '必填' : null, opens ? `opens ${String(opens)}` : null]
        .filter((part) => part !== null)
        .join(' ');
    });
}

describe('the request forms', () => {
  it.each([
    {
      form: 'department collaboration form',
      fields: [
        'textbox 需求名称 必填',
        'button 需求类型 必填 opens dialog',
        'radiogroup 支持类别',
        'textbox 需求描述 必填',
        'radiogroup 紧急程度 必填',
        'button 期望完成日期 必填 opens dialog',
        'button 负责部门 必填 opens dialog',
        'button 负责人 必填 opens dialog',
        'button 申请部门 必填 opens dialog',
        'button 添加图片 opens dialog',
      ],
    },
    {
      form: 'technical support form',
      fields: [
        'textbox 需求名称 必填',
        'radiogroup 需求来源 必填',
        'radiogroup 支持类别 必填',
        'button 关联产品型号 必填 opens dialog',
        'textbox 需求描述 必填',
        'radiogroup 紧急程度 必填',
        'button 期望完成日期 必填 opens dialog',
        'button 负责部门 必填 opens dialog',
        'button 负责人 必填 opens dialog',
        'button 申请部门 必填 opens dialog',
        'button 添加图片 opens dialog',
      ],
    },
    {
      form: 'customer complaint form',
      fields: [
        'button 客户名称 必填 opens dialog',
        'textbox 问题描述 必填',
        'radiogroup 紧急程度 必填',
        'button 产品型号 opens dialog',
        'button 申请部门 必填 opens dialog',
        'button 添加图片 opens dialog',
      ],
    },
  ])('$form: each field says whether it is required, each row what it opens', async (visit) => {
    // `toEqual` compares whole lists, so an added, missing or moved field fails as well as a wrong
    // label.
    const frame = await screen(visit.form).reach(page, server);
    expect(heardFields(await axNodes(page, frame))).toEqual(visit.fields);
  });
});

/** Opens the evaluation whose texts are long enough to fold. */
async function longEvaluation(): Promise<Frame> {
  const frame = await openModule(page, server, { route: 'sjpgPage' });
  await frame
    .getByRole('button', { name: /华东区智慧水务NB-IoT远程抄表项目/ })
    .first()
    .click();
  // The fold buttons must be there before the screen is left to settle, since callers read the
  // tree and measure positions right after this returns.
  await frame.locator('.text-limit-display-button').first().waitFor();
  await screenSettled(frame);
  return frame;
}

/**
 * The folded texts' buttons: their names, widths, and the height a tap reaches them over at
 * their middle (the text block clips what lies below its last line).
 */
function foldButtons(frame: Frame) {
  // The callback runs inside the frame's page, so it can use the DOM but no variable of this file.
  return frame.$$eval('.text-limit-display-button', (buttons) =>
    buttons.map((button) => {
      // `elementFromPoint` gives null outside the viewport, so each button is brought into view
      // first, and its box is read only after that scroll.
      button.scrollIntoView({ block: 'center' });
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      let reached = 0;
      // Probes a vertical line through the button's middle in half-pixel steps, from about 4 px
      // above the box to 4 px below it. Each point that lands on the button or a child adds 0.5,
      // so 48 hits count as 24 px. A tap area that reaches further out than 4 px is not counted in
      // full.
      for (let y = Math.floor(box.top) - 4; y <= box.bottom + 4; y += 0.5) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && button.contains(hit)) reached += 0.5;
      }
      return { name: button.getAttribute('aria-label'), width: box.width, reached };
    }),
  );
}

describe('folded texts of a detail screen', () => {
  it('each 展开 is named after its field, turns into 收起 of that field, and is 24 px or more', async () => {
    const frame = await longEvaluation();
    const toggles = (await axNodes(page, frame)).filter((node) => /^(展开|收起)/.test(node.name));
    const names = toggles.map((node) => node.name);
    // With a single button the uniqueness check on the next line would pass without proving
    // anything.
    expect(names.length).toBeGreaterThan(1);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('展开备注');
    // The comparison is strict: a button that reports no expanded state at all gives undefined and
    // fails too.
    expect(toggles.every((node) => node.properties.expanded === false)).toBe(true);

    // Width comes from the layout box but height from the probed reach, because a clipped button
    // can be tall in layout and still be hard to hit.
    const small = (await foldButtons(frame)).filter(
      (button) => button.width < 24 || button.reached < 24,
    );
    expect(small).toEqual([]);

    await frame.getByRole('button', { name: '展开备注', exact: true }).click();
    // The click renames the button, so the tree is read again only once the new name is there.
    await frame.getByRole('button', { name: '收起备注', exact: true }).waitFor();
    const expanded = (await axNodes(page, frame)).find((node) => node.name === '收起备注');
    expect(expanded?.properties.expanded).toBe(true);
  });
});

describe('toasts', () => {
  it('speak into a live region that was in the page before the first one', async () => {
    const frame = await openModule(page, server, { route: 'bmxtPage', untilLive: false });
    // A function, so that the same reading serves once before the click and repeatedly after it.
    // It returns every status region, so a second one would fail both comparisons.
    const region = () =>
      frame.evaluate(() =>
        [...document.querySelectorAll('[role="status"]')].map((element) => ({
          id: element.id,
          live: element.getAttribute('aria-live'),
          text: element.textContent,
        })),
      );
    // Parsed with the page, before any script of the module ran.
    expect(await region()).toEqual([{ id: 'oa-toasts', live: 'polite', text: '' }]);

    // Nothing was filled in, so submitting brings up the message for the missing name.
    await frame.getByRole('button', { name: '提交', exact: true }).click();
    await expect
      .poll(region)
      .toEqual([{ id: 'oa-toasts', live: 'polite', text: '请输入需求名称' }]);
  });
});
