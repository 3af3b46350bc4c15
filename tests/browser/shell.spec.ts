/*
 * Drives the module through the development host and checks what passes between the two: the
 * screen a route opens, the messages the module sends, and the authorization its requests carry.
 * Tests that look at requests start recording before they open the module, so the first request is
 * caught. Messages and requests arrive on their own time and are therefore polled.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { recordRequests } from './support/requests';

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

describe('entry routes through the development host', () => {
  // The last two rows cover the fallback: an empty route and one in the wrong case both open the
  // department collaboration form, so routes match case-sensitively.
  it.each([
    ['spglPage', '审批管理'],
    ['sjpgPage', '商机评估'],
    ['cpxhPage', '产品型号'],
    ['jszcPage', '技术支持申请'],
    ['ycclPage', '异常处理申请'],
    ['khzcPage', '客户投诉申请'],
    ['bmxtPage', '部门协同申请'],
    ['', '部门协同申请'],
    ['SJPGPAGE', '部门协同申请'],
  ])('route "%s" opens "%s"', async (route, title) => {
    const frame = await openModule(page, server, { route });
    await frame.getByRole('heading', { level: 1, name: title }).waitFor();
  });
});

describe('host channel', () => {
  it('answers getConfig, and the module then requests with the host token', async () => {
    // A request without the header is recorded as "(none)", which keeps it apart from one that
    // carries a token.
    const authorizations = recordRequests(page, (request) => request.authorization ?? '(none)');
    const frame = await openModule(page, server, {
      route: 'spglPage',
      token: 'not-a-seeded-token',
    });
    await frame.getByRole('heading', { name: '审批管理' }).waitFor();
    await expect.poll(() => authorizations.length, { timeout: 5000 }).toBeGreaterThan(0);
    // Only the first entry is checked, since a request sent before the host's token was taken over
    // would stand there.
    expect(authorizations[0]).toBe('Bearer not-a-seeded-token');
    // An unknown token is answered with 1401, which the module hands to the host as "logout".
    await expect
      .poll(async () => (await hostMessages(page)).map((message) => message.method), {
        timeout: 5000,
      })
      .toContain('logout');
    expect((await hostMessages(page))[0]?.method).toBe('getConfig');
    // The token never shows in an address.
    expect(page.frames().some((f) => f.url().includes('not-a-seeded-token'))).toBe(false);
  });

  it('goes back to the host with returnTonav from the first screen', async () => {
    const frame = await openModule(page, server, { route: 'cpxhPage' });
    await frame.getByRole('button', { name: '返回' }).first().click();
    await expect
      .poll(async () => (await hostMessages(page)).map((message) => message.method))
      .toContain('returnTonav');
  });

  it('keeps the start values when the host does not implement getConfig', async () => {
    const requests = recordRequests(page, (request) => request.authorization ?? '(none)');
    const frame = await openModule(page, server, { route: 'spglPage', notImplemented: true });
    await frame.getByRole('heading', { name: '审批管理' }).waitFor();
    await expect.poll(() => requests.length, { timeout: 5000 }).toBeGreaterThan(0);
    // No token is built in: nothing is sent as a bearer.
    expect(requests[0]).toBe('(none)');
  });
});

describe('the web view back', () => {
  it('closes a pushed screen without a result', async () => {
    const listRequests = recordRequests(page, ({ url }) =>
      url.pathname.includes('/approve/index') ? url.href : undefined,
    );
    const frame = await openModule(page, server, { route: 'spglPage' });
    await frame.getByText('查看详情').first().click();
    // The first row may be of either kind, so both detail titles are accepted. The anchors keep
    // longer headings from matching.
    const detailTitle = frame.getByRole('heading', { level: 1, name: /^(产品型号|商机评估)$/ });
    await detailTitle.waitFor();
    // Counted once the detail is open, so the list's first load is already included and only a
    // later reload can raise the number.
    const before = listRequests.length;
    await frame.evaluate(() => history.back());
    // Waits until the old detail is gone; otherwise the wait after the second click could be met
    // by the heading that is still closing.
    await detailTitle.waitFor({ state: 'detached' });
    await frame.getByRole('heading', { level: 1, name: '审批管理' }).waitFor();
    // Back delivers no "true": the list does not reload. A reload would have gone out as the
    // screen closed, before the detail opened again here.
    await frame.getByText('查看详情').first().click();
    await detailTitle.waitFor();
    expect(listRequests.length).toBe(before);
  });
});
