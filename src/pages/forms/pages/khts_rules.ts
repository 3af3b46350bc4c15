import {
  applyDepartmentId,
  CUSTOMER_PROMPT,
  FILES,
  idText,
  urgency,
  type FormRules,
} from './form_rules';

/** Customer complaint request, type "4". */
export const KHTS_RULES: FormRules = {
  checks: [
    [(s) => s.customerText === CUSTOMER_PROMPT, CUSTOMER_PROMPT],
    [(s) => s.content === '', '请输入问题描述内容'],
  ],
  body: [
    ['type', () => '4'],
    ['content', (s) => s.content],
    ['urgency', urgency],
    ['user_department_id', applyDepartmentId],
    ['customer_id', (s) => idText(s.customer.id)],
    ['product_model_id', (s) => (s.productModelId === -1 ? '' : String(s.productModelId))],
    FILES,
  ],
};
