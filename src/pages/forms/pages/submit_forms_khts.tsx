/*
 * Draws a shorter request form over the shared flow: a customer row, a description, urgency, a
 * product model, the applying department and photos. The flow, set up with KHTS_RULES, supplies
 * the values and handles each choice and the submit.
 */
import { emergencyLevel, lineItem } from '../widgets/froms_widgets';
import { SelectImage } from '../widgets/select_image';
import {
  applyDepartmentRow,
  descriptionRows,
  FormScaffold,
  productModelRow,
  useFormFlow,
} from './form_flow';
import { KHTS_RULES } from './khts_rules';

export interface SubmitFormsKhtsProps {
  title: string;
}

/** Customer complaint request. */
export function SubmitFormsKhts({ title }: SubmitFormsKhtsProps) {
  // Sets the product model name the flow starts with, which `productModelRow` below receives
  // unconditionally.
  const flow = useFormFlow(KHTS_RULES, { productModelName: '' });
  const { fields } = flow;
  return (
    <FormScaffold title={title} onSubmit={flow.submit}>
      {lineItem(null, flow.chooseCustomer, fields.customerText, '客户名称', {
        isBlack: fields.customerChosen,
      })}
      {descriptionRows('问题描述', flow.controller('content'))}
      {emergencyLevel(flow.setUrgency)}
      {productModelRow(fields.productModelName, flow.chooseProductModel)}
      {applyDepartmentRow(fields.applyDepartmentName, flow.chooseApplyDepartment)}
      <SelectImage onChanged={flow.setFiles} upload={flow.uploadFiles} />
    </FormScaffold>
  );
}
