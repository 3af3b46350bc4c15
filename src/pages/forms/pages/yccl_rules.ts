/*
 * Describes one request as data: `checks` pairs a failing condition with its message, and `body`
 * pairs a field name with the function that reads its value from the form state. Some body entries
 * carry a third function as a condition on the field.
 */
import {
  applyDepartmentId,
  CHIP_CHECK,
  chipCategory,
  DATE_CHECK,
  DEMAND_TYPE_CHECK,
  DESCRIPTION_CHECK,
  FILES,
  finishTime,
  hasNoName,
  headDepartmentId,
  headUserId,
  NAME_CHECK,
  PRODUCT_MODEL_CHECK,
  productCategory,
  supportCategory,
  urgency,
  type ChoiceSheet,
  type FormRules,
  type FormState,
} from './form_rules';

/** The exception type that needs no responsible department or person. */
const TECHNICAL_DIFFICULTY_TYPE = 1;

/**
 * Shared by the two head checks and the two head body fields, so what is demanded and what is sent
 * change together. An id other than 1 counts as needing a head.
 */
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
    ['name', (s) => s.name],
    ['content', (s) => s.content],
    ['urgency', urgency],
    ['finish_time', finishTime],
    ['user_department_id', applyDepartmentId],
    ['support_category', supportCategory],
    ['demand_type_id', (s) => String(s.demandTypeId)],
    ['chip', (s) => s.chip, chipCategory],
    ['product_model_id', (s) => String(s.productModelId), productCategory],
    ['head_user_department_id', headDepartmentId, needsHead],
    ['head_user_id', headUserId, needsHead],
    FILES,
  ],
};

/**
 * Position matters: with `firstId` 1 the labels take ids 1 to 6 in order, so '技术难点' at index 0 is
 * 1, the value `needsHead` tests. Add new labels at the end to keep existing ids.
 */
export const YCCL_DEMAND_TYPES: ChoiceSheet = {
  labels: ['技术难点', '品质异常', '打样异常', '生产异常', '测试异常', '其他异常'],
  firstId: 1,
};
