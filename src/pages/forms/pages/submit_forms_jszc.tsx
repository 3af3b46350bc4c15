import { inputLineItem, needFrom } from '../widgets/froms_widgets';
import {
  applyDepartmentRow,
  attachmentRow,
  categoryRow,
  dateRow,
  descriptionRows,
  FormScaffold,
  headDepartmentRow,
  headUserRow,
  nameRow,
  productOrChipRow,
  urgencyRow,
  useFormFlow,
} from './form_flow';
import { JSZC_RULES } from './form_rules';

export interface SubmitFormsJszcProps {
  title: string;
}

/** Technical support request. */
export function SubmitFormsJszc({ title }: SubmitFormsJszcProps) {
  const flow = useFormFlow(JSZC_RULES, { categoryIndex: 0 });
  const fromCustomer = flow.state.sourceIndex === 1;
  return (
    <FormScaffold title={title} onSubmit={() => void flow.submit()}>
      {nameRow(flow)}
      {needFrom((index) => flow.update({ sourceIndex: index ?? 0 }))}
      {fromCustomer
        ? inputLineItem(flow.controller('customerName'), '请输入客户名称', '客户名称')
        : null}
      {fromCustomer
        ? inputLineItem(flow.controller('customerProject'), '请输入客户项目名称', '客户项目')
        : null}
      {categoryRow(flow)}
      {productOrChipRow(flow)}
      {descriptionRows(flow, '需求描述')}
      {urgencyRow(flow)}
      {dateRow(flow)}
      {headDepartmentRow(flow)}
      {headUserRow(flow, { rejectSelf: false })}
      {applyDepartmentRow(flow)}
      {attachmentRow(flow)}
    </FormScaffold>
  );
}
