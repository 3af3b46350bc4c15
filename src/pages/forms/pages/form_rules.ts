import type { JsonValue } from '../../../config/tool/record_codec';
import { CustomerData } from '../../../contract/customer';
import { OrganizationData } from '../../../contract/organization';
import { UserInfo } from '../../../contract/personnel';
import type { AttachmentEntry } from '../widgets/attachment_state';

export const PRODUCT_MODEL_PROMPT = '请选择关联产品型号';
export const CUSTOMER_PROMPT = '请选择客户';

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
export type Check = readonly [fails: (state: FormState) => boolean, toast: string];
/** A body key: its value, and when it is sent (always without a condition). */
export type BodyKey = readonly [
  key: string,
  value: (state: FormState) => JsonValue,
  sentWhen?: (state: FormState) => boolean,
];

export interface FormRules {
  readonly checks: readonly Check[];
  readonly body: readonly BodyKey[];
  /** Whether the user himself may be chosen as the responsible person. */
  readonly applicantMayBeHead?: boolean;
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

export const idText = (id: number | null | undefined): string | null =>
  id == null ? null : String(id);
export const hasNoName = (record: { name: string | null }) => !record.name;

// Values shared by the forms.
export const urgency = (s: FormState) => String(s.urgencyIndex + 1);
export const finishTime = (s: FormState) => Math.trunc(s.finishTimeMs / 1000);
export const applyDepartmentId = (s: FormState) => idText(s.applyDepartment?.id);
export const headDepartmentId = (s: FormState) => idText(s.headDepartment.id);
export const headUserId = (s: FormState) => idText(s.headUser.id);
export const supportCategory = (s: FormState) =>
  s.categoryIndex === null ? null : String(s.categoryIndex + 1);
const files = (s: FormState) =>
  s.files.map((entry) => ({ file_url: entry.file_url, file_name: entry.file_name }));

// Conditions shared by the forms.
export const chipCategory = (s: FormState) => s.categoryIndex === 1;
export const productCategory = (s: FormState) => s.categoryIndex === 0;
const hasFiles = (s: FormState) => s.files.length > 0;
export const FILES: BodyKey = ['files', files, hasFiles];

// Checks shared by the forms.
export const NAME_CHECK: Check = [(s) => s.name === '', '请输入需求名称'];
export const PRODUCT_MODEL_CHECK: Check = [
  (s) => productCategory(s) && s.productModelId === -1,
  PRODUCT_MODEL_PROMPT,
];
export const CHIP_CHECK: Check = [(s) => chipCategory(s) && s.chip === '', '请输入关联芯片/平台'];
export const DESCRIPTION_CHECK: Check = [(s) => s.content === '', '请输入工单描述内容'];
export const DATE_CHECK: Check = [(s) => s.finishTimeMs === 0, '请选择期望完成日期'];
export const HEAD_DEPARTMENT_CHECK: Check = [(s) => hasNoName(s.headDepartment), '请选择负责部门'];
export const HEAD_USER_CHECK: Check = [(s) => hasNoName(s.headUser), '请选择负责人'];
export const DEMAND_TYPE_CHECK: Check = [(s) => s.demandTypeId === -1, '请选择需求类型'];

/** A choice sheet: its labels in order; label i gives the id `firstId` + i. */
export interface ChoiceSheet {
  readonly labels: readonly string[];
  readonly firstId: number;
}
