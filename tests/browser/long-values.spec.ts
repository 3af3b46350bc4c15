import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

/** A 64-character code without a single break opportunity. */
const LONG_CODE = 'ARV0'.repeat(16);

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Every evaluation the module reads carries the long code in its name and a table cell. */
async function serveLongValues(target: Page): Promise<void> {
  await target.route('**/app/v1/pm/business/*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    body.data.name = LONG_CODE;
    body.data.potentialValue.market_capacity_first = LONG_CODE;
    await route.fulfill({ response, json: body });
  });
}

/**
 * Drops every `overflow-wrap: anywhere` from the page's style sheets, as a web view that does
 * not know the value (iOS before 15.4) drops the declaration.
 */
function dropOverflowWrapAnywhere(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    let dropped = 0;
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule && rule.style.overflowWrap === 'anywhere') {
          rule.style.removeProperty('overflow-wrap');
          dropped += 1;
        }
        if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
    return dropped;
  });
}

/** How far each element's content reaches past its own box, in CSS pixels. */
function overflowOf(frame: Frame, selector: string): Promise<number[]> {
  return frame.$$eval(selector, (elements) =>
    elements.map((element) => Math.max(0, element.scrollWidth - element.clientWidth)),
  );
}

describe('long unbroken values on a web view without overflow-wrap: anywhere', () => {
  it('wrap inside their detail row and their table cell', async () => {
    await serveLongValues(page);
    const frame = await openModule(page, server, { route: 'sjpgPage' });
    await frame
      .getByRole('button', { name: /查看详情/ })
      .first()
      .click();
    const nameRow = frame.locator('.oa-detail-row').filter({ hasText: LONG_CODE });
    await nameRow.first().waitFor();
    await dropOverflowWrapAnywhere(frame);

    const rowOverflow = await overflowOf(frame, '.oa-detail-row');
    expect(Math.max(...rowOverflow)).toBe(0);
    const cell = frame.getByRole('table', { name: '潜在商业价值' }).locator('td', {
      hasText: LONG_CODE,
    });
    expect(await cell.evaluate((td) => td.scrollWidth - td.clientWidth)).toBeLessThanOrEqual(0);
  });
});
