import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { TextType } from '../../../config/tool/other/enum';
import { HomeMethod } from '../../../config/method/method';
import { CHOOSER_SCREEN_CODE } from '../../../config/routers/routers_hander';
import { usePrefetchAtIdle } from '../../../platform/named_lazy';
import { useRouteContext } from '../../../platform/navigator';
import { sh, sw } from '../../../platform/screen_scaler';
import { useNotifier } from '../../../platform/use_notifier';
import { OAAppBar } from '../../../widget/oa_appbar';
import { formPalette as palette } from '../widgets/form_text';
import {
  formTextWidget,
  inputLineItem,
  inputNeedDescription,
  lineItem,
  selectNeedType,
  submitButton,
  type TextController,
} from '../widgets/froms_widgets';
import { FORM_CONTROLS_CODE } from '../widgets/form_controls';
import { SELECT_IMAGE_LAYERS_CODE } from '../widgets/select_image';
import { FormFlowState } from './form_flow_state';
import type { ChoiceSheet, FormRules, FormState } from './form_rules';
import './form_flow.css';

/** What a tap on a form may open next: its pickers, sheets, photo layers and the chooser screen. */
const NEXT_CODE = [...FORM_CONTROLS_CODE, SELECT_IMAGE_LAYERS_CODE, CHOOSER_SCREEN_CODE];

/** The form's state, created once per screen and disposed with it; the screen redraws on each change. */
export function useFormFlow(rules: FormRules, start: Partial<FormState> = {}): FormFlowState {
  const context = useRouteContext();
  const [flow] = useState(() => new FormFlowState({ rules, start, context }));
  useNotifier(flow);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  return flow;
}

/** Title bar, the card of rows over the page background, and the submit button under it. */
export function FormScaffold({
  title,
  onSubmit,
  children,
}: {
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  usePrefetchAtIdle(NEXT_CODE);
  return (
    <div className="oa-form-page" style={palette}>
      <OAAppBar title={title} backAction={() => HomeMethod.instance.pop()} />
      <main className="oa-form-scroll">
        <div
          className="oa-form-card"
          style={{
            marginTop: sh(20),
            marginBottom: sh(40),
            paddingLeft: sw(20),
            paddingRight: sw(20),
          }}
        >
          {children}
        </div>
        {submitButton(onSubmit)}
      </main>
    </div>
  );
}

// Rows the forms share: each takes its value and what a tap or an input does. The widgets close
// the keyboard without a route context, so none is handed on.

export function nameRow(name: TextController): ReactElement {
  return inputLineItem(name, '请输入需求名称', '需求名称');
}

/** A row that opens a choice sheet; the choice hands over its id and label. */
export function sheetRow(
  label: string,
  value: string,
  sheet: ChoiceSheet,
  onChosen: (id: number, text: string) => void,
): ReactElement {
  const open = () =>
    selectNeedType(
      (index) => onChosen(sheet.firstId + index, sheet.labels[index] ?? ''),
      null,
      sheet.labels,
    );
  return lineItem(null, open, value, label);
}

/** The chip input for category 1, the product model row for category 0, nothing without a category. */
export function productOrChipRow(
  {
    categoryIndex,
    productModelName,
    productModelChosen,
  }: Pick<FormState, 'categoryIndex' | 'productModelName' | 'productModelChosen'>,
  chip: TextController,
  onChooseProductModel: () => void,
): ReactElement | null {
  if (categoryIndex === 1) {
    return inputLineItem(chip, '请输入关联芯片/平台型号', '关联芯片/平台型号');
  }
  if (categoryIndex === 0) {
    return lineItem(null, onChooseProductModel, productModelName, '关联产品型号', {
      isBlack: productModelChosen,
    });
  }
  return null;
}

export function descriptionRows(label: string, content: TextController): ReactElement {
  return (
    <>
      <div className="oa-form-section-label" style={{ paddingTop: sh(20), paddingBottom: sh(20) }}>
        {formTextWidget(label)}
      </div>
      {inputNeedDescription(content, { label, required: true })}
    </>
  );
}

export function dateRow(value: string, onTap: () => void): ReactElement {
  return lineItem(null, onTap, value, '期望完成日期');
}

export function headDepartmentRow(value: string, onTap: () => void): ReactElement {
  return lineItem(null, onTap, value, '负责部门');
}

export function headUserRow(value: string, onTap: () => void): ReactElement {
  return lineItem(null, onTap, value, '负责人');
}

export function applyDepartmentRow(value: string, onTap: () => void): ReactElement {
  return lineItem(null, onTap, value, '申请部门');
}

/** The complaint form's optional product model row. */
export function productModelRow(value: string, onTap: () => void): ReactElement {
  return lineItem(null, onTap, value, '产品型号', { textType: TextType.space });
}
