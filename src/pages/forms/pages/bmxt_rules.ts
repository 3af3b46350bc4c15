/*
 * Declares one request form as data: an ordered list of checks and an ordered list of body fields,
 * both computed from the same form state. A check pairs a predicate that is true when an answer is
 * missing with its message; a body entry pairs a key with a value function and, for some keys, a
 * condition. The two choice sheets supply labels and a first id.
 */
import {
  applyDepartmentId,
  chipCategory,
  DATE_CHECK,
  DEMAND_TYPE_CHECK,
  DESCRIPTION_CHECK,
  FILES,
  finishTime,
  HEAD_DEPARTMENT_CHECK,
  HEAD_USER_CHECK,
  headDepartmentId,
  headUserId,
  NAME_CHECK,
  PRODUCT_MODEL_CHECK,
  productCategory,
  supportCategory,
  urgency,
  type ChoiceSheet,
  type FormRules,
} from './form_rules';

/** The demand type that asks for an optimisation area. */
const OPTIMIZE_DEMAND_TYPE = 7;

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
    ['name', (s) => s.name],
    ['content', (s) => s.content],
    ['urgency', urgency],
    ['finish_time', finishTime],
    ['user_department_id', applyDepartmentId],
    ['head_user_id', headUserId],
    ['head_user_department_id', headDepartmentId],
    ['demand_type_id', (s) => String(s.demandTypeId)],
    ['support_category', supportCategory],
    [
      'chip',
      (s) => (s.categoryIndex === null ? null : s.chip),
      (s) => s.categoryIndex === null || chipCategory(s),
    ],
    ['product_model_id', (s) => String(s.productModelId), productCategory],
    ['optimize_id', (s) => String(s.optimizeId), (s) => s.demandTypeId === OPTIMIZE_DEMAND_TYPE],
    FILES,
  ],
};

/**
 * The first id is the same 7 that OPTIMIZE_DEMAND_TYPE holds; change the two together, or the
 * optimisation check and field lose their demand type.
 */
export const BMXT_DEMAND_TYPES: ChoiceSheet = {
  labels: ['优化改善', '信息变更', '维修处理', '其他'],
  firstId: 7,
};
/**
 * Ids start at 1, clear of the -1 that the check reads as no area chosen.
 */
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
