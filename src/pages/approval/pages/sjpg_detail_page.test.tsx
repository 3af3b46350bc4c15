/*
 * Checks the evaluation detail page from the record it receives to the request body it sends.
 * openWith mounts the page and then loads a record made by record(); openReady adds a stubbed
 * approval request and a submit helper. Display tests read the rows of a panel by its label, while
 * decision tests click through the form and compare the body or the toast. The toast mock is
 * shared by the whole module and cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the page and the expectations below get the same mocked
// showToast.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
// The stub is imported inside the factory because the hoisted call runs before a normal import
// would be available.
vi.mock('../../../widget/text_expand', () => import('./text_limit_display_stub'));

import { OANet } from '../../../config/networking/net_api';
import { showToast } from '../../../platform/toast';
import { loadRecord, renderUnderHolder, reply, rowTexts, settle } from './detail_test_support';
import { SJPGDetailPage } from './sjpg_detail_page';

/**
 * Makes one open approval step in which only the level varies; null stands for a step without a
 * level.
 */
const step = (level: number | null) => ({ id: 1, level, status: { id: 1, name: '审批中' } });

/**
 * Builds a complete reply in wire form. The overrides are spread last and only one level deep, so
 * passing `potentialValue` or `productRequirement` replaces the whole sub-record and drops its
 * other default fields.
 */
function record(data: Record<string, unknown>) {
  return {
    code: 200,
    message: 'ok',
    data: {
      id: 5,
      user_name: '赵六',
      user_number: 'E010',
      name: '智慧园区',
      sub_product: ['网关', '传感器', '平台'],
      market_analysis: '市场广阔',
      product_introduction: '一体化方案',
      start_time: '2024-01-02 08:00:00',
      end_time: '2024-12-31 18:00:00',
      sample_time: '2024-05-01 00:00:00',
      product_time: '2024-09-01',
      mark: '加急',
      file: '/files/plan.pdf',
      file_name: 'plan.pdf',
      high_tech_project: { id: 3, name: '高新一号', subsidiary: { id: 1, name: '研究院' } },
      profit_attribute: { id: 1, name: '盈利' },
      project_type: { id: 2, name: '新产品' },
      company: { id: 1, name: '物联网事业部' },
      product: { id: 2, name: '网关产品线' },
      product_series: { id: 3, name: 'G系列' },
      potentialValue: {
        id: 1,
        market_capacity_first: '100',
        market_capacity_second: '200',
        market_capacity_third: '300',
        sales_volume_first: '12',
        sales_volume_second: '2',
        sales_volume_third: '0',
        sales_unit_price_first: '3',
        sales_unit_price_second: '10',
        sales_unit_price_third: '0',
        software_cost_first: '1',
        software_cost_second: '3',
        software_cost_third: '1',
        hardware_cost_first: '0.5',
        hardware_cost_second: '2',
        hardware_cost_third: '1',
        other_mark: '品牌效应',
      },
      profit: '12',
      returnOfInvestment: '35%',
      total_investment_budget: '88.5',
      productRequirement: {
        id: 1,
        environmental_protection: ['1', '2'],
        product_certification: ['1', '5', '99'],
        intangible_assets: ['4'],
        environmental_protection_mark: '无铅',
        product_certification_mark: null,
      },
      current_approve: [step(1)],
      ...data,
    },
  };
}

/**
 * The page is mounted before the record arrives, so each test also passes through the blank state.
 * The id given to the page, 66, differs from the 9 used for loading and the 5 inside the record,
 * so a sent body shows which of them was taken.
 */
async function openWith(data: Record<string, unknown>) {
  const view = renderUnderHolder(<SJPGDetailPage datamodel="66" />);
  await loadRecord(view.provide(), '9', record(data));
  return view;
}

// Calls left over from an earlier test would break the checks that a certain toast was not shown.
beforeEach(() => vi.mocked(showToast).mockClear());

describe('SJPGDetailPage display', () => {
  it('stays blank under its title bar until a readable record arrives', async () => {
    const view = renderUnderHolder(<SJPGDetailPage datamodel="66" />);
    expect(screen.getByRole('heading', { name: '商机评估' })).toBeInTheDocument();
    // A profit that is no number makes the whole record unreadable, so the body stays blank
    // instead of showing the remaining fields.
    await loadRecord(view.provide(), '9', record({ profit: 'abc' }));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    await loadRecord(view.provide(), '9', record({}));
    // Compares the panel labels as a list, which fixes their order as well as their presence.
    expect(screen.getAllByRole('region').map((panel) => panel.getAttribute('aria-label'))).toEqual([
      '商机评估',
      '潜在商业价值',
      '项目投入预算',
      '产品要求',
      '单据审批',
    ]);
  });

  it('writes the fourteen rows of the first panel', async () => {
    await openWith({});
    // Sub-products go on separate lines, each after the first indented by 25 spaces. Times are cut
    // to their date, so 2024-01-02 08:00:00 reads 2024-01-02, and the applicant's number comes
    // before the name.
    expect(rowTexts('商机评估')).toEqual([
      '大项目名称：智慧园区',
      '事业部/产品线/产品系列：物联网事业部/网关产品线/G系列',
      '项目类型：新产品',
      `计划子项目数：网关\n${' '.repeat(25)}传感器\n${' '.repeat(25)}平台`,
      '市场分析：市场广阔',
      '产品介绍：一体化方案',
      '关联高新项目：研究院/高新一号',
      '盈利属性：盈利',
      '项目计划日期：2024-01-02 ~ 2024-12-31',
      '样品发布日期：2024-05-01',
      '产品发布日期：2024-09-01',
      '备注：加急',
      '附件：plan.pdf',
      '申请人：E010 赵六',
    ]);
  });

  it('folds the long rows to 2 lines that unfold to 10', async () => {
    await openWith({});
    const folded = screen.getAllByTestId('long-text');
    // Only the label before the full-width colon is compared, so this list tells which rows fold
    // and not what they contain.
    expect(folded.map((element) => element.textContent?.split('：')[0])).toEqual([
      '市场分析',
      '产品介绍',
      '关联高新项目',
      '备注',
      '计划营业利润(万元)',
      '两年内计划投资收益率',
      '其他潜在商业价值',
      '其他环保要求',
      '其他认证/测试要求',
    ]);
    for (const element of folded)
      expect(element).toHaveAttribute('data-fold', '2 10 var(--oa-expand-button) 展开 收起');
  });

  // Profit 12 gains two decimals while the budget 88.5 is shown as received. Codes turn into
  // labels with a space before each; certification codes 1 and 5 give SRRC and CE, and 99 has no
  // label and is skipped.
  it('writes the other panels: profit with two decimals, the budget total, the code lists', async () => {
    await openWith({});
    expect(rowTexts('潜在商业价值')).toEqual([
      '计划营业利润(万元)：12.00',
      '两年内计划投资收益率：35%',
      '其他潜在商业价值：品牌效应',
    ]);
    expect(rowTexts('项目投入预算')).toEqual(['总计：88.5']);
    expect(rowTexts('产品要求')).toEqual([
      '产品环保要求： Rohs认证 Reach认证',
      '其他环保要求：无铅',
      '产品认证/测试要求： SRRC CE',
      '其他认证/测试要求：null',
      '无形资产： 外观专利',
    ]);
  });

  it('builds the value table with its fixed columns and computed cells', async () => {
    await openWith({});
    const table = screen.getByRole('table', { name: '潜在商业价值' });
    expect(
      [...table.querySelectorAll('col')].map((col) => (col as HTMLElement).style.width),
    ).toEqual(['200px', '120px', '120px', '120px']);
    // Turns the table into rows of cell texts with the row label at index 0, so the years sit at
    // indexes 1 to 3. The nine rows are the heading and eight value rows.
    const rows = within(table)
      .getAllByRole('row')
      .map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual(['', '第一年(申请当年)', '第二年', '第三年']);
    expect(rows[2]).toEqual(['Arvento销量（单位：万）', '12.0', '2.0', '0.0']);
    // The first year sells 12 at a price of 3, which gives 36.00. Its costs are 1 + 0.5 = 1.5, so
    // the margin is (3 - 1.5) / 3 = 50.00% and the gross profit 12 × 1.5 = 18.00. In the third
    // year the price is 0, and the margin reads 0% instead of the result of a division by zero.
    expect(rows[4]).toEqual(['预计销售业绩（未税价，单位：万元）', '36.00', '20.00', '0.00']);
    expect(rows[7]).toEqual(['计划毛利率（未税价）', '50.00%', '50.00%', '0%']);
    expect(rows[8]).toEqual(['计划毛利额（单位：万元）', '18.00', '10.00', '0.00']);
  });

  // Each case gives the overridden fields and the rows expected per panel. Absent values differ by
  // row: some read empty, others the word null. An empty code list shows nothing after the colon,
  // but a missing requirement record reads null. Dates keep their first ten characters, so
  // 2024-1-2 stays whole and 2024-09-01T08:00:00Z loses its time. In [1, '2'] the number is
  // dropped and only the label for '2' remains.
  it.each([
    [
      'empty lists show nothing after the colon',
      {
        sub_product: [],
        productRequirement: {
          id: 1,
          environmental_protection: [],
          product_certification: [],
          intangible_assets: [],
        },
      },
      {
        商机评估: ['计划子项目数：'],
        产品要求: ['产品环保要求：', '产品认证/测试要求：', '无形资产：', '其他环保要求：null'],
      },
    ],
    [
      'no file: the attachment row is empty whatever the name',
      { file: null, file_name: 'plan.pdf' },
      { 商机评估: ['附件：'] },
    ],
    [
      'texts shown as empty when absent',
      { market_analysis: null, product_introduction: null, mark: null, potentialValue: null },
      { 商机评估: ['市场分析：', '产品介绍：', '备注：'], 潜在商业价值: ['其他潜在商业价值：'] },
    ],
    [
      'missing sub-records and texts read null',
      {
        company: null,
        product_series: { id: 3 },
        project_type: null,
        profit_attribute: null,
        high_tech_project: null,
        user_number: null,
        returnOfInvestment: null,
        total_investment_budget: null,
        productRequirement: null,
      },
      {
        商机评估: [
          '事业部/产品线/产品系列：null/网关产品线/null',
          '项目类型：null',
          '盈利属性：null',
          '关联高新项目：null',
          '申请人：null 赵六',
        ],
        潜在商业价值: ['两年内计划投资收益率：null'],
        项目投入预算: ['总计：null'],
        产品要求: [
          '产品环保要求：null',
          '其他环保要求：null',
          '产品认证/测试要求：null',
          '无形资产：null',
        ],
      },
    ],
    [
      'a high-tech project without its subsidiary',
      { high_tech_project: { id: 3, name: '高新一号' } },
      { 商机评估: ['关联高新项目：null/高新一号'] },
    ],
    [
      'short and missing dates are shown as they are',
      {
        start_time: '2024-1-2',
        end_time: null,
        sample_time: '',
        product_time: '2024-09-01T08:00:00Z',
      },
      { 商机评估: ['项目计划日期：2024-1-2 ~ null', '样品发布日期：', '产品发布日期：2024-09-01'] },
    ],
    [
      'list elements that are no texts are left out',
      {
        sub_product: ['网关', 7, null, '平台'],
        productRequirement: {
          id: 1,
          environmental_protection: [1, '2'],
          product_certification: [{}],
          intangible_assets: ['1'],
        },
      },
      {
        商机评估: [`计划子项目数：网关\n${' '.repeat(25)}平台`],
        产品要求: ['产品环保要求： Reach认证', '产品认证/测试要求：'],
      },
    ],
  ])('%s', async (_name, data, expected) => {
    await openWith(data);
    // The check is containment, so a case names just the rows it concerns and says nothing about
    // the others or their order.
    for (const [panel, rows] of Object.entries(expected)) {
      for (const row of rows) expect(rowTexts(panel)).toContain(row);
    }
  });

  it('shows null in the value table for what it cannot read, and no crash', async () => {
    // This override leaves one unreadable volume and one readable price. The price still shows as
    // 3.00, while sales, margin and gross profit lack an input and read null, as do the fields
    // that are absent.
    await openWith({
      potentialValue: { id: 1, sales_volume_first: '约12', sales_unit_price_first: '3' },
    });
    const table = screen.getByRole('table', { name: '潜在商业价值' });
    // Index 1 is the first-year column, since index 0 holds the row label.
    const firstYear = within(table)
      .getAllByRole('row')
      .map((row) => row.children[1]?.textContent);
    expect(firstYear).toEqual([
      '第一年(申请当年)',
      'null',
      'null',
      '3.00',
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
  });
});

describe('SJPGDetailPage project level and decisions', () => {
  // Opens the page with the approval request stubbed. The reply carries a failure code; these
  // tests look at the body sent and not at what follows a success.
  async function openReady(data: Record<string, unknown>) {
    const view = await openWith(data);
    const request = vi
      .spyOn(OANet, 'approveBusiness')
      .mockResolvedValue(reply({ code: 500, message: '失败' }));
    // The click only starts the submission, so expectations must wait until settle() has finished.
    const submit = async () => {
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await settle();
    };
    return { ...view, request, submit };
  }
  // Uses a query that may return null, because several tests expect no level row. The name is
  // matched by its beginning, as the button's text changes with the chosen level.
  const levelButton = () => screen.queryByRole('button', { name: /^项目级别/ });
  // Comparing serialized text fixes the key order and tells a level sent as null from a key that
  // is left out.
  const sentBody = (request: ReturnType<typeof vi.spyOn>) =>
    JSON.stringify(request.mock.calls[0]?.[0]);

  // The level 2 case has a level 3 step in second place, which shows that the first open step
  // alone decides. Steps without a level, an empty list and no list all count as below level 3.
  it.each([
    ['level 1', [step(1)]],
    ['level 2', [step(2), step(3)]],
    ['a step without a level', [step(null)]],
    ['an empty list of open steps', []],
    ['no list of open steps', null],
  ])(
    'below level 3 (%s): no level row, and a pass sends the level as null',
    async (_name, steps) => {
      const { request, submit } = await openReady({ current_approve: steps });
      expect(levelButton()).toBeNull();
      await submit();
      expect(sentBody(request)).toBe(
        JSON.stringify({ record_id: '66', approve_status: '2', project_level: null }),
      );
    },
  );

  it('at level 3 asks for the level first, then sends the chosen one', async () => {
    const { request, submit, provide } = await openReady({ current_approve: [step(3)] });
    expect(levelButton()).toHaveTextContent('请选择');
    // With no level chosen, the first submit must end in the toast and send nothing.
    await submit();
    expect(showToast).toHaveBeenCalledWith('请选择项目级别');
    expect(request).not.toHaveBeenCalled();

    fireEvent.click(levelButton()!);
    const options = within(screen.getByRole('listbox', { name: '项目级别' })).getAllByRole(
      'option',
    );
    expect(options.map((option) => [option.textContent, option.style.color])).toEqual([
      // The palette's properties for #F44336, #2196F3 and #4CAF50 (see color_oa.test.ts).
      ['一级', 'var(--oa-level-1)'],
      ['二级', 'var(--oa-level-2)'],
      ['三级', 'var(--oa-level-3)'],
    ]);
    // The second option stores '2' in the holder, closes the menu and changes the button's text.
    // The next submit then goes through with that value.
    fireEvent.click(options[1]!);
    expect(provide().dropDownValue).toBe('2');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(levelButton()).toHaveTextContent('二级');

    await submit();
    expect(sentBody(request)).toBe(
      JSON.stringify({ record_id: '66', approve_status: '2', project_level: '2' }),
    );
  });

  // The level check applies to a pass only, so a reject gets as far as the check for an empty
  // reason. Its body carries the remark and has no project_level key at all.
  it('at level 3 with reject chosen shows no level row and asks only for the reason', async () => {
    const { request, submit } = await openReady({ current_approve: [step(3)] });
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    expect(levelButton()).toBeNull();
    await submit();
    expect(showToast).toHaveBeenCalledWith('请输入驳回理由');
    expect(showToast).not.toHaveBeenCalledWith('请选择项目级别');
    fireEvent.input(screen.getByRole('textbox', { name: '驳回理由' }), {
      target: { value: '预算过高' },
    });
    await submit();
    expect(sentBody(request)).toBe(
      JSON.stringify({ record_id: '66', approve_status: '3', remark: '预算过高' }),
    );
  });

  // Choosing reject removes the level row from the page, so the choice survives only because it is
  // kept in the holder.
  it('keeps the chosen level while the choice goes to reject and back', async () => {
    await openReady({ current_approve: [step(3)] });
    fireEvent.click(levelButton()!);
    fireEvent.click(screen.getByRole('option', { name: '三级' }));
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    expect(levelButton()).toHaveTextContent('三级');
  });

  it('closes the level menu with a tap beside it, choosing nothing', async () => {
    const { provide } = await openReady({ current_approve: [step(3)] });
    fireEvent.click(levelButton()!);
    expect(levelButton()).toHaveAttribute('aria-expanded', 'true');
    // The barrier is found by its class name. Its native click() does not go through fireEvent, so
    // act is needed to flush the state update before the next expectation.
    const barrier = document.querySelector('.oa-detail-dropdown-barrier');
    act(() => (barrier as HTMLElement).click());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(provide().dropDownValue).toBeNull();
  });
});
