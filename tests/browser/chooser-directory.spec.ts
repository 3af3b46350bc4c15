import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type ReferenceServer, withBrowserAndServer, withFreshPage } from './support/env';
import { openForm, row } from './support/form_journeys';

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

const DEPARTMENTS = 20_000;
/** The approval list keeps no more row elements than this; the chooser must not either. */
const MOST_ROW_ELEMENTS = 60;

describe('a chooser over a large directory', () => {
  it(`lists ${DEPARTMENTS} departments with at most ${MOST_ROW_ELEMENTS} rows in the page, and the last one is chosen`, async () => {
    await page.route('**/app/v1/uc/organization?grade=1', (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          message: 'ok',
          data: Array.from({ length: DEPARTMENTS }, (_, index) => ({
            id: 50_000 + index,
            name: `部门${index + 1}`,
          })),
        }),
      }),
    );
    const frame = await openForm(page, server, 'bmxtPage', '部门协同申请');
    await row(frame, '负责部门').click();
    const rows = frame.locator('.oa-choose-item');
    await frame.getByRole('button', { name: '部门1', exact: true }).waitFor();
    expect(await rows.count()).toBeLessThanOrEqual(MOST_ROW_ELEMENTS);

    await frame.locator('.oa-choose-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    const last = frame.getByRole('button', { name: `部门${DEPARTMENTS}`, exact: true });
    await last.waitFor();
    expect(await rows.count()).toBeLessThanOrEqual(MOST_ROW_ELEMENTS);

    await last.click();
    await expect.poll(() => row(frame, '负责部门').textContent()).toContain(`部门${DEPARTMENTS}`);
  });
});
