import { TextType } from '../../../config/tool/other/enum';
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
import { BMXT_DEMAND_TYPES, BMXT_RULES, OPTIMIZE_AREAS } from './form_rules';

export interface SubmitFormsBmxtProps {
  title: string;
}

const OPTIMIZE_DEMAND_TEXT = BMXT_DEMAND_TYPES.labels[0];

/** Department collaboration request. */
export function SubmitFormsBmxt({ title }: SubmitFormsBmxtProps) {
  const flow = useFormFlow(BMXT_RULES, { categoryIndex: null });
  const { state, update } = flow;
  return (
    <FormScaffold title={title} onSubmit={() => void flow.submit()}>
      {nameRow(flow)}
      {sheetRow(
        flow,
        '需求类型',
        state.demandTypeText,
        BMXT_DEMAND_TYPES,
        (demandTypeId, demandTypeText) => update({ demandTypeId, demandTypeText }),
      )}
      {state.demandTypeText === OPTIMIZE_DEMAND_TEXT
        ? sheetRow(
            flow,
            '优化领域',
            state.optimizeText,
            OPTIMIZE_AREAS,
            (optimizeId, optimizeText) => update({ optimizeId, optimizeText }),
          )
        : null}
      {categoryRow(flow, { groupValue: null, toggleable: true, type: TextType.space })}
      {productOrChipRow(flow)}
      {descriptionRows(flow, '需求描述')}
      {urgencyRow(flow)}
      {dateRow(flow)}
      {headDepartmentRow(flow)}
      {headUserRow(flow, { rejectSelf: true })}
      {applyDepartmentRow(flow)}
      {attachmentRow(flow)}
    </FormScaffold>
  );
}
