/*
 * Drives the module in a real browser with one request answered badly or left hanging, and checks
 * that the screen keeps what it already showed. Both tests read the shared `browser`, `server` and
 * `page`, which the hooks fill before a test body uses them. The first takes its snapshot before
 * it spoils the search reply; the second stalls the upload before the form opens, acts meanwhile,
 * then answers the request itself.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { openForm, row, typeInto } from './support/form_journeys';
import { makePng } from './support/png';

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

describe('a failure never looks like no data', () => {
  it('a list reply whose page does not decode shows the failure toast and keeps the rows and the badge', async () => {
    const frame = await openModule(page, server, { route: 'spglPage' });
    const pane = frame.locator('#oa-list-pane-0');
    const rows = pane.locator('.oa-approval-item-card');
    await rows.first().waitFor();
    const shownRows = await rows.allTextContents();
    const badge = frame.getByTestId('pending-badge');
    // The snapshot has to wait for a real count: a badge still at 0 would change later by itself
    // and break the comparison at the end.
    await expect.poll(() => badge.textContent()).not.toBe('0');
    const shownBadge = await badge.textContent();

    // The envelope is fine; the page's total comes as text, which the record does not take.
    await page.route('**/app/v1/pm/approve/index?**search=**', (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          message: 'ok',
          data: { current_page: 1, data: [], last_page: 1, total: '0' },
        }),
      }),
    );
    // The handler matches addresses carrying `search=`, so this search gets the bad reply while
    // the rows above came from the server.
    const field = pane.getByRole('searchbox', { name: '搜索' });
    await field.click();
    await field.fill('园区');
    await field.press('Enter');

    // The toast comes first, since rows and badge are trivially unchanged until the reply has been
    // handled.
    await frame.getByText(NETWORK_FAILURE).waitFor();
    await expect(rows.allTextContents()).resolves.toEqual(shownRows);
    await expect(badge.textContent()).resolves.toBe(shownBadge);
    await expect(frame.getByText('未搜索到结果').count()).resolves.toBe(0);
  });

  it('while a photo uploads the back arrow still reaches the host, and the form keeps what was typed', async () => {
    const stalled: Route[] = [];
    // Storing the route without answering leaves the upload pending until the test fulfils it.
    await page.route('**/app/v1/pm/file', (route: Route) => void stalled.push(route));
    const frame = await openForm(page, server, 'bmxtPage', '部门协同申请');
    await typeInto(frame, '需求名称', '产线节拍优化');

    await frame.getByRole('button', { name: '添加图片' }).click();
    // Listening starts before the click, or the chooser could open unnoticed.
    const picker = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '从手机相册选择' }).click();
    await (
      await picker
    ).setFiles({ name: 'line.png', mimeType: 'image/png', buffer: makePng(8, [200, 40, 40]) });
    await frame.getByText('图片上传中...').waitFor();
    await expect.poll(() => stalled.length).toBe(1);

    // A thumb on the arrow's spot, whatever lies on top of it.
    const back = await frame.getByRole('button', { name: '返回' }).boundingBox();
    // A raw mouse click goes to whatever is on top; a locator's click would wait for a covering
    // layer to go.
    await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await expect
      .poll(async () => (await hostMessages(page)).map((message) => message.method))
      .toContain('returnTonav');
    await expect(
      frame.getByRole('textbox', { name: '需求名称', exact: true }).inputValue(),
    ).resolves.toBe('产线节拍优化');

    // The host kept the module: the upload ends and the form goes on as it was.
    await stalled[0]!.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        message: 'ok',
        data: { file: '/uploads/line.png', file_name: 'line.png' },
      }),
    });
    await frame.getByText('附件（1/5）').waitFor();
    await frame.getByText('图片上传中...').waitFor({ state: 'hidden' });
    // `isVisible` answers at once without waiting, so the upload notice must be gone first.
    await expect(row(frame, '需求类型').isVisible()).resolves.toBe(true);
  });
});
