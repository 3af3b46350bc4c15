import {
  applyDepartmentRow,
  attachmentRow,
  descriptionRows,
  FormScaffold,
  productModelRow,
  urgencyRow,
  useFormFlow,
} from './form_flow';
import { KHTS_RULES } from './form_rules';
import { lineItem } from '../widgets/froms_widgets';

export interface SubmitFormsKhtsProps {
  title: string;
}

/** Customer complaint request. */
export function SubmitFormsKhts({ title }: SubmitFormsKhtsProps) {
  const flow = useFormFlow(KHTS_RULES, { productModelName: '' });
  const { state } = flow;
  return (
    <FormScaffold title={title} onSubmit={() => void flow.submit()}>
      {lineItem(flow.context, () => void flow.chooseCustomer(), state.customerText, '客户名称', {
        isBlack: state.customerChosen,
      })}
      {descriptionRows(flow, '问题描述')}
      {urgencyRow(flow)}
      {productModelRow(flow)}
      {applyDepartmentRow(flow)}
      {attachmentRow(flow)}
    </FormScaffold>
  );
}
