/*
 * Lays out a request form whose values, pickers and submit handler come from one `useFormFlow`
 * call driven by JSZC_RULES. The source picked near the top feeds `sourceIndex`, which decides on
 * the next render whether the customer inputs appear. The component stores nothing itself.
 */
import { emergencyLevel, inputLineItem, needFrom, supportCategory } from '../widgets/froms_widgets';
import { SelectImage } from '../widgets/select_image';
import {
  applyDepartmentRow,
  dateRow,
  descriptionRows,
  FormScaffold,
  headDepartmentRow,
  headUserRow,
  nameRow,
  productOrChipRow,
  useFormFlow,
} from './form_flow';
import { JSZC_RULES } from './jszc_rules';

export interface SubmitFormsJszcProps {
  title: string;
}

/** Technical support request. */
export function SubmitFormsJszc({ title }: SubmitFormsJszcProps) {
  const flow = useFormFlow(JSZC_RULES);
  const { fields } = flow;
  // With `sourceIndex` 1 both customer inputs are drawn, with any other value neither is. Only the
  // rows come and go here; what happens to text already typed is up to the flow.
  const fromCustomer = fields.sourceIndex === 1;
  return (
    <FormScaffold title={title} onSubmit={flow.submit}>
      {nameRow(flow.controller('name'))}
      {needFrom(flow.setSource)}
      {fromCustomer
        ? inputLineItem(flow.controller('customerName'), '请输入客户名称', '客户名称')
        : null}
      {fromCustomer
        ? inputLineItem(flow.controller('customerProject'), '请输入客户项目名称', '客户项目')
        : null}
      {supportCategory(flow.changeCategory)}
      {productOrChipRow(fields, flow.controller('chip'), flow.chooseProductModel)}
      {descriptionRows('需求描述', flow.controller('content'))}
      {emergencyLevel(flow.setUrgency)}
      {dateRow(fields.finishDateText, flow.pickDate)}
      {headDepartmentRow(fields.headDepartmentName, flow.chooseHeadDepartment)}
      {headUserRow(fields.headUserName, flow.chooseHeadUser)}
      {applyDepartmentRow(fields.applyDepartmentName, flow.chooseApplyDepartment)}
      <SelectImage onChanged={flow.setFiles} upload={flow.uploadFiles} />
    </FormScaffold>
  );
}
