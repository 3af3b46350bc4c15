/*
 * Decodes hand-built replies through the record classes and writes them out again, checking
 * classes, field values, refusals and key order. Most cases spread one complete reply, `fullData`,
 * or the smallest accepted one, `bare`, and change a single field, so a failure points at that
 * field. The key lists at the top feed the order test near the end, and the budget list also
 * builds the input of a round trip.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import {
  SJPGCompany,
  SJPGCurrentApprove,
  SJPGData,
  SJPGDetailModel,
  SJPGHighTechProject,
  SJPGHistoryApprove,
  SJPGInvestmentBudget,
  SJPGManager,
  SJPGParams,
  SJPGPotentialValue,
  SJPGProduct,
  SJPGProductRequirement,
  SJPGSubsidiary,
} from './sjpg_detail';

// Wire key orders, written out independently of the model file.
const DATA_KEYS = [
  'id',
  'user_id',
  'user_name',
  'user_number',
  'name',
  'charter',
  'company_id',
  'product_id',
  'product_series_id',
  'product_type_id',
  'profit_attribute_id',
  'sub_product',
  'market_analysis',
  'product_introduction',
  'high_tech_project_id',
  'start_time',
  'end_time',
  'sample_time',
  'product_time',
  'approve_time',
  'status_id',
  'mark',
  'file',
  'file_name',
  'approve_ids',
  'approve_start',
  'project_level',
  'created_at',
  'updated_at',
  'deleted_at',
  'high_tech_project',
  'profit_attribute',
  'project_type',
  'company',
  'product',
  'product_series',
  'potentialValue',
  'investmentBudget',
  'profit',
  'returnOfInvestment',
  'total_investment_budget',
  'productRequirement',
  'history_approve',
  'current_approve',
  'next_approve',
];
/**
 * Keys holding a record or a list of records. When the reply lacks them they are left out of the
 * written JSON, while plain keys still appear, so the bare case subtracts these from `DATA_KEYS`.
 * `sub_product` does not belong here: it is a list of texts and is written even when empty.
 */
const DATA_NESTED = [
  'project_level',
  'high_tech_project',
  'profit_attribute',
  'project_type',
  'company',
  'product',
  'product_series',
  'potentialValue',
  'investmentBudget',
  'productRequirement',
  'history_approve',
  'current_approve',
  'next_approve',
];
/**
 * Serves both `SJPGCompany` and `SJPGProduct`. Their overrides change how `organization_code` and
 * `deleted_at` are read but not where they stand, so one order holds for both.
 */
const UNIT_KEYS = [
  'id',
  'name',
  'user_id',
  'user_name',
  'parent_id',
  'root_id',
  'path',
  'has_child',
  'grade',
  'code',
  'organization_code',
  'manpower',
  'is_public',
  'created_at',
  'updated_at',
  'deleted_at',
];
/**
 * `status` and `params` sit mid-list although the model overrides them after spreading the shared
 * keys: a property that is assigned again keeps its first position.
 */
const STEP_KEYS = [
  'id',
  'name',
  'approve_name',
  'model',
  'model_id',
  'approve_id',
  'approve_detail_id',
  'user_id',
  'manager_id',
  'level',
  'current',
  'status',
  'remark',
  'code',
  'desc',
  'params',
  'created_at',
  'updated_at',
  'deleted_at',
  'manager',
];
/**
 * Compared with the project in `fullData`, which has a subsidiary; the closing `subsidiary` key
 * depends on that record being there.
 */
const HIGH_TECH_KEYS = [
  'id',
  'serial_number',
  'name',
  'subsidiary_id',
  'organization_id',
  'start_time',
  'end_time',
  'file',
  'file_name',
  'finance_name',
  'finance_start_time',
  'finance_end_time',
  'budget_cost',
  'status_id',
  'created_at',
  'updated_at',
  'deleted_at',
  'subsidiary',
];
/**
 * `years('sales_volume')` gives `sales_volume_first`, `sales_volume_second`, `sales_volume_third`,
 * in that order.
 */
const years = (stem: string) => [`${stem}_first`, `${stem}_second`, `${stem}_third`];
const POTENTIAL_KEYS = [
  'id',
  'business_opportunity_id',
  ...years('market_capacity'),
  ...years('sales_volume'),
  ...years('sales_unit_price'),
  ...years('software_cost'),
  ...years('hardware_cost'),
  'other_mark',
  'created_at',
  'updated_at',
];
/**
 * `group('pcb')` gives `pcb_day`, `pcb_people`, `pcb_fee`. Only the middle one is an integer in
 * the model.
 */
const group = (stem: string) => [`${stem}_day`, `${stem}_people`, `${stem}_fee`];
/**
 * Used twice: as the expected order, and as the source of a generated budget whose value types are
 * chosen from the key endings. An integer key with a new ending also needs the pattern in that
 * test extended.
 */
const BUDGET_KEYS = [
  'id',
  'business_opportunity_id',
  ...group('hardware'),
  ...group('software'),
  ...group('pcb'),
  ...group('structure'),
  ...group('test'),
  ...group('tooling'),
  ...group('office'),
  'outsourcing_test',
  'outsourcing_development',
  'import_fee',
  'equipment_rental_fee',
  'equipment_purchase',
  'mould_opening_fee',
  'product_inspection_count',
  'product_inspection_fee',
  'proofing_count',
  'proofing_fee',
  'outsourcing_proofing_count',
  'outsourcing_proofing_fee',
  'small_purchase_fee',
  'smt_fee',
  'material_cost_fee',
  'other',
  'created_at',
  'updated_at',
];
/**
 * Only the first two lists have a matching `_mark` key; `intangible_assets` has none.
 */
const REQUIREMENT_KEYS = [
  'id',
  'business_opportunity_id',
  'environmental_protection',
  'product_certification',
  'intangible_assets',
  'environmental_protection_mark',
  'product_certification_mark',
  'created_at',
  'updated_at',
];

/**
 * All three lists must be present once a requirement record is given. One is empty here to show
 * that empty is accepted where missing is not.
 */
const requirement = {
  id: 1,
  environmental_protection: ['1', '3'],
  product_certification: [],
  intangible_assets: ['2'],
  product_certification_mark: 'CE',
};
/**
 * The id equals the level, so a step can be recognised after decoding. It carries no `deleted_at`,
 * which lets both step classes accept it.
 */
const step = (level: number) => ({
  id: level,
  level,
  status: { id: 1, name: '待审批' },
  params: { name: '智慧园区', created_at: '2026-01-02', project_level: 'A' },
  manager: { id: 8, name: '李四', number: 'E008' },
});
/**
 * The two keys a reply cannot do without; every other key may be missing.
 */
const bare = { sub_product: [], profit: 0 };
/**
 * Fills every key of `DATA_NESTED`, as the full order test needs. `profit` is given as text on
 * purpose, and the steps use levels 1, 3 and 4 so that a mix-up between the three approval lists
 * would show.
 */
const fullData = {
  id: 57,
  user_number: 'E003',
  sub_product: ['子项目一', '子项目二'],
  project_level: { id: 2, name: 'B' },
  high_tech_project: { id: 9, name: '高新', subsidiary: { id: 4, name: '子公司' } },
  profit_attribute: { id: 1, name: '盈利' },
  project_type: { id: 3, name: '新品' },
  company: { id: 2, name: '事业部', organization_code: 'ORG', deleted_at: null },
  product: { id: 21, name: '产品线' },
  product_series: { id: 22, name: '系列' },
  potentialValue: { id: 5, sales_volume_first: '1.5' },
  investmentBudget: { id: 6, hardware_people: 3, hardware_fee: '20.00' },
  profit: '12',
  returnOfInvestment: '15%',
  productRequirement: requirement,
  history_approve: [step(1)],
  current_approve: [step(3)],
  next_approve: [step(4)],
};

/**
 * Goes through the envelope, so the tests cover the path of a whole reply and not just `SJPGData`.
 */
const decodeData = (json: object) => SJPGDetailModel.fromJson({ code: 200, data: json }).data!;

describe('business opportunity evaluation record', () => {
  it('decodes a full reply into the named classes', () => {
    const data = decodeData(fullData);
    expect(data).toBeInstanceOf(SJPGData);
    expect(data.userNumber).toBe('E003');
    expect(data.subProduct).toEqual(['子项目一', '子项目二']);
    expect(data.projectLevel).toBeInstanceOf(SJPGSubsidiary);
    expect(data.highTechProject).toBeInstanceOf(SJPGHighTechProject);
    expect(data.highTechProject?.subsidiary?.name).toBe('子公司');
    expect(data.company).toBeInstanceOf(SJPGCompany);
    expect(data.company?.organizationCode).toBe('ORG');
    expect(data.productSeries).toBeInstanceOf(SJPGProduct);
    expect(data.potentialValue?.salesVolumeFirst).toBe('1.5');
    expect(data.investmentBudget?.hardwarePeople).toBe(3);
    expect(data.returnOfInvestment).toBe('15%');
    expect(data.productRequirement?.environmentalProtection).toEqual(['1', '3']);
    expect(data.productRequirement?.productCertification).toEqual([]);
    expect(data.historyApprove?.[0]).toBeInstanceOf(SJPGHistoryApprove);
    expect(data.currentApprove?.[0]?.level).toBe(3);
    // Steps still to come have no class of their own; they share the one for open steps.
    expect(data.nextApprove?.[0]).toBeInstanceOf(SJPGCurrentApprove);
    const manager = data.nextApprove?.[0]?.manager;
    expect(manager).toBeInstanceOf(SJPGManager);
    expect(manager?.number).toBe('E008');
    expect(data.nextApprove?.[0]?.status).toBeInstanceOf(SJPGSubsidiary);
    expect(data.nextApprove?.[0]?.params?.projectLevel).toBe('A');
  });

  // Both forms end up as a number, and a number is what gets written: the text '12' goes back out
  // as 12, not as '12'.
  it.each([
    ['the number 12', 12, 12],
    ['the text "12"', '12', 12],
    ['a fraction', 12.5, 12.5],
    ['a fraction as text', '-0.75', -0.75],
  ])('reads profit given as %s as a number', (_name, profit, expected) => {
    // `profit` must come after the spread, or the 0 in `bare` would replace the value under test.
    const data = decodeData({ ...bare, profit });
    expect(data.profit).toBe(expected);
    expect(data.toJson().profit).toBe(expected);
  });

  it('keeps list-of-text values as given, empty or not', () => {
    expect(decodeData(bare).subProduct).toEqual([]);
    expect(decodeData(bare).toJson().sub_product).toEqual([]);
    // Elements are checked where the screen reads them, not here.
    expect(decodeData({ ...bare, sub_product: ['1', 2] }).subProduct).toEqual(['1', 2]);
    // The requirement record itself is optional and reads as null when missing, even though its
    // lists are required inside it.
    expect(decodeData(bare).productRequirement).toBeNull();
  });

  // Taking the key out by destructuring leaves a reply that really lacks it, unlike setting it to
  // null, which is a case of its own below.
  const { profit: _profit, ...withoutProfit } = fullData;
  const { sub_product: _subProduct, ...withoutSubProduct } = fullData;
  // Each case breaks one rule in an otherwise complete reply. Several profit values are ones a
  // plain `Number()` call would let through: '' becomes 0, true becomes 1 and '1e400' becomes
  // Infinity, so the decoder has to refuse them explicitly.
  it.each([
    ['profit missing', withoutProfit],
    ['profit null', { ...fullData, profit: null }],
    ['profit not numeric', { ...fullData, profit: '12万' }],
    ['profit empty', { ...fullData, profit: '' }],
    ['profit beyond the 64-bit range', { ...fullData, profit: '1e400' }],
    ['profit a boolean', { ...fullData, profit: true }],
    ['sub_product missing', withoutSubProduct],
    ['sub_product null', { ...fullData, sub_product: null }],
    ['sub_product a text', { ...fullData, sub_product: '1,2' }],
    [
      'environmental_protection missing',
      { ...fullData, productRequirement: { ...requirement, environmental_protection: undefined } },
    ],
    [
      'product_certification null',
      { ...fullData, productRequirement: { ...requirement, product_certification: null } },
    ],
    [
      'intangible_assets an object',
      { ...fullData, productRequirement: { ...requirement, intangible_assets: {} } },
    ],
    ['company deleted_at set', { ...fullData, company: { deleted_at: '2026-01-01' } }],
    ['product organization_code set', { ...fullData, product: { organization_code: 'ORG' } }],
    [
      'product series deleted_at set',
      { ...fullData, product_series: { deleted_at: '2026-01-01' } },
    ],
    [
      'history step deleted_at set',
      { ...fullData, history_approve: [{ deleted_at: '2026-01-01' }] },
    ],
    ['id as text', { ...fullData, id: '57' }],
    ['people count with a fraction', { ...fullData, investmentBudget: { hardware_people: 1.5 } }],
  ])('fails the whole reply on %s', (_name, data) => {
    // A fault deep inside, such as in a history step, must surface from the outermost `fromJson`.
    // Naming the error class matters: a stray TypeError would not pass.
    expect(() => SJPGDetailModel.fromJson({ code: 200, data })).toThrow(RecordDecodeError);
  });

  // The same stamped step goes to both classes. Only the history class narrows `deleted_at` to
  // always null, so it throws on the date and accepts the step once the value is null again.
  it('takes a deleted_at on open steps but not on taken ones', () => {
    const stamped = { ...step(1), deleted_at: '2026-01-05' };
    expect(SJPGCurrentApprove.fromJson(stamped).deletedAt).toBe('2026-01-05');
    expect(() => SJPGHistoryApprove.fromJson(stamped)).toThrow(RecordDecodeError);
    expect(SJPGHistoryApprove.fromJson({ ...stamped, deleted_at: null }).deletedAt).toBeNull();
    // Repeats the check through a whole reply, which shows that `next_approve` is wired to the
    // open-step class.
    expect(decodeData({ ...bare, next_approve: [stamped] }).nextApprove?.[0]?.deletedAt).toBe(
      '2026-01-05',
    );
  });

  // The keys are written even when the input lacked them: `{ id: 21 }` comes back with
  // `organization_code` and `deleted_at` set to null.
  it('writes always-null keys as null', () => {
    const company = SJPGCompany.fromJson(fullData.company).toJson();
    expect(company).toMatchObject({ organization_code: 'ORG', deleted_at: null });
    const product = SJPGProduct.fromJson({ id: 21 }).toJson();
    expect(product).toMatchObject({ id: 21, organization_code: null, deleted_at: null });
    expect(SJPGHistoryApprove.fromJson({}).toJson()).toHaveProperty('deleted_at', null);
  });

  // An empty step loses its three nested keys on writing. `deleted_at` stays in the list for both
  // classes, always null or not.
  const bareSteps = STEP_KEYS.filter((key) => !['status', 'params', 'manager'].includes(key));
  // Each record is built inside a function, so a decode that throws fails its own case instead of
  // stopping the whole table from being set up.
  it.each([
    [
      'SJPGDetailModel',
      () => SJPGDetailModel.fromJson({ data: bare }),
      ['code', 'message', 'data'],
    ],
    ['SJPGData, full', () => SJPGData.fromJson(fullData), DATA_KEYS],
    [
      'SJPGData, bare',
      () => SJPGData.fromJson(bare),
      DATA_KEYS.filter((key) => !DATA_NESTED.includes(key)),
    ],
    ['SJPGSubsidiary', () => SJPGSubsidiary.fromJson({}), ['id', 'name']],
    ['SJPGManager', () => SJPGManager.fromJson({}), ['id', 'name', 'number']],
    ['SJPGParams', () => SJPGParams.fromJson({}), ['name', 'created_at', 'project_level']],
    ['SJPGCompany', () => SJPGCompany.fromJson({}), UNIT_KEYS],
    ['SJPGProduct', () => SJPGProduct.fromJson({}), UNIT_KEYS],
    [
      'SJPGHighTechProject',
      () => SJPGHighTechProject.fromJson(fullData.high_tech_project),
      HIGH_TECH_KEYS,
    ],
    ['SJPGPotentialValue', () => SJPGPotentialValue.fromJson({}), POTENTIAL_KEYS],
    ['SJPGInvestmentBudget', () => SJPGInvestmentBudget.fromJson({}), BUDGET_KEYS],
    [
      'SJPGProductRequirement',
      () => SJPGProductRequirement.fromJson(requirement),
      REQUIREMENT_KEYS,
    ],
    ['SJPGHistoryApprove, full', () => SJPGHistoryApprove.fromJson(step(1)), STEP_KEYS],
    ['SJPGCurrentApprove, full', () => SJPGCurrentApprove.fromJson(step(1)), STEP_KEYS],
    ['SJPGHistoryApprove, bare', () => SJPGHistoryApprove.fromJson({}), bareSteps],
    ['SJPGCurrentApprove, bare', () => SJPGCurrentApprove.fromJson({}), bareSteps],
  ])('%s writes its keys in wire order', (_name, build, keys) => {
    // Comparing arrays catches a missing, an extra and a misplaced key alike, since `Object.keys`
    // gives names like these in the order they were added.
    expect(Object.keys(build().toJson())).toEqual(keys);
  });

  it('reads every budget key with its own type: counts of people and items are integers, the rest texts', () => {
    // The pattern gives 2 to `id`, `business_opportunity_id`, `hardware_people` and
    // `proofing_count`, and '2.50' to keys such as `hardware_day`. A key declared with the wrong
    // type then fails to decode. Dates get '2.50' as well, which works because they are read as
    // plain texts.
    const budget = Object.fromEntries(
      BUDGET_KEYS.map((key) => [key, /(^id|_id|_people|_count)$/.test(key) ? 2 : '2.50']),
    );
    expect(SJPGInvestmentBudget.fromJson(budget).toJson()).toEqual(budget);
    expect(SJPGInvestmentBudget.fromJson(budget).proofingCount).toBe(2);
  });

  it('writes back the lists and nested records it read', () => {
    const json = SJPGData.fromJson(fullData).toJson();
    // A partial match is needed because the records write more keys than the fixtures give, for
    // example a step's `remark`.
    expect(json).toMatchObject({
      sub_product: fullData.sub_product,
      profit: 12,
      productRequirement: requirement,
      next_approve: [step(4)],
      high_tech_project: fullData.high_tech_project,
    });
  });
});
