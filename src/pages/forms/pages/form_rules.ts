import type { JsonValue } from '../../../config/tool/record_codec';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import type { AttachmentEntry } from '../widgets/select_image';

export const PRODUCT_MODEL_PROMPT = '请选择关联产品型号';
const CUSTOMER_PROMPT = '请选择客户';

/** The demand type that asks for an optimisation area (collaboration form). */
const OPTIMIZE_DEMAND_TYPE = 7;
/** The exception type that needs no responsible department or person. */
const TECHNICAL_DIFFICULTY_TYPE = 1;

/**
 * Everything one form holds. Each form uses its own part; the rest keeps its start value.
 * Typed texts are held as plain strings ("" = nothing typed).
 */
export interface FormState {
  name: string;
  chip: string;
  content: string;
  customerName: string;
  customerProject: string;
  /** 0 within the group, 1 customer. */
  sourceIndex: number;
  demandTypeText: string;
  demandTypeId: number;
  optimizeText: string;
  optimizeId: number;
  /** 0 linked product model, 1 linked chip or platform model, null none. */
  categoryIndex: number | null;
  urgencyIndex: number;
  productModelName: string;
  productModelId: number;
  productModelChosen: boolean;
  finishDateText: string;
  /** Local midnight of the chosen day; 0 while no date is chosen. */
  finishTimeMs: number;
  headDepartment: OrganizationData;
  headDepartmentName: string;
  headUser: UserInfo;
  headUserName: string;
  applyDepartment: OrganizationData | null;
  applyDepartmentName: string;
  customer: CustomerData;
  customerText: string;
  customerChosen: boolean;
  files: AttachmentEntry[];
}

export function initialFormState(overrides: Partial<FormState> = {}): FormState {
  return {
    name: '',
    chip: '',
    content: '',
    customerName: '',
    customerProject: '',
    sourceIndex: 0,
    demandTypeText: '',
    demandTypeId: -1,
    optimizeText: '',
    optimizeId: -1,
    categoryIndex: 0,
    urgencyIndex: 0,
    productModelName: PRODUCT_MODEL_PROMPT,
    productModelId: -1,
    productModelChosen: false,
    finishDateText: '',
    finishTimeMs: 0,
    headDepartment: new OrganizationData(),
    headDepartmentName: '',
    headUser: new UserInfo(),
    headUserName: '',
    applyDepartment: null,
    applyDepartmentName: '',
    customer: new CustomerData(),
    customerText: CUSTOMER_PROMPT,
    customerChosen: false,
    files: [],
    ...overrides,
  };
}

/** A check: when `fails` holds, the submit stops and shows `toast`. */
type Check = readonly [fails: (state: FormState) => boolean, toast: string];
/** A body key: its value, and when it is sent (always without a condition). */
type BodyKey = readonly [
  key: string,
  value: (state: FormState) => JsonValue,
  sentWhen?: (state: FormState) => boolean,
];

export interface FormRules {
  readonly checks: readonly Check[];
  readonly body: readonly BodyKey[];
}

/** The toast of the first failing check, or null when all pass. */
export function firstFailure(rules: FormRules, state: FormState): string | null {
  return rules.checks.find(([fails]) => fails(state))?.[1] ?? null;
}

/** The work order body, its keys in table order. */
export function buildBody(rules: FormRules, state: FormState): Record<string, JsonValue> {
  const body: Record<string, JsonValue> = {};
  for (const [key, value, sentWhen] of rules.body) {
    if (!sentWhen || sentWhen(state)) body[key] = value(state);
  }
  return body;
}

const idText = (id: number | null | undefined): string | null => (id == null ? null : String(id));
const hasNoName = (record: { name: string | null }) => !record.name;

// Values shared by the forms.
const name = (s: FormState) => s.name;
const content = (s: FormState) => s.content;
const chip = (s: FormState) => s.chip;
const urgency = (s: FormState) => String(s.urgencyIndex + 1);
const finishTime = (s: FormState) => Math.trunc(s.finishTimeMs / 1000);
const applyDepartmentId = (s: FormState) => idText(s.applyDepartment?.id);
const headDepartmentId = (s: FormState) => idText(s.headDepartment.id);
const headUserId = (s: FormState) => idText(s.headUser.id);
const productModelId = (s: FormState) => String(s.productModelId);
const supportCategory = (s: FormState) =>
  s.categoryIndex === null ? null : String(s.categoryIndex + 1);
const demandTypeId = (s: FormState) => String(s.demandTypeId);
const files = (s: FormState) =>
  s.files.map((entry) => ({ file_url: entry.file_url, file_name: entry.file_name }));

// Conditions shared by the forms.
const chipCategory = (s: FormState) => s.categoryIndex === 1;
const productCategory = (s: FormState) => s.categoryIndex === 0;
const hasFiles = (s: FormState) => s.files.length > 0;
const FILES: BodyKey = ['files', files, hasFiles];

// Checks shared by the forms.
const NAME_CHECK: Check = [(s) => s.name === '', '请输入需求名称'];
const PRODUCT_MODEL_CHECK: Check = [
  (s) => productCategory(s) && s.productModelId === -1,
  PRODUCT_MODEL_PROMPT,
];
const CHIP_CHECK: Check = [(s) => chipCategory(s) && s.chip === '', '请输入关联芯片/平台'];
const DESCRIPTION_CHECK: Check = [(s) => s.content === '', '请输入工单描述内容'];
const DATE_CHECK: Check = [(s) => s.finishTimeMs === 0, '请选择期望完成日期'];
const HEAD_DEPARTMENT_CHECK: Check = [(s) => hasNoName(s.headDepartment), '请选择负责部门'];
const HEAD_USER_CHECK: Check = [(s) => hasNoName(s.headUser), '请选择负责人'];
const DEMAND_TYPE_CHECK: Check = [(s) => s.demandTypeId === -1, '请选择需求类型'];

/** Department collaboration request, type "3". */
export const BMXT_RULES: FormRules = {
  checks: [
    NAME_CHECK,
    DEMAND_TYPE_CHECK,
    [(s) => s.demandTypeId === OPTIMIZE_DEMAND_TYPE && s.optimizeId === -1, '请选择优化领域'],
    [(s) => chipCategory(s) && s.chip === '', '请填关联芯片/平台型号'],
    PRODUCT_MODEL_CHECK,
    DESCRIPTION_CHECK,
    DATE_CHECK,
    HEAD_DEPARTMENT_CHECK,
    HEAD_USER_CHECK,
  ],
  body: [
    ['type', () => '3'],
    ['name', name],
    ['content', content],
    ['urgency', urgency],
    ['finish_time', finishTime],
    ['user_department_id', applyDepartmentId],
    ['head_user_id', headUserId],
    ['head_user_department_id', headDepartmentId],
    ['demand_type_id', demandTypeId],
    ['support_category', supportCategory],
    [
      'chip',
      (s) => (s.categoryIndex === null ? null : s.chip),
      (s) => s.categoryIndex === null || chipCategory(s),
    ],
    ['product_model_id', productModelId, productCategory],
    ['optimize_id', (s) => String(s.optimizeId), (s) => s.demandTypeId === OPTIMIZE_DEMAND_TYPE],
    FILES,
  ],
};

/** Technical support request, type "1". */
export const JSZC_RULES: FormRules = {
  checks: [
    NAME_CHECK,
    [(s) => s.sourceIndex === 1 && s.customerName === '', '请输入客户名称'],
    [(s) => s.sourceIndex === 1 && s.customerProject === '', '请输入客户项目名称'],
    CHIP_CHECK,
    PRODUCT_MODEL_CHECK,
    DESCRIPTION_CHECK,
    DATE_CHECK,
    HEAD_DEPARTMENT_CHECK,
    HEAD_USER_CHECK,
  ],
  body: [
    ['type', () => '1'],
    ['name', name],
    ['source_of_demand', (s) => String(s.sourceIndex + 1)],
    ['support_category', supportCategory],
    ['content', content],
    ['urgency', urgency],
    ['finish_time', finishTime],
    ['head_user_department_id', headDepartmentId],
    ['head_user_id', headUserId],
    ['user_department_id', applyDepartmentId],
    ['chip', chip, chipCategory],
    ['product_model_id', productModelId, productCategory],
    ['customer_name', (s) => s.customerName, (s) => s.sourceIndex === 1],
    ['customer_project', (s) => s.customerProject, (s) => s.sourceIndex === 1],
    FILES,
  ],
};

const needsHead = (s: FormState) => s.demandTypeId !== TECHNICAL_DIFFICULTY_TYPE;

/** Exception handling request, type "2": the demand type is checked after the date. */
export const YCCL_RULES: FormRules = {
  checks: [
    NAME_CHECK,
    CHIP_CHECK,
    PRODUCT_MODEL_CHECK,
    DESCRIPTION_CHECK,
    DATE_CHECK,
    DEMAND_TYPE_CHECK,
    [(s) => needsHead(s) && hasNoName(s.headDepartment), '请选择负责部门'],
    [(s) => needsHead(s) && hasNoName(s.headUser), '请选择负责人'],
  ],
  body: [
    ['type', () => '2'],
    ['name', name],
    ['content', content],
    ['urgency', urgency],
    ['finish_time', finishTime],
    ['user_department_id', applyDepartmentId],
    ['support_category', supportCategory],
    ['demand_type_id', demandTypeId],
    ['chip', chip, chipCategory],
    ['product_model_id', productModelId, productCategory],
    ['head_user_department_id', headDepartmentId, needsHead],
    ['head_user_id', headUserId, needsHead],
    FILES,
  ],
};

/** Customer complaint request, type "4". */
export const KHTS_RULES: FormRules = {
  checks: [
    [(s) => s.customerText === CUSTOMER_PROMPT, CUSTOMER_PROMPT],
    [(s) => s.content === '', '请输入问题描述内容'],
  ],
  body: [
    ['type', () => '4'],
    ['content', content],
    ['urgency', urgency],
    ['user_department_id', applyDepartmentId],
    ['customer_id', (s) => idText(s.customer.id)],
    ['product_model_id', (s) => (s.productModelId === -1 ? '' : String(s.productModelId))],
    FILES,
  ],
};

/** A choice sheet: its labels in order; label i gives the id `firstId` + i. */
export interface ChoiceSheet {
  readonly labels: readonly string[];
  readonly firstId: number;
}

export const BMXT_DEMAND_TYPES: ChoiceSheet = {
  labels: ['优化改善', '信息变更', '维修处理', '其他'],
  firstId: 7,
};
export const OPTIMIZE_AREAS: ChoiceSheet = {
  labels: [
    '研发流程',
    '生产流程',
    '测试流程',
    '运营流程',
    '企管流程',
    '销售流程',
    '产品流程',
    '品质流程',
  ],
  firstId: 1,
};
export const YCCL_DEMAND_TYPES: ChoiceSheet = {
  labels: ['技术难点', '品质异常', '打样异常', '生产异常', '测试异常', '其他异常'],
  firstId: 1,
};
