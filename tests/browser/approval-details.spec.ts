/*
 * Drives the two approval detail screens in a real browser against the reference server. Expected
 * texts are mostly built from the record that the same server returns to a direct API call, so a
 * test usually finds its item by shape or title, opens it from the list and compares the rendered
 * rows. The decision tests also record the page's requests and check what was sent, what was not,
 * and whether the list was loaded again. Recording has to start before the screen is opened, and
 * the data is reset before each case because decisions change it.
 */
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USER } from '../../server/seed_users';
import { EXPAND, expectCut, linesOf, SHRINK, type FoldPlace } from './fixtures/text-expand-checks';
import {
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { recordRequests } from './support/requests';

/**
 * Assigned by the hooks below, so these are usable only inside hooks and tests, not while the
 * suite is being declared.
 */
let browser: Browser;
let server: ReferenceServer;
let page: Page;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
beforeEach(async () => {
  // Decisions change the data: every case starts from the seed.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});
// The browser is passed as a getter because it does not exist yet when this call runs; reading the
// variable here would hand over undefined.
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

// ---------------------------------------------------------------------------
// The server as the seeded approver sees it, read straight from its API.

async function api(path: string, body?: unknown): Promise<Json> {
  // Sent from the test process, not from the page, so nothing requested here shows up in what
  // `watchTraffic` records.
  const response = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${SEED_USER.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Json;
}

interface PendingItem {
  /** The approval step id: the route's datamodel and the decision's record_id. */
  id: number;
  /**
   * The text by which `row` finds the item in the list: the record's name or, where that is null
   * or absent, its product model.
   */
  title: string;
  /**
   * Fetched by the row's `model_id`, not by the step id above. Business records are read again
   * later through `detail.id`.
   */
  detail: Json;
}

/** The first page of pending items of one kind, each with its detail record. */
async function pendingItems(kind: 9 | 10): Promise<PendingItem[]> {
  // Pages after the first are not searched, so an item that a test wants by shape, title or index
  // has to be on this one.
  const list = await api(`/app/v1/pm/approve/index?approve_id=${kind}&current=1&page=1`);
  const rows = list.data.data as Json[];
  // `Promise.all` keeps the order of the rows although the details load in parallel, so an index
  // into the result is a position in the list.
  return Promise.all(
    rows.map(async (row) => ({
      id: row.id as number,
      title: (row.params.name ?? row.params.product_model) as string,
      detail: (await api(`/app/v1/pm/${kind === 9 ? 'business' : 'productModel'}/${row.model_id}`))
        .data,
    })),
  );
}

async function findItem(kind: 9 | 10, matches: (detail: Json) => boolean): Promise<PendingItem> {
  // The first match wins when several items fit. Failing here names the cause, where an undefined
  // item would only break later, in the middle of a test.
  const item = (await pendingItems(kind)).find((candidate) => matches(candidate.detail));
  if (!item) throw new Error('the seed has no pending item of that shape');
  return item;
}

// ---------------------------------------------------------------------------
// The module in the development host.

const LIST_ROUTE = { 9: 'sjpgPage', 10: 'cpxhPage' } as const;
/**
 * Doubles as the accessible name of the detail panel: tests wait for a region of this name to open
 * a screen and for its removal to see it closed.
 */
const DETAIL_TITLE = { 9: '商机评估', 10: '产品型号' } as const;

interface Traffic {
  decisions: Array<{ url: string; body: Json }>;
  /** The page (or search) of each pending-list request, in order. */
  listPages: string[];
}

/**
 * Both lists go on filling while the page runs, so a test can compare lengths before and after an
 * action. A callback that returns undefined leaves the request out. A search without a page number
 * is stored as "search:" plus its term, which keeps it from being taken for a load of page "1".
 */
function watchTraffic(target: Page): Traffic {
  return {
    decisions: recordRequests(target, ({ method, url, body }) =>
      method === 'POST' && url.pathname.startsWith('/app/v1/pm/approve/')
        ? { url: url.pathname, body: JSON.parse(body ?? 'null') as Json }
        : undefined,
    ),
    listPages: recordRequests(target, ({ url }) =>
      url.pathname === '/app/v1/pm/approve/index' && url.searchParams.get('current') === '1'
        ? (url.searchParams.get('page') ?? `search:${url.searchParams.get('search')}`)
        : undefined,
    ),
  };
}

function row(frame: Frame, title: string): Locator {
  // The title is only part of the button's name, hence an unanchored pattern. Its special
  // characters are escaped: in "Cat.1" a bare dot would match any character, and brackets would
  // change the pattern's meaning.
  return frame.getByRole('button', {
    name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  });
}

const panel = (frame: Frame, heading: string) =>
  frame.getByRole('region', { name: heading, exact: true });

/** Opens the kind's list and taps the item's row; resolves with the frame showing its detail. */
async function openDetail(kind: 9 | 10, item: PendingItem): Promise<Frame> {
  // The tap goes through the list instead of straight to a detail route, so the list stays behind
  // the screen and the decision tests can watch it reload.
  const frame = await openModule(page, server, { route: LIST_ROUTE[kind] });
  await row(frame, item.title).click();
  await panel(frame, DETAIL_TITLE[kind]).waitFor();
  return frame;
}

async function rowTexts(frame: Frame, heading: string): Promise<string[]> {
  // Takes the rows as they are at this moment and does not wait: before anything is rendered the
  // result is an empty array. Values that settle later need a poll around this call.
  return panel(frame, heading).locator('.oa-detail-row').allTextContents();
}

/** Polled, so that folds measured after the first paint have settled. */
async function expectRows(frame: Frame, heading: string, expected: string[]): Promise<void> {
  await expect.poll(() => rowTexts(frame, heading)).toEqual(expected);
}

/**
 * Row 0 holds the year headings and row 1 the market capacity, so `slice(2)` in the tests starts
 * at the sales volume. In each row, cell 0 is the label and cell 1 the first year.
 */
async function tableRows(frame: Frame): Promise<string[][]> {
  return frame
    .getByRole('table', { name: '潜在商业价值' })
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((tableRow) => [...tableRow.children].map((cell) => cell.textContent ?? '')),
    );
}

const submit = (frame: Frame) => frame.getByRole('button', { name: '提交', exact: true });
/**
 * Found by the start of its accessible name, because its visible text is only the current choice,
 * such as 请选择 or 二级, and changes during a test.
 */
const levelButton = (frame: Frame) => frame.getByRole('button', { name: /^项目级别/ });
const toast = (frame: Frame, text: string) => frame.getByRole('status').filter({ hasText: text });

// ---------------------------------------------------------------------------

describe('product model approval screen', () => {
  // The eight rows that open the panel for each type tested here. The type's wording is passed in,
  // since types 2 and 3 both read 标准品.
  const head = (detail: Json, typeText: string) => [
    `产品名称：${detail.name}`,
    `事业部：${detail.company.name}`,
    `产品线：${detail.product.name}`,
    `产品类型：${typeText}`,
    `子板数量：${detail.sub_count}`,
    `CS：${detail.cs.number} ${detail.cs.name}`,
    `PM：${detail.pm.number} ${detail.pm.name}`,
    `申请人：${detail.user.number} ${detail.user.name}`,
  ];
  const characteristic = (unit: Json) => `${unit.code}-${unit.name}`;

  // Type 2 shows the series block whatever the customer flag says; the second case has the flag
  // set to prove that it does not switch the layout. A missing reserved code reads 无 here.
  it.each([
    ['type 2 with a reserved code', (d: Json) => d.type_id === 2 && d.reserve_code !== null],
    [
      'type 2 without a reserved code, customer flag set',
      (d: Json) => d.type_id === 2 && d.reserve_code === null && d.is_customer_code === 1,
    ],
  ])('%s: the eight-row series block', async (_name, matches) => {
    const item = await findItem(10, matches);
    const d = item.detail;
    const frame = await openDetail(10, item);
    await expectRows(frame, '产品型号', [
      ...head(d, '标准品'),
      `产品系列：${d.product_series.name}`,
      `序列号：${d.serial_number}`,
      `产品特性1：${characteristic(d.characteristic1)}`,
      `产品特性2：${characteristic(d.characteristic2)}`,
      `产品特性3：${characteristic(d.characteristic3)}`,
      `产品特性4：${characteristic(d.characteristic4)}`,
      `预留代码：${d.reserve_code ?? '无'}`,
      `产品型号：${d.product_model}`,
    ]);
  });

  it.each([
    ['a custom product', 1, '定制品'],
    ['a standard product', 3, '标准品'],
  ])(
    '%s with a customer model: three rows, the reason folded when long',
    async (_name, typeId, typeText) => {
      const item = await findItem(10, (d) => d.type_id === typeId && d.is_customer_code === 1);
      const d = item.detail;
      const frame = await openDetail(10, item);
      const rows = panel(frame, '产品型号').locator('.oa-detail-row');
      // Eight common rows, the flag, the model and the reason make 11. Waiting for the full count
      // matters because the texts are then read once, without polling.
      await expect.poll(() => rows.count()).toBe(11);
      expect((await rows.allTextContents()).slice(0, 10)).toEqual([
        ...head(d, typeText),
        '是否要求客户型号：是',
        `产品型号：${d.product_model}`,
      ]);
      const full = `申请理由：${d.reason}`;
      // The reason is the panel's one folded text; its cut is checked by measuring in the page.
      const place: FoldPlace = { frame, container: 'section[aria-label="产品型号"]' };
      const textLines = await linesOf(place, full, '');
      // How many lines the reason takes depends on the width and the fonts of the browser in use,
      // so both outcomes are accepted: up to two lines it stands whole, beyond that it has to
      // fold.
      if (textLines <= 2) {
        await expect.poll(() => rows.nth(10).textContent()).toBe(full);
        return;
      }
      await rows.nth(10).getByRole('button', { name: '展开' }).waitFor();
      await expectCut(place, full, 2, EXPAND, textLines);
      await rows.nth(10).getByRole('button', { name: '展开' }).click();
      // The changed button shows that the new state is rendered; measuring before that could still
      // find the two-line cut.
      await rows.nth(10).getByRole('button', { name: '收起' }).waitFor();
      await expectCut(place, full, 10, SHRINK, textLines);
      await rows.nth(10).getByRole('button', { name: '收起' }).click();
      // Folding again has to give the same two-line cut as at first, not something derived from
      // the unfolded text.
      await expectCut(place, full, 2, EXPAND, textLines);
    },
  );

  it.each([
    ['a standard product', 3, '标准品'],
    ['a custom product', 1, '定制品'],
  ])(
    '%s without a customer model: six rows, a null reserved code as null',
    async (_name, typeId, typeText) => {
      const item = await findItem(10, (d) => d.type_id === typeId && d.is_customer_code === 0);
      const d = item.detail;
      const frame = await openDetail(10, item);
      // For types other than 2 a missing reserved code appears as the literal word "null", unlike
      // the 无 of the series block.
      await expectRows(frame, '产品型号', [
        ...head(d, typeText),
        '是否要求客户型号：否',
        `产品系列：${d.product_series.name}`,
        `序列号：${d.serial_number}`,
        `客户代码：${d.customer_code_id}`,
        `预留代码：${d.reserve_code ?? 'null'}`,
        `产品型号：${d.product_model}`,
      ]);
    },
  );
});

describe('business opportunity evaluation screen', () => {
  // Compares the whole name, so an item whose title merely contains the given one is not picked.
  const byTitle = (title: string) => (d: Json) => d.name === title;
  // What separates sub-project names in the row's raw text: a line break and 25 spaces.
  // `allTextContents` keeps white space, so the width counts.
  const indent = `\n${' '.repeat(25)}`;

  it('level 3 with long texts, three sub-projects and many codes', async () => {
    const item = await findItem(9, byTitle('华东区智慧水务NB-IoT远程抄表项目'));
    const d = item.detail;
    const frame = await openDetail(9, item);
    const first = await rowTexts(frame, '商机评估');
    expect(first[3]).toBe(
      `计划子项目数：通信模组硬件开发${indent}嵌入式固件开发${indent}手持抄表APP开发`,
    );
    // The first ten characters of each stamp are its date part, as long as YYYY-MM-DD.
    expect(first[8]).toBe(
      `项目计划日期：${d.start_time.slice(0, 10)} ~ ${d.end_time.slice(0, 10)}`,
    );
    expect(first[12]).toBe('附件：智慧水务项目商机评估报告.pdf');
    // The long remarks fold and unfold.
    const remarks = panel(frame, '商机评估').locator('.oa-detail-row').nth(11);
    await remarks.getByRole('button', { name: '展开' }).click();
    await remarks.getByRole('button', { name: '收起' }).waitFor();
    expect(await remarks.textContent()).toContain('5. 若芯片原厂');
    await expect
      .poll(async () => (await rowTexts(frame, '潜在商业价值'))[0])
      .toBe('计划营业利润(万元)：1280.50');
    // Each code brings its own leading space, which is why a gap follows the colon here and none
    // does where the list is empty.
    await expectRows(frame, '产品要求', [
      '产品环保要求： Rohs认证 Reach认证',
      '其他环保要求：整机及包装材料需满足客户无卤化要求，并提供材料声明。',
      '产品认证/测试要求： SRRC CCC CE EMC 环境可靠',
      '其他认证/测试要求：水务集团入网检测需在样品发布后两个月内完成。',
      '无形资产： 发明专利 软著 实用新型',
    ]);
    await levelButton(frame).waitFor();
  });

  it('level 3 with empty lists, no attachment file, a text profit and a zero price', async () => {
    const item = await findItem(9, byTitle('光伏逆变器Cat.1通信模块国产化替代项目'));
    const frame = await openDetail(9, item);
    const first = await rowTexts(frame, '商机评估');
    expect(first[3]).toBe('计划子项目数：');
    expect(first[11]).toBe('备注：');
    expect(first[12]).toBe('附件：');
    await expectRows(frame, '潜在商业价值', [
      '计划营业利润(万元)：860.00',
      '两年内计划投资收益率：28%',
      '其他潜在商业价值：',
    ]);
    // Empty code lists leave nothing after the colon, while a null free text is printed as "null".
    await expectRows(frame, '产品要求', [
      '产品环保要求：',
      '其他环保要求：null',
      '产品认证/测试要求：',
      '其他认证/测试要求：null',
      '无形资产：',
    ]);
    // Sales are volume times price: 12.0 × 3.00 = 36.00 and 30.0 × 42.50 = 1275.00. In the second
    // year the price is 0, so the margin has nothing to divide by and is expected as a plain "0%".
    expect(await tableRows(frame)).toEqual([
      ['', '第一年(申请当年)', '第二年', '第三年'],
      ['市场容量（单位：万）', '120', '180', '260'],
      ['Arvento销量（单位：万）', '12.0', '0.0', '30.0'],
      ['计划销售单价（未税价，单位：元）', '3.00', '0.00', '42.50'],
      ['预计销售业绩（未税价，单位：万元）', '36.00', '0.00', '1275.00'],
      ['计划单个软件成本（未税价，单位：元）', '0.5', '0', '2.1'],
      ['计划单个硬件成本（未税价，单位：元）', '1.2', '0', '18.6'],
      // (3 - 0.5 - 1.2) / 3 = 43.33 %; (42.5 - 2.1 - 18.6) / 42.5 = 51.29 %.
      ['计划毛利率（未税价）', '43.33%', '0%', '51.29%'],
      // 36 - 1.7 × 12 = 15.6; 1275 - 20.7 × 30 = 654.
      ['计划毛利额（单位：万元）', '15.60', '0.00', '654.00'],
    ]);
  });

  it('lays the value table out in fixed columns that scroll sideways', async () => {
    const item = await findItem(9, byTitle('光伏逆变器Cat.1通信模块国产化替代项目'));
    const frame = await openDetail(9, item);
    const table = frame.getByRole('table', { name: '潜在商业价值' });
    const widths = await table
      .locator('tr')
      .first()
      .locator('td, th')
      .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
    expect(widths).toEqual([200, 120, 120, 120]);
    // A browser clamps `scrollLeft` to the range it can scroll, so reading 150 back proves that at
    // least that much of the table lies outside its box.
    const scrolled = await table.evaluate((element) => {
      const box = element.parentElement as HTMLElement;
      box.scrollLeft = 150;
      return { scrollLeft: box.scrollLeft, wider: box.scrollWidth > box.clientWidth };
    });
    expect(scrolled).toEqual({ scrollLeft: 150, wider: true });
  });

  it('below level 3: one sub-project, an unknown code left out, a whole-number text profit, no level row', async () => {
    const item = await findItem(9, byTitle('新能源商用车T-Box前装量产项目'));
    const frame = await openDetail(9, item);
    expect((await rowTexts(frame, '商机评估'))[3]).toBe('计划子项目数：客户现场联调');
    await expect
      .poll(async () => (await rowTexts(frame, '潜在商业价值'))[0])
      .toBe('计划营业利润(万元)：1520.00');
    const requirements = await rowTexts(frame, '产品要求');
    // Row 3, the free text on other tests, is left out of this comparison.
    expect([requirements[0], requirements[1], requirements[2], requirements[4]]).toEqual([
      '产品环保要求： Reach认证',
      '其他环保要求：null',
      '产品认证/测试要求： CCC',
      '无形资产： 外观专利',
    ]);
    // `count` does not wait, so an absence is only meaningful once the screen has rendered; the
    // polled profit above has seen to that.
    expect(await levelButton(frame).count()).toBe(0);
  });

  it('level 1 without texts and with zeros everywhere', async () => {
    const item = await findItem(9, byTitle('冷链物流温湿度监测终端项目'));
    const frame = await openDetail(9, item);
    const first = await rowTexts(frame, '商机评估');
    expect([first[4], first[5], first[11]]).toEqual(['市场分析：', '产品介绍：', '备注：']);
    await expect
      .poll(async () => (await rowTexts(frame, '潜在商业价值'))[0])
      .toBe('计划营业利润(万元)：0.00');
    const table = await tableRows(frame);
    // First-year cells from the sales volume down. Zero keeps the format of its row: one decimal
    // for volume, two for amounts, none for the two costs and the margin.
    expect(table.slice(2).map((cells) => cells[1])).toEqual([
      '0.0',
      '0.00',
      '0.00',
      '0',
      '0',
      '0%',
      '0.00',
    ]);
  });

  it('a joint step at level 2 asks no level', async () => {
    const joint = await findItem(9, byTitle('智慧园区LoRa无线组网改造项目'));
    // Guards the premise: with a single approver in the seed, the test would no longer be about a
    // joint step.
    expect(joint.detail.current_approve.length).toBeGreaterThan(1);
    const frame = await openDetail(9, joint);
    // The submit button stands for a finished form; only then does the missing level button say
    // anything.
    await submit(frame).waitFor();
    expect(await levelButton(frame).count()).toBe(0);
  });

  it('an item without a high-tech project', async () => {
    const alone = await findItem(9, byTitle('工业空压机远程运维网关项目'));
    const frame = await openDetail(9, alone);
    await expect
      .poll(async () => (await rowTexts(frame, '商机评估'))[6])
      .toBe('关联高新项目：null');
  });

  it('the hand-checkable table: 2 × 10 with costs 3 and 2', async () => {
    const item = await findItem(9, byTitle('智能燃气表通信模组年度框架项目'));
    const frame = await openDetail(9, item);
    const table = await tableRows(frame);
    // First year: 2 × 10 = 20 in sales, (10 - 3 - 2) / 10 = 50 % margin, 20 - 5 × 2 = 10 gross
    // profit. Second: 12 × 3 = 36, 1.5 / 3 = 50 %, 36 - 1.5 × 12 = 18. Third: 2.5 × 100 = 250, 50
    // / 100 = 50 %, 250 - 50 × 2.5 = 125.
    expect(table.slice(2)).toEqual([
      ['Arvento销量（单位：万）', '2.0', '12.0', '2.5'],
      ['计划销售单价（未税价，单位：元）', '10.00', '3.00', '100.00'],
      ['预计销售业绩（未税价，单位：万元）', '20.00', '36.00', '250.00'],
      ['计划单个软件成本（未税价，单位：元）', '3', '0.5', '20'],
      ['计划单个硬件成本（未税价，单位：元）', '2', '1', '30'],
      ['计划毛利率（未税价）', '50.00%', '50.00%', '50.00%'],
      ['计划毛利额（单位：万元）', '10.00', '18.00', '125.00'],
    ]);
  });
});

// ---------------------------------------------------------------------------

describe('decisions', () => {
  /** The server's message shows, the screen closes and the list reloads its first page without the item. */
  async function expectDecided(
    frame: Frame,
    traffic: Traffic,
    kind: 9 | 10,
    item: PendingItem,
    message: string,
  ) {
    // Taken before the waits, so that the page 1 request made when the list was first opened is
    // not mistaken for the reload.
    const before = traffic.listPages.length;
    await toast(frame, message).waitFor();
    await panel(frame, DETAIL_TITLE[kind]).waitFor({ state: 'detached' });
    await row(frame, item.title).waitFor({ state: 'detached' });
    expect(traffic.listPages.slice(before)).toContain('1');
  }

  it('passes a product model, closes the screen and reloads the first page of the list', async () => {
    const item = (await pendingItems(10))[0] as PendingItem;
    const traffic = watchTraffic(page);
    const frame = await openDetail(10, item);
    await submit(frame).click();
    await expectDecided(frame, traffic, 10, item, '审批通过');
    // Comparing the whole list also proves that a single decision went out. The step id travels as
    // a string, and status "2" is a pass, "3" a rejection.
    expect(traffic.decisions).toEqual([
      {
        url: '/app/v1/pm/approve/productModel',
        body: { record_id: String(item.id), approve_status: '2' },
      },
    ]);
  });

  it('rejects only with a reason, and sends the reason', async () => {
    const item = (await pendingItems(10))[1] as PendingItem;
    const traffic = watchTraffic(page);
    const frame = await openDetail(10, item);
    await frame.getByRole('button', { name: '驳回', exact: true }).click();
    await submit(frame).click();
    // Waiting for the message first makes sure that the tap has been handled before the list of
    // decisions is found empty.
    await toast(frame, '请输入驳回理由').waitFor();
    expect(traffic.decisions).toEqual([]);
    const reason = frame.getByRole('textbox', { name: '驳回理由' });
    await reason.fill('封装尺寸与客户结构不符');
    // The reason survives a switch to pass and back.
    await frame.getByRole('button', { name: '通过', exact: true }).click();
    await frame.getByRole('button', { name: '驳回', exact: true }).click();
    await expect.poll(() => reason.inputValue()).toBe('封装尺寸与客户结构不符');
    await submit(frame).click();
    await expectDecided(frame, traffic, 10, item, '已驳回');
    expect(traffic.decisions).toEqual([
      {
        url: '/app/v1/pm/approve/productModel',
        body: { record_id: String(item.id), approve_status: '3', remark: '封装尺寸与客户结构不符' },
      },
    ]);
  });

  it('asks for the project level at level 3 and sends the chosen one', async () => {
    // `current_approve` may be missing or empty in other records, hence the optional chaining; its
    // first entry gives the level of the step.
    const item = await findItem(9, (d) => d.current_approve?.[0]?.level === 3);
    const traffic = watchTraffic(page);
    const frame = await openDetail(9, item);
    await submit(frame).click();
    await toast(frame, '请选择项目级别').waitFor();
    expect(traffic.decisions).toEqual([]);
    await levelButton(frame).click();
    await frame.getByRole('option', { name: '二级' }).click();
    await expect.poll(() => levelButton(frame).textContent()).toBe('二级');
    await submit(frame).click();
    await expectDecided(frame, traffic, 9, item, '审批通过');
    expect(traffic.decisions).toEqual([
      {
        url: '/app/v1/pm/approve/business',
        body: { record_id: String(item.id), approve_status: '2', project_level: '2' },
      },
    ]);
    // Asks for the business record by its own id, not by the step id sent with the decision. The
    // level was sent as the string "2" and comes back as an object with the number 2 as its id.
    const stored = await api(`/app/v1/pm/business/${item.detail.id}`);
    expect(stored.data.project_level).toMatchObject({ id: 2 });
  });

  it('at level 3, a rejection asks for no level', async () => {
    const item = await findItem(9, (d) => d.current_approve?.[0]?.level === 3);
    const traffic = watchTraffic(page);
    const frame = await openDetail(9, item);
    await frame.getByRole('button', { name: '驳回', exact: true }).click();
    expect(await levelButton(frame).count()).toBe(0);
    await frame.getByRole('textbox', { name: '驳回理由' }).fill('预算不足');
    await submit(frame).click();
    await expectDecided(frame, traffic, 9, item, '已驳回');
    // No `project_level` key at all in a rejection, whereas a pass below level 3 carries the key
    // with null.
    expect(traffic.decisions.map((decision) => decision.body)).toEqual([
      { record_id: String(item.id), approve_status: '3', remark: '预算不足' },
    ]);
  });

  it('below level 3, a pass sends the level as null', async () => {
    const item = await findItem(9, (d) => d.current_approve?.[0]?.level === 1);
    const traffic = watchTraffic(page);
    const frame = await openDetail(9, item);
    await submit(frame).click();
    await expectDecided(frame, traffic, 9, item, '审批通过');
    expect(traffic.decisions.map((decision) => decision.body)).toEqual([
      { record_id: String(item.id), approve_status: '2', project_level: null },
    ]);
  });

  it('leaves by the back arrow without reloading the list, and the next screen starts afresh', async () => {
    const item = await findItem(9, (d) => d.current_approve?.[0]?.level === 3);
    const traffic = watchTraffic(page);
    const frame = await openDetail(9, item);
    // Moves the form off its default, so that the checks at the end can tell a fresh start from a
    // state that was kept.
    await frame.getByRole('button', { name: '驳回', exact: true }).click();
    const pagesBefore = traffic.listPages.length;
    await frame.getByRole('button', { name: '返回' }).click();
    await panel(frame, DETAIL_TITLE[9]).waitFor({ state: 'detached' });
    await row(frame, item.title).waitFor();
    // The holder was cleared: the same item opens again on pass, with no level chosen.
    await row(frame, item.title).click();
    await panel(frame, DETAIL_TITLE[9]).waitFor();
    // A reload would have gone out as the screen closed, before the detail was asked for again.
    expect(traffic.listPages.length).toBe(pagesBefore);
    expect(traffic.decisions).toEqual([]);
    expect(
      await frame.getByRole('button', { name: '通过', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await expect.poll(() => levelButton(frame).textContent()).toBe('请选择');
  });

  it('keeps the screen after a refused decision and lets the user try again', async () => {
    const item = (await pendingItems(10))[2] as PendingItem;
    const traffic = watchTraffic(page);
    // Has to be open before the decision made elsewhere: a decided item leaves the pending list,
    // and its row could no longer be tapped.
    const frame = await openDetail(10, item);
    // Decided elsewhere while the screen is open: the server refuses this one.
    await api('/app/v1/pm/approve/productModel', {
      record_id: String(item.id),
      approve_status: '2',
    });
    await frame.getByRole('button', { name: '驳回', exact: true }).click();
    await frame.getByRole('textbox', { name: '驳回理由' }).fill('重复');
    await submit(frame).click();
    await toast(frame, '该审批已处理，请勿重复提交').waitFor();
    // Counts the screen's own request only; the decision made through `api` did not pass through
    // the page.
    expect(traffic.decisions).toHaveLength(1);
    // The toast stays 2 s, well past the 500 ms after which an accepted decision closes the
    // screen: once it has gone, the screen is still open, with the choice and the reason kept.
    await toast(frame, '该审批已处理，请勿重复提交').waitFor({ state: 'hidden' });
    await panel(frame, DETAIL_TITLE[10]).waitFor();
    expect(await frame.getByRole('textbox', { name: '驳回理由' }).inputValue()).toBe('重复');
    await frame.getByRole('button', { name: '通过', exact: true }).click();
    await submit(frame).click();
    await expect.poll(() => traffic.decisions.length).toBe(2);
    // The reason typed for the rejection is still held by the form, yet a pass is sent without a
    // remark.
    expect(traffic.decisions[1]?.body).toEqual({ record_id: String(item.id), approve_status: '2' });
    // The first message was seen to disappear above, so this one belongs to the second attempt.
    await toast(frame, '该审批已处理，请勿重复提交').waitFor();
    await panel(frame, DETAIL_TITLE[10]).waitFor();
  });

  it('sends one decision for a double tap', async () => {
    const item = (await pendingItems(10))[3] as PendingItem;
    const traffic = watchTraffic(page);
    const frame = await openDetail(10, item);
    await submit(frame).dblclick();
    await expectDecided(frame, traffic, 10, item, '审批通过');
    // Checked only after the screen has closed and the list has reloaded, which leaves a second
    // request from the double tap time to be recorded.
    expect(traffic.decisions).toHaveLength(1);
  });
});
