/*
 * Renders a request form from the state and callbacks of one `useFormFlow` call, using the checks
 * and body fields in YCCL_RULES. The demand type chosen in the sheet row controls whether the
 * responsible department and person rows are shown.
 */
import { emergencyLevel, supportCategory } from '../widgets/froms_widgets';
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
  sheetRow,
  useFormFlow,
} from './form_flow';
import { YCCL_DEMAND_TYPES, YCCL_RULES } from './yccl_rules';

export interface SubmitFormsYcclProps {
  title: string;
}

/**
 * The view recognises this type by its label, while the rules recognise it by id 1. The first
 * label and that id must keep meaning the same type, or the rows shown would disagree with the
 * fields checked and sent.
 */
const TECHNICAL_DIFFICULTY_TEXT = YCCL_DEMAND_TYPES.labels[0];

/** Exception handling request. */
export function SubmitFormsYccl({ title }: SubmitFormsYcclProps) {
  const flow = useFormFlow(YCCL_RULES);
  const { fields } = flow;
  // Every text except that one label shows both head rows.
  const needsHead = fields.demandTypeText !== TECHNICAL_DIFFICULTY_TEXT;
  return (
    <FormScaffold title={title} onSubmit={flow.submit}>
      {nameRow(flow.controller('name'))}
      {sheetRow('需求类型', fields.demandTypeText, YCCL_DEMAND_TYPES, flow.setDemandType)}
      {supportCategory(flow.changeCategory)}
      {productOrChipRow(fields, flow.controller('chip'), flow.chooseProductModel)}
      {descriptionRows('需求描述', flow.controller('content'))}
      {emergencyLevel(flow.setUrgency)}
      {dateRow(fields.finishDateText, flow.pickDate)}
      {needsHead ? headDepartmentRow(fields.headDepartmentName, flow.chooseHeadDepartment) : null}
      {needsHead ? headUserRow(fields.headUserName, flow.chooseHeadUser) : null}
      {applyDepartmentRow(fields.applyDepartmentName, flow.chooseApplyDepartment)}
      <SelectImage onChanged={flow.setFiles} upload={flow.uploadFiles} />
    </FormScaffold>
  );
}
