/*
 * Builds one request form as a plain view over the flow that `useFormFlow` returns. Rows read
 * their values from `flow.fields` or take a controller from the flow, and pass choices back
 * through its callbacks, so the component holds no state of its own. The chosen demand type
 * decides whether the second choice row is drawn.
 */
import { TextType } from '../../../config/tool/other/enum';
import { emergencyLevel, supportCategory } from '../widgets/froms_widgets';
import { SelectImage } from '../widgets/select_image';
import { BMXT_DEMAND_TYPES, BMXT_RULES, OPTIMIZE_AREAS } from './bmxt_rules';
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

export interface SubmitFormsBmxtProps {
  title: string;
}

/**
 * Compared with `demandTypeText` as shown text, so the condition follows whichever label stands
 * first in BMXT_DEMAND_TYPES; reordering the labels changes which type opens the area row.
 */
const OPTIMIZE_DEMAND_TEXT = BMXT_DEMAND_TYPES.labels[0];

/** Department collaboration request. */
export function SubmitFormsBmxt({ title }: SubmitFormsBmxtProps) {
  // The null start agrees with `groupValue: null` below: no support category is preselected.
  const flow = useFormFlow(BMXT_RULES, { categoryIndex: null });
  const { fields } = flow;
  return (
    <FormScaffold title={title} onSubmit={flow.submit}>
      {nameRow(flow.controller('name'))}
      {sheetRow('需求类型', fields.demandTypeText, BMXT_DEMAND_TYPES, flow.setDemandType)}
      {fields.demandTypeText === OPTIMIZE_DEMAND_TEXT
        ? sheetRow('优化领域', fields.optimizeText, OPTIMIZE_AREAS, flow.setOptimizeArea)
        : null}
      {supportCategory(flow.changeCategory, {
        groupValue: null,
        toggleable: true,
        type: TextType.space,
      })}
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
