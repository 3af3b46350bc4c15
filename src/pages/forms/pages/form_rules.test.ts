/*
 * Exercises the check lists and body tables of the four request forms on plain state objects, with
 * nothing rendered. In each describe block fillInOrder walks a start state step by step, which
 * pins the order of the checks, and the completed state plus an applying department becomes
 * `filled`. The table cases then lay a small patch over `filled` and compare either the first
 * toast or the serialized body. The walk runs while the describe body is collected, so a wrong
 * toast there fails before any case of that block starts. Each step and case spreads into a new
 * object, so no case changes the state of another.
 */
import { describe, expect, it } from 'vitest';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import { BMXT_RULES } from './bmxt_rules';
import { buildBody, firstFailure, initialFormState, type FormState } from './form_rules';
import { JSZC_RULES } from './jszc_rules';
import { KHTS_RULES } from './khts_rules';
import { YCCL_RULES } from './yccl_rules';

/**
 * The check for the responsible department looks at the name alone, while the body sends the id as
 * text: 12 becomes '12'.
 */
const department = (id: number, name: string) => OrganizationData.fromJson({ id, name });
/**
 * No expected body carries the employee number; FormFlowState compares it with the user's own when
 * a person is chosen.
 */
const person = (id: number, name: string, number: string) =>
  UserInfo.fromJson({ id, name, number });
/**
 * The contact name can be the same for every customer: the complaint body reads the id and its
 * check reads customerText.
 */
const customer = (id: number, company: string) =>
  CustomerData.fromJson({ id, company, name: '李雷' });

// 2021-03-09 00:00 UTC+8, chosen in the picker.
const MIDNIGHT_MS = 1615219200000;
/**
 * Written out rather than computed from the milliseconds, so a wrong unit in finishTime shows up.
 * The state receives the number directly, which keeps these cases independent of the machine's
 * time zone.
 */
const MIDNIGHT_S = 1615219200;
/**
 * The keys stand in the order in which the body copies them, because the comparison is made on the
 * JSON text.
 */
const FILES = [
  { file_url: 'uploads/a.png', file_name: 'a.png' },
  { file_url: 'uploads/b.png', file_name: 'b.png' },
];

/**
 * The toast belongs to the state before the patch, so a pair reads as a complaint together with
 * the entry that settles it.
 */
type Step = readonly [patch: Partial<FormState>, toastBefore: string];

/**
 * Fills a form in the order of its checks: before each step the toast of that step shows;
 * after the last step every check passes.
 */
function fillInOrder(
  start: FormState,
  steps: readonly Step[],
  check: (s: FormState) => string | null,
) {
  // Every step builds a new object, so the start state passed in stays as it was.
  let state = start;
  const seen: (string | null)[] = [];
  for (const [patch] of steps) {
    // Recorded before the patch goes in: entry i is the toast seen with the first i steps applied.
    seen.push(check(state));
    state = { ...state, ...patch };
  }
  seen.push(check(state));
  // The whole sequence is compared at once, so two swapped checks fail even though each toast
  // still occurs. For the two steps of the complaint form the list is the customer toast, the
  // description toast, then null.
  expect(seen).toEqual([...steps.map(([, toast]) => toast), null]);
  return state;
}

/** Keys in order and JSON types: the text the server receives. */
const wire = (body: object) => JSON.stringify(body);

describe('department collaboration form (type 3)', () => {
  // With the shared start value 0 the walk would also have to choose a product model. Null leaves
  // both category rows out, so no step mentions a model or a chip.
  const start = initialFormState({ categoryIndex: null });
  // Demand type 7 is what makes the area step necessary; a case below shows that type 8 passes
  // without one.
  const steps: Step[] = [
    [{ name: '产线节拍优化' }, '请输入需求名称'],
    [{ demandTypeId: 7, demandTypeText: '优化改善' }, '请选择需求类型'],
    [{ optimizeId: 2, optimizeText: '生产流程' }, '请选择优化领域'],
    [{ content: '缩短换线时间' }, '请输入工单描述内容'],
    [{ finishTimeMs: MIDNIGHT_MS, finishDateText: '2021-03-09' }, '请选择期望完成日期'],
    [{ headDepartment: department(12, '制造部'), headDepartmentName: '制造部' }, '请选择负责部门'],
    [{ headUser: person(5, '刘洋', 'AR0301'), headUserName: '刘洋' }, '请选择负责人'],
  ];
  // No check asks for the applying department, so the walk cannot supply it. It is added here
  // because the bodies expect user_department_id '3'.
  const filled = {
    ...fillInOrder(start, steps, (state) => firstFailure(BMXT_RULES, state)),
    applyDepartment: department(3, '研发中心'),
  };

  // `filled` passes every check, so a toast here comes from the patch alone, and null means the
  // patched state still passes. Where a patch breaks two checks at once, the expected toast shows
  // which of them comes first.
  it.each([
    ['chip category without chip text', { categoryIndex: 1, chip: '' }, '请填关联芯片/平台型号'],
    ['product category without a product model', { categoryIndex: 0 }, '请选择关联产品型号'],
    [
      'chip category checked before the description',
      { categoryIndex: 1, content: '' },
      '请填关联芯片/平台型号',
    ],
    ['demand type other than 优化改善 needs no area', { demandTypeId: 8, optimizeId: -1 }, null],
    ['a 500-character description', { content: '字'.repeat(500) }, null],
    ['a blank name is not empty', { name: ' ' }, null],
    ['no applying department is not checked', { applyDepartment: null }, null],
  ])('%s', (_label, patch: Partial<FormState>, toast) => {
    expect(firstFailure(BMXT_RULES, { ...filled, ...patch })).toBe(toast);
  });

  // A null value and an absent key are different results here: without a category,
  // support_category and chip are sent as null, while product_model_id is missing altogether. The
  // chip case holds product model 44 in the state and still must not send it. Urgency index 2 goes
  // out as '3', since the index counts from 0.
  it.each([
    [
      'no support category: support_category and chip are null, no product model',
      {},
      {
        type: '3',
        name: '产线节拍优化',
        content: '缩短换线时间',
        urgency: '1',
        finish_time: MIDNIGHT_S,
        user_department_id: '3',
        head_user_id: '5',
        head_user_department_id: '12',
        demand_type_id: '7',
        support_category: null,
        chip: null,
        optimize_id: '2',
      },
    ],
    [
      'chip category, another demand type, attachments',
      {
        categoryIndex: 1,
        chip: 'AR8030',
        productModelId: 44,
        demandTypeId: 9,
        urgencyIndex: 2,
        files: FILES,
      },
      {
        type: '3',
        name: '产线节拍优化',
        content: '缩短换线时间',
        urgency: '3',
        finish_time: MIDNIGHT_S,
        user_department_id: '3',
        head_user_id: '5',
        head_user_department_id: '12',
        demand_type_id: '9',
        support_category: '2',
        chip: 'AR8030',
        files: FILES,
      },
    ],
    [
      'product category keeps no chip',
      { categoryIndex: 0, chip: 'AR8030', productModelId: 44, urgencyIndex: 1 },
      {
        type: '3',
        name: '产线节拍优化',
        content: '缩短换线时间',
        urgency: '2',
        finish_time: MIDNIGHT_S,
        user_department_id: '3',
        head_user_id: '5',
        head_user_department_id: '12',
        demand_type_id: '7',
        support_category: '1',
        product_model_id: '44',
        optimize_id: '2',
      },
    ],
    [
      'no applying department known: its key goes as null',
      { applyDepartment: null, demandTypeId: 10 },
      {
        type: '3',
        name: '产线节拍优化',
        content: '缩短换线时间',
        urgency: '1',
        finish_time: MIDNIGHT_S,
        user_department_id: null,
        head_user_id: '5',
        head_user_department_id: '12',
        demand_type_id: '10',
        support_category: null,
        chip: null,
      },
    ],
  ])('body: %s', (_label, patch: Partial<FormState>, expected) => {
    // Compared as text because toEqual would accept the keys in any order.
    expect(wire(buildBody(BMXT_RULES, { ...filled, ...patch }))).toBe(wire(expected));
  });

  it('drops the part of a second that a date carries', () => {
    // 1615219200999 / 1000 is 1615219200.999; cutting it off gives the expected second, where
    // rounding would give one more.
    expect(buildBody(BMXT_RULES, { ...filled, finishTimeMs: MIDNIGHT_MS + 999 }).finish_time).toBe(
      MIDNIGHT_S,
    );
  });
});

describe('technical support form (type 1)', () => {
  // Category 0 is the product model, so this walk has to choose one before the description is
  // asked for.
  const start = initialFormState({ categoryIndex: 0 });
  // The source moves to the customer together with the name. Left at 0, the customer texts would
  // be skipped and the second toast would already be the one for the product model.
  const steps: Step[] = [
    [{ name: '接口联调', sourceIndex: 1 }, '请输入需求名称'],
    [{ customerName: '华芯科技' }, '请输入客户名称'],
    [{ customerProject: '车载网关' }, '请输入客户项目名称'],
    [
      { productModelId: 44, productModelName: 'AR8030-QFN', productModelChosen: true },
      '请选择关联产品型号',
    ],
    [{ content: '需要驱动支持' }, '请输入工单描述内容'],
    [{ finishTimeMs: MIDNIGHT_MS, finishDateText: '2021-03-09' }, '请选择期望完成日期'],
    [{ headDepartment: department(12, '应用部'), headDepartmentName: '应用部' }, '请选择负责部门'],
    [{ headUser: person(5, '刘洋', 'AR0107'), headUserName: '刘洋' }, '请选择负责人'],
  ];
  const filled = {
    ...fillInOrder(start, steps, (state) => firstFailure(JSZC_RULES, state)),
    applyDepartment: department(3, '研发中心'),
  };

  // Product model 44 stays in `filled` when the category switches to the chip, so these cases also
  // show that a model does not stand in for the chip text.
  it.each([
    ['chip category without chip text', { categoryIndex: 1 }, '请输入关联芯片/平台'],
    [
      'chip category before the description',
      { categoryIndex: 1, content: '' },
      '请输入关联芯片/平台',
    ],
    [
      'customer rows hidden: their texts are not asked for',
      { sourceIndex: 0, customerName: '', customerProject: '' },
      null,
    ],
  ])('%s', (_label, patch: Partial<FormState>, toast) => {
    expect(firstFailure(JSZC_RULES, { ...filled, ...patch })).toBe(toast);
  });

  // In the second case the customer texts and the product model are still in the state; the source
  // and the category alone decide that they are left out. Both indexes count from 0 and are sent
  // from '1'.
  it.each([
    [
      'from a customer with a product model',
      {},
      {
        type: '1',
        name: '接口联调',
        source_of_demand: '2',
        support_category: '1',
        content: '需要驱动支持',
        urgency: '1',
        finish_time: MIDNIGHT_S,
        head_user_department_id: '12',
        head_user_id: '5',
        user_department_id: '3',
        product_model_id: '44',
        customer_name: '华芯科技',
        customer_project: '车载网关',
      },
    ],
    [
      'within the group, chip category: no product model and no customer texts',
      { sourceIndex: 0, categoryIndex: 1, chip: 'AR8030', files: FILES.slice(0, 1) },
      {
        type: '1',
        name: '接口联调',
        source_of_demand: '1',
        support_category: '2',
        content: '需要驱动支持',
        urgency: '1',
        finish_time: MIDNIGHT_S,
        head_user_department_id: '12',
        head_user_id: '5',
        user_department_id: '3',
        chip: 'AR8030',
        files: FILES.slice(0, 1),
      },
    ],
  ])('body: %s', (_label, patch: Partial<FormState>, expected) => {
    expect(wire(buildBody(JSZC_RULES, { ...filled, ...patch }))).toBe(wire(expected));
  });
});

describe('exception handling form (type 2)', () => {
  const start = initialFormState({ categoryIndex: 0 });
  // The first step switches to the chip category along with the name, which is why the second
  // toast asks for the chip and not for a product model.
  const steps: Step[] = [
    [{ name: '来料不良', categoryIndex: 1 }, '请输入需求名称'],
    [{ chip: 'AR8030' }, '请输入关联芯片/平台'],
    [{ content: '批次 2107 漏电' }, '请输入工单描述内容'],
    [{ finishTimeMs: MIDNIGHT_MS, finishDateText: '2021-03-09' }, '请选择期望完成日期'],
    [{ demandTypeId: 2, demandTypeText: '品质异常' }, '请选择需求类型'],
    [{ headDepartment: department(14, '品质部'), headDepartmentName: '品质部' }, '请选择负责部门'],
    [{ headUser: person(6, '周敏', 'AR0412'), headUserName: '周敏' }, '请选择负责人'],
  ];
  const filled = {
    ...fillInOrder(start, steps, (state) => firstFailure(YCCL_RULES, state)),
    applyDepartment: department(3, '研发中心'),
  };

  // `filled` never received a product model, so going back to category 0 is enough to bring up its
  // toast. The second case breaks the date and the demand type together, and the date wins.
  it.each([
    ['product category without a product model', { categoryIndex: 0 }, '请选择关联产品型号'],
    [
      'the demand type is asked only after the date',
      { demandTypeId: -1, finishTimeMs: 0 },
      '请选择期望完成日期',
    ],
    [
      '技术难点 asks for no responsible department or person',
      { demandTypeId: 1, headDepartment: new OrganizationData(), headUser: new UserInfo() },
      null,
    ],
  ])('%s', (_label, patch: Partial<FormState>, toast) => {
    expect(firstFailure(YCCL_RULES, { ...filled, ...patch })).toBe(toast);
  });

  // The second case keeps department 14 and person 6 from `filled`, yet its body has no head keys:
  // demand type 1 suppresses them at sending, whatever was chosen earlier.
  it.each([
    [
      'chip category with the responsible people',
      { productModelId: 44 },
      {
        type: '2',
        name: '来料不良',
        content: '批次 2107 漏电',
        urgency: '1',
        finish_time: MIDNIGHT_S,
        user_department_id: '3',
        support_category: '2',
        demand_type_id: '2',
        chip: 'AR8030',
        head_user_department_id: '14',
        head_user_id: '6',
      },
    ],
    [
      '技术难点 sends no responsible people even when chosen before',
      { demandTypeId: 1, categoryIndex: 0, productModelId: 44, urgencyIndex: 1, files: FILES },
      {
        type: '2',
        name: '来料不良',
        content: '批次 2107 漏电',
        urgency: '2',
        finish_time: MIDNIGHT_S,
        user_department_id: '3',
        support_category: '1',
        demand_type_id: '1',
        product_model_id: '44',
        files: FILES,
      },
    ],
  ])('body: %s', (_label, patch: Partial<FormState>, expected) => {
    expect(wire(buildBody(YCCL_RULES, { ...filled, ...patch }))).toBe(wire(expected));
  });
});

describe('customer complaint form (type 4)', () => {
  // Neither the checks nor the body of this form read productModelName, so the empty start text
  // has no effect on the results below.
  const start = initialFormState({ productModelName: '' });
  // The check compares customerText with the prompt, so it is this text that settles it, not the
  // customer record or customerChosen.
  const steps: Step[] = [
    [
      { customer: customer(31, '华芯科技'), customerText: '华芯科技', customerChosen: true },
      '请选择客户',
    ],
    [{ content: '到货外观划伤' }, '请输入问题描述内容'],
  ];
  const filled = {
    ...fillInOrder(start, steps, (state) => firstFailure(KHTS_RULES, state)),
    applyDepartment: department(3, '研发中心'),
  };

  // With productModelId at -1 the key is still sent, holding the empty text. The name and the date
  // in the first patch show that values without a row in the body table stay behind.
  it.each([
    [
      'no product model: the empty text; neither name nor finish_time',
      { name: '不该发送', finishTimeMs: MIDNIGHT_MS },
      {
        type: '4',
        content: '到货外观划伤',
        urgency: '1',
        user_department_id: '3',
        customer_id: '31',
        product_model_id: '',
      },
    ],
    [
      'with a product model and attachments',
      { productModelId: 44, productModelName: 'AR8030-QFN', urgencyIndex: 2, files: FILES },
      {
        type: '4',
        content: '到货外观划伤',
        urgency: '3',
        user_department_id: '3',
        customer_id: '31',
        product_model_id: '44',
        files: FILES,
      },
    ],
  ])('body: %s', (_label, patch: Partial<FormState>, expected) => {
    expect(wire(buildBody(KHTS_RULES, { ...filled, ...patch }))).toBe(wire(expected));
  });
});
