import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { recordRequests } from './support/requests';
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

// ---------------------------------------------------------------------------
// What crossed the wire, and what the server kept.

interface Wire {
  /** Raw texts of the work order requests, in the order they were sent. */
  readonly submitted: string[];
  /** Entries of the successful uploads, as the server answered them. */
  readonly uploads: { file_url: string; file_name: string }[];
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

// ---------------------------------------------------------------------------
// Working the form as a person does.

const row = (frame: Frame, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^${label}`) });

async function typeInto(frame: Frame, label: string, text: string) {
  await frame.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/** Opens a chooser from its row, taps the entry and waits until the form shows the value. */
async function choose(frame: Frame, label: string, entry: string, shown = entry) {
  await row(frame, label).click();
  await frame.getByRole('button', { name: entry, exact: true }).click();
  await expect.poll(() => row(frame, label).textContent()).toContain(shown);
}

async function chooseFromSheet(frame: Frame, label: string, entry: string) {
  await row(frame, label).click();
  await frame.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: entry }).click();
  await expect.poll(() => row(frame, label).textContent()).toContain(entry);
}

/** Confirms the date picker on the day it opens with: today. */
async function pickToday(frame: Frame) {
  await row(frame, '期望完成日期').click();
  await frame.getByText('取消', { exact: true }).waitFor();
  await frame.getByText('确定', { exact: true }).click();
  const today = await frame.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await expect.poll(() => row(frame, '期望完成日期').textContent()).toContain(today);
}

async function attachPhoto(frame: Frame, name: string, color: readonly [number, number, number]) {
  const count = await frame.getByText(/附件（\d\/5）/).textContent();
  await frame.getByRole('button', { name: '添加图片' }).click();
  const picker = page.waitForEvent('filechooser');
  await frame.getByRole('button', { name: '从手机相册选择' }).click();
  await (await picker).setFiles({ name, mimeType: 'image/png', buffer: makePng(8, color) });
  const next = Number(/（(\d)/.exec(count ?? '')?.[1]) + 1;
  await frame.getByText(`附件（${next}/5）`).waitFor();
}

const submit = (frame: Frame) => frame.getByRole('button', { name: '提交', exact: true });

async function openForm(route: string, title: string): Promise<Frame> {
  const frame = await openModule(page, server, { route });
  await frame.getByRole('heading', { level: 1, name: title }).waitFor();
  // The company query fills in the applying department: the seeded user's first organization.
  await expect
    .poll(() => row(frame, '申请部门').textContent(), { timeout: 5000 })
    .toContain('产品管理部');
  return frame;
}

// ---------------------------------------------------------------------------
// Each form: how it is filled in and the body that must come of it.

type Expected = (finishTime: number, files: Wire['uploads']) => Record<string, unknown>;

interface Journey {
  readonly route: string;
  readonly title: string;
  fill(frame: Frame): Promise<void>;
  readonly expected: Expected;
}

const JOURNEYS: readonly Journey[] = [
  {
    route: 'bmxtPage',
    title: '部门协同申请',
    async fill(frame) {
      await typeInto(frame, '需求名称', '产线节拍优化');
      await chooseFromSheet(frame, '需求类型', '优化改善');
      await chooseFromSheet(frame, '优化领域', '生产流程');
      await frame.getByRole('radio', { name: '关联产品型号' }).check();
      await choose(frame, '关联产品型号', 'AR-NB101-BLC-EU');
      await typeInto(frame, '需求描述', '缩短换线时间，减少等待');
      await frame.getByRole('radio', { name: '紧急', exact: true }).check();
      await pickToday(frame);
      await choose(frame, '负责部门', '质量管理部');
      await choose(frame, '负责人', '马超 AR0270', '马超');
      await attachPhoto(frame, 'line.png', [200, 40, 40]);
    },
    expected: (finishTime, files) => ({
      type: '3',
      name: '产线节拍优化',
      content: '缩短换线时间，减少等待',
      urgency: '2',
      finish_time: finishTime,
      user_department_id: '102',
      head_user_id: '15',
      head_user_department_id: '104',
      demand_type_id: '7',
      support_category: '1',
      product_model_id: '1',
      optimize_id: '2',
      files,
    }),
  },
  {
    route: 'jszcPage',
    title: '技术支持申请',
    async fill(frame) {
      await typeInto(frame, '需求名称', '网关驱动适配');
      await frame.getByRole('radio', { name: '客户', exact: true }).check();
      await typeInto(frame, '客户名称', '深圳市华信智能科技有限公司');
      await typeInto(frame, '客户项目', '智能表计二期');
      await frame.getByRole('radio', { name: '关联芯片/平台型号' }).check();
      await typeInto(frame, '关联芯片/平台型号', 'AR8030');
      await typeInto(frame, '需求描述', '需要 Linux 5.10 驱动');
      await frame.getByRole('radio', { name: '普通' }).check();
      await pickToday(frame);
      await choose(frame, '负责部门', '研发中心');
      // This form accepts the applicant himself as the responsible person.
      await choose(frame, '负责人', '王晓峰 AR0107', '王晓峰');
      await choose(frame, '申请部门', '研发中心');
      await attachPhoto(frame, 'board.png', [40, 160, 40]);
    },
    expected: (finishTime, files) => ({
      type: '1',
      name: '网关驱动适配',
      source_of_demand: '2',
      support_category: '2',
      content: '需要 Linux 5.10 驱动',
      urgency: '3',
      finish_time: finishTime,
      head_user_department_id: '101',
      head_user_id: '1',
      user_department_id: '101',
      chip: 'AR8030',
      customer_name: '深圳市华信智能科技有限公司',
      customer_project: '智能表计二期',
      files,
    }),
  },
  {
    route: 'ycclPage',
    title: '异常处理申请',
    async fill(frame) {
      await typeInto(frame, '需求名称', '来料不良');
      await chooseFromSheet(frame, '需求类型', '品质异常');
      await choose(frame, '关联产品型号', 'AR-C1102-BLI-GL');
      await typeInto(frame, '需求描述', '批次 2107 漏电流超标');
      await pickToday(frame);
      await choose(frame, '负责部门', '质量管理部');
      await choose(frame, '负责人', '朱琳 AR0281', '朱琳');
      await attachPhoto(frame, 'defect.png', [40, 40, 200]);
      await attachPhoto(frame, 'defect-2.png', [90, 90, 90]);
    },
    expected: (finishTime, files) => ({
      type: '2',
      name: '来料不良',
      content: '批次 2107 漏电流超标',
      urgency: '1',
      finish_time: finishTime,
      user_department_id: '102',
      support_category: '1',
      demand_type_id: '2',
      product_model_id: '2',
      head_user_department_id: '104',
      head_user_id: '16',
      files,
    }),
  },
  {
    route: 'khzcPage',
    title: '客户投诉申请',
    async fill(frame) {
      await choose(frame, '客户名称', 'KH2003-东莞市创远电子有限公司', '东莞市创远电子有限公司');
      await typeInto(frame, '问题描述', '到货外观划伤');
      await frame.getByRole('radio', { name: '紧急', exact: true }).check();
      await choose(frame, '产品型号', 'AR-LR103-CLC-GL');
      await attachPhoto(frame, 'scratch.png', [120, 60, 0]);
    },
    expected: (_finishTime, files) => ({
      type: '4',
      content: '到货外观划伤',
      urgency: '2',
      user_department_id: '102',
      customer_id: '3',
      product_model_id: '3',
      files,
    }),
  },
];

describe('request forms against the reference server', () => {
  it.each(JOURNEYS)(
    '$title: filled in, submitted, kept exactly as sent, then back to the host',
    async (journey) => {
      const wire = watchWire(page);
      const frame = await openForm(journey.route, journey.title);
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
    const frame = await openForm(journey.route, journey.title);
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

  it('two quick taps on 提交 create one work order', async () => {
    const wire = watchWire(page);
    const journey = JOURNEYS[3]!;
    const frame = await openForm(journey.route, journey.title);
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
