// The module under a dark app theme, forced colours, and a web view without :focus-visible.
import { createRequire } from 'node:module';
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../src/config/color/contrast';
import {
  type ReferenceServer,
  screenSettled,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { colourAt, differingPixels } from './support/pixels';
import { SCREENS } from './support/screens';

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

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const screen = (name: string) => SCREENS.find((visit) => visit.name === name)!;

/** The host's phone frame rounds the module's corners with its own pixels. */
const CORNER_PX = 24;

/** What the module's frame shows, without the host's pixels around it and in its corners. */
async function moduleShot(target: Page): Promise<Buffer> {
  const clip = await target.$eval(
    '#module',
    (element, corner) => {
      const box = element.getBoundingClientRect();
      return {
        x: box.left + element.clientLeft,
        y: box.top + element.clientTop + corner,
        width: element.clientWidth,
        height: element.clientHeight - 2 * corner,
      };
    },
    CORNER_PX,
  );
  return target.screenshot({ clip, animations: 'disabled' });
}

/**
 * A dark app theme in an Android web view: the dark preference, and the algorithmic darkening
 * that the web view applies to a page that does not declare its colour scheme.
 */
async function darkAppTheme(target: Page): Promise<void> {
  await target.emulateMedia({ colorScheme: 'dark' });
  const session = await target.context().newCDPSession(target);
  await session.send('Emulation.setAutoDarkModeOverride', { enabled: true });
}

describe('in a dark app theme', () => {
  it.each(['approval list, pending tab', 'department collaboration form', 'evaluation detail'])(
    '%s looks exactly as in a light one',
    async (name) => {
      const frame = await screen(name).reach(page, server);
      await screenSettled(frame);
      const light = await moduleShot(page);
      await darkAppTheme(page);
      const dark = await moduleShot(page);
      expect(differingPixels(light, dark)).toBe(0);
    },
  );
});

/** The centre of an element of the frame, in the page's coordinates. */
async function centre(frame: Frame, selector: string) {
  const box = (await frame.locator(selector).first().boundingBox())!;
  return { ...box, x: box.x + box.width / 2, y: box.y + box.height / 2, left: box.x, top: box.y };
}

describe('under forced colours', () => {
  it('the selected tab shows its bar', async () => {
    const frame = await screen('approval list, pending tab').reach(page, server);
    await page.emulateMedia({ forcedColors: 'active' });
    const bar = await centre(frame, '.oa-list-tab-indicator');
    const otherTab = await centre(frame, '#oa-list-tab-1');
    const barColour = await colourAt(page, bar.x, bar.y);
    const besideColour = await colourAt(page, otherTab.x, bar.y);
    expect(contrastRatio(barColour, besideColour)).toBeGreaterThanOrEqual(3);
  });

  it('the chosen one of 通过 and 驳回 stands out, and 提交 keeps its shape', async () => {
    const frame = await screen('product model detail').reach(page, server);
    await page.emulateMedia({ forcedColors: 'active' });
    const pass = await centre(frame, '.oa-detail-choice >> text=通过');
    const reject = await centre(frame, '.oa-detail-choice >> text=驳回');
    // Inside the border, beside the text.
    const passFill = await colourAt(page, pass.left + 4, pass.y);
    const rejectFill = await colourAt(page, reject.left + 4, reject.y);
    expect(contrastRatio(passFill, rejectFill)).toBeGreaterThanOrEqual(3);

    await frame.getByRole('button', { name: '驳回', exact: true }).click();
    const rejectChosen = await colourAt(page, reject.left + 4, reject.y);
    expect(contrastRatio(rejectChosen, passFill)).toBeLessThan(1.1);

    await frame.locator('.oa-detail-submit').scrollIntoViewIfNeeded();
    const submit = await centre(frame, '.oa-detail-submit');
    const edge = await colourAt(page, submit.left + 0.5, submit.y);
    const outside = await colourAt(page, submit.left - 3, submit.y);
    expect(contrastRatio(edge, outside)).toBeGreaterThanOrEqual(3);
  });

  it('the form’s 提交 keeps its shape', async () => {
    const frame = await screen('department collaboration form').reach(page, server);
    await page.emulateMedia({ forcedColors: 'active' });
    await frame.locator('.oa-submit-button').scrollIntoViewIfNeeded();
    const box = await centre(frame, '.oa-submit-button');
    const edge = await colourAt(page, box.left + 0.5, box.y);
    const outside = await colourAt(page, box.left - 3, box.y);
    expect(contrastRatio(edge, outside)).toBeGreaterThanOrEqual(3);
  });
});

/** Drops every style rule with :focus-visible, as iOS before 15.4 drops such a rule whole. */
function dropFocusVisibleRules(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    let dropped = 0;
    const visit = (owner: CSSStyleSheet | CSSGroupingRule) => {
      for (let index = owner.cssRules.length - 1; index >= 0; index--) {
        const rule = owner.cssRules[index]!;
        if (rule instanceof CSSStyleRule && rule.selectorText.includes(':focus-visible')) {
          owner.deleteRule(index);
          dropped += 1;
        } else if (rule instanceof CSSGroupingRule) visit(rule);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) visit(sheet);
    return dropped;
  });
}

/** The outline style of the frame's focused element, and whether it is `selector`. */
function focusRing(frame: Frame, selector: string) {
  return frame.evaluate((wanted) => {
    const active = document.activeElement;
    return {
      focused: active?.matches(wanted) ?? false,
      outline: active ? getComputedStyle(active).outlineStyle : 'none',
    };
  }, selector);
}

/** Presses Tab until `selector` has the focus; at most `limit` presses. */
async function tabTo(frame: Frame, selector: string, limit = 80): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if ((await focusRing(frame, selector)).focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('without :focus-visible (iOS 14)', () => {
  it('the date picker’s wheel has a ring when a key opened it, none when a tap did', async () => {
    const frame = await screen('department collaboration form').reach(page, server);
    let dropped = await dropFocusVisibleRules(frame);
    const row = frame.getByRole('button', { name: /^\W*期望完成日期/ });
    await row.click();
    await frame.getByText('确定', { exact: true }).waitFor();
    // The picker's stylesheet may come with its code, after the form showed.
    dropped += await dropFocusVisibleRules(frame);
    expect(dropped).toBeGreaterThan(0);
    await expect
      .poll(() => focusRing(frame, '.oa-date-key'))
      .toEqual({ focused: true, outline: 'none' });
    await frame.getByText('取消', { exact: true }).click();
    await screenSettled(frame);

    await row.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focusRing(frame, '.oa-date-key'))
      .toEqual({ focused: true, outline: 'solid' });
  });

  it('展开 has a ring when a key reached it, none after a tap', async () => {
    const frame = await screen('evaluation detail').reach(page, server);
    expect(await dropFocusVisibleRules(frame)).toBeGreaterThan(0);
    const button = '.text-limit-display-button';
    await frame.locator(button).first().waitFor();
    await frame.locator(button).first().click();
    expect(await focusRing(frame, button)).toEqual({ focused: true, outline: 'none' });
    await frame.locator(button).first().blur();
    await tabTo(frame, button);
    expect(await focusRing(frame, button)).toEqual({ focused: true, outline: 'solid' });
  });
});

/** axe's colour contrast findings on what the frame shows now: each element with its ratio. */
async function contrastFindings(frame: Frame): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: axePath });
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${String(node.any[0]?.data?.contrastRatio ?? '')}`,
      ),
    );
  });
}

describe('when the user asks for more contrast', () => {
  it.each(SCREENS)('$name: every text reaches its contrast', async (visit) => {
    await page.emulateMedia({ contrast: 'more' });
    const frame = await visit.reach(page, server);
    expect(await contrastFindings(frame)).toEqual([]);
  });
});
