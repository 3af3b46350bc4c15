import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hostMessages,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { recordRequests } from './support/requests';
import { JOURNEYS, openForm, row, submit, typeInto, type Uploads } from './support/form_journeys';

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

// ---------------------------------------------------------------------------
// What crossed the wire, and what the server kept.

interface Wire {
  /** Raw texts of the work order requests, in the order they were sent. */
  readonly submitted: string[];
  /** Entries of the successful uploads, as the server answered them. */
  readonly uploads: Uploads;
}

function watchWire(target: Page): Wire {
  const wire: Wire = {
    submitted: recordRequests(target, ({ method, url, body }) =>
      method === 'POST' && url.pathname === '/app/v1/pm/workOrder' ? (body ?? '') : undefined,
    ),
    uploads: [],
  };
  target.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().endsWith('/app/v1/pm/file'))
      return;
    const reply = (await response.json()) as {
      code: number;
      data: { file: string; file_name: string };
    };
    if (reply.code === 200)
      wire.uploads.push({ file_url: reply.data.file, file_name: reply.data.file_name });
  });
  return wire;
}

interface StoredWorkOrder {
  id: number;
  type: string;
  body: Record<string, unknown>;
}

async function storedWorkOrders(): Promise<StoredWorkOrder[]> {
  const response = await fetch(`${server.url}/__test/work-orders`);
  return ((await response.json()) as { data: StoredWorkOrder[] }).data;
}

const hostMethods = async () => (await hostMessages(page)).map((message) => message.method);

/** Local midnight of today in the page's own time zone, in whole seconds. */
const todayMidnightSeconds = (frame: Frame) =>
  frame.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
  });

describe('request forms against the reference server', () => {
  it.each(JOURNEYS)(
    '$title: filled in, submitted, kept exactly as sent, then back to the host',
    async (journey) => {
      const wire = watchWire(page);
      const frame = await openForm(page, server, journey.route, journey.title);
      await journey.fill(frame);
      const before = (await storedWorkOrders()).length;

      await submit(frame).click();
      await expect.poll(hostMethods, { timeout: 5000 }).toContain('returnTonav');
      await frame.getByText('工单提交成功').waitFor();

      expect(wire.submitted).toHaveLength(1);
      const sent = wire.submitted[0]!;
      const stored = await storedWorkOrders();
      expect(stored).toHaveLength(before + 1);
      const kept = stored[stored.length - 1]!;
      // The server keeps the text that arrived: reading it back gives the form's own JSON, key for key.
      expect(JSON.stringify(kept.body)).toBe(sent);
      const expected = journey.expected(await todayMidnightSeconds(frame), wire.uploads);
      expect(Object.keys(kept.body)).toEqual(Object.keys(expected));
      expect(kept.body).toStrictEqual(expected);
      expect(wire.uploads.length).toBeGreaterThan(0);
    },
  );

  it('a submit the server refuses keeps everything entered, and the next one goes through', async () => {
    const wire = watchWire(page);
    const journey = JOURNEYS[1]!;
    const frame = await openForm(page, server, journey.route, journey.title);
    await journey.fill(frame);
    const before = (await storedWorkOrders()).length;

    // Longer than the server takes; the form itself sets no limit.
    await typeInto(frame, '需求名称', '长'.repeat(201));
    await submit(frame).click();
    await frame.getByText('字段 name 不能超过 200 个字').waitFor();
    expect(wire.submitted).toHaveLength(1);
    expect(await storedWorkOrders()).toHaveLength(before);
    expect(await hostMethods()).not.toContain('returnTonav');

    await expect(
      frame.getByRole('textbox', { name: '客户名称', exact: true }).inputValue(),
    ).resolves.toBe('深圳市华信智能科技有限公司');
    await expect(
      frame.getByRole('textbox', { name: '关联芯片/平台型号' }).inputValue(),
    ).resolves.toBe('AR8030');
    await expect(frame.getByRole('radio', { name: '普通' }).isChecked()).resolves.toBe(true);
    await expect(row(frame, '负责人').textContent()).resolves.toContain('王晓峰');
    await expect(row(frame, '申请部门').textContent()).resolves.toContain('研发中心');
    await frame.getByText('附件（1/5）').waitFor();

    await typeInto(frame, '需求名称', '网关驱动适配');
    await submit(frame).click();
    await expect.poll(hostMethods, { timeout: 5000 }).toContain('returnTonav');
    const stored = await storedWorkOrders();
    expect(stored).toHaveLength(before + 1);
    expect(stored[stored.length - 1]!.body).toStrictEqual(
      journey.expected(await todayMidnightSeconds(frame), wire.uploads),
    );
    expect(JSON.stringify(stored[stored.length - 1]!.body)).toBe(wire.submitted[1]);
  });

  it('paints in the palette: page, labels, prompts, radio marks, 提交 and the chooser', async () => {
    const frame = await openForm(page, server, 'bmxtPage', '部门协同申请');
    const painted = (locator: Locator, property: string) =>
      locator.evaluate(
        (element, name) => getComputedStyle(element).getPropertyValue(name),
        property,
      );
    expect(await painted(frame.locator('.oa-form-page'), 'background-color')).toBe(
      'rgb(241, 241, 241)',
    );
    const label = frame.locator('.oa-form-label', { hasText: '需求名称' }).first();
    expect(await painted(label, 'color')).toBe('rgb(51, 51, 51)');
    await frame.getByRole('radio', { name: '关联产品型号' }).check();
    expect(await painted(frame.getByText('请选择关联产品型号'), 'color')).toBe(
      'rgb(199, 199, 199)',
    );
    expect(await painted(frame.getByRole('radio', { name: '关联产品型号' }), 'accent-color')).toBe(
      'rgb(0, 136, 218)',
    );
    expect(await painted(submit(frame), 'background-color')).toBe('rgb(0, 136, 218)');
    await row(frame, '负责部门').click();
    const chooser = frame.locator('.oa-choose-page');
    expect(await painted(chooser, 'background-color')).toBe('rgb(241, 241, 241)');
    await chooser.getByRole('searchbox').click();
    expect(await painted(chooser.getByRole('button', { name: '取消' }), 'color')).toBe(
      'rgb(51, 51, 51)',
    );
  });

  it('two quick taps on 提交 create one work order', async () => {
    const wire = watchWire(page);
    const journey = JOURNEYS[3]!;
    const frame = await openForm(page, server, journey.route, journey.title);
    await journey.fill(frame);
    const before = (await storedWorkOrders()).length;

    await submit(frame).dblclick();
    await expect.poll(hostMethods, { timeout: 5000 }).toContain('returnTonav');
    // A second request would have left at the second tap, before the first reply came back.
    expect(wire.submitted).toHaveLength(1);
    expect(await storedWorkOrders()).toHaveLength(before + 1);
    expect((await hostMethods()).filter((method) => method === 'returnTonav')).toHaveLength(1);
  });
});
