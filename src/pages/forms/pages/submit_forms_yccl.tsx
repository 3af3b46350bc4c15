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
  sheetRow,
  urgencyRow,
  useFormFlow,
} from './form_flow';
import { YCCL_DEMAND_TYPES, YCCL_RULES } from './form_rules';

export interface SubmitFormsYcclProps {
  title: string;
}

const TECHNICAL_DIFFICULTY_TEXT = YCCL_DEMAND_TYPES.labels[0];

/** Exception handling request. */
export function SubmitFormsYccl({ title }: SubmitFormsYcclProps) {
  const flow = useFormFlow(YCCL_RULES, { categoryIndex: 0 });
  const { state, update } = flow;
  const needsHead = state.demandTypeText !== TECHNICAL_DIFFICULTY_TEXT;
  return (
    <FormScaffold title={title} onSubmit={() => void flow.submit()}>
      {nameRow(flow)}
      {sheetRow(
        flow,
        '需求类型',
        state.demandTypeText,
        YCCL_DEMAND_TYPES,
        (demandTypeId, demandTypeText) => update({ demandTypeId, demandTypeText }),
      )}
      {categoryRow(flow)}
      {productOrChipRow(flow)}
      {descriptionRows(flow, '需求描述')}
      {urgencyRow(flow)}
      {dateRow(flow)}
      {needsHead ? headDepartmentRow(flow) : null}
      {needsHead ? headUserRow(flow, { rejectSelf: true }) : null}
      {applyDepartmentRow(flow)}
      {attachmentRow(flow)}
    </FormScaffold>
  );
}
