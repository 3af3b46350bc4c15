import type { ReactElement } from 'react';
import { paletteVar } from '../../../config/color/color_oa';
import { TextType } from '../../../config/tool/other/enum';
import type { RouteContext } from '../../../platform/navigator';
import { loadOrReport, retryingLoad } from '../../../platform/code_loading';
import { closeKeyboard, closeKeyboardOnAction } from '../../../platform/keyboard';
import { sw } from '../../../platform/screen_scaler';
import { CustomRadio } from './custom_radio';
import { imperativePopupCode } from './form_controls';
import { REQUIRED_MARKER_COLOR, textWidgetNomal } from './form_text';
import './froms_widgets.css';

export { REQUIRED_MARKER_COLOR, textWidgetNomal };

/** The text of an input row; the screen owns it and reads `text` when it submits. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** Most characters the description box takes (UTF-16 units, as the browser counts them). */
const DESCRIPTION_MAX_LENGTH = 500;
export function formTextWidget(
  label: string,
  { type = TextType.star }: { type?: TextType } = {},
): ReactElement {
  return (
    <span className="oa-form-label">
      <span className="oa-form-marker" aria-hidden="true">
        {type === TextType.star ? '* ' : '  '}
      </span>
      {label}
    </span>
  );
}

export function inputLineItem(
  controller: TextController,
  hint: string,
  label: string,
): ReactElement {
  return (
    <div className="oa-input-line">
      {formTextWidget(label)}
      <input
        className="oa-input-line-field"
        style={{ marginLeft: sw(40), borderRadius: sw(5) }}
        type="text"
        enterKeyHint="done"
        aria-label={label}
        aria-required="true"
        placeholder={hint}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={closeKeyboardOnAction}
      />
    </div>
  );
}

/**
 * The description box. `label` names the box for assistive technology (the form shows its
 * label above it); without one the hint names it. `required` says so to assistive technology,
 * as the label's marker shows it.
 */
export function inputNeedDescription(
  controller: TextController,
  { label, required = false }: { label?: string; required?: boolean } = {},
): ReactElement {
  return (
    <div className="oa-description" style={{ marginTop: sw(20), marginBottom: sw(20) }}>
      <textarea
        className="oa-description-field"
        style={{ borderRadius: sw(5) }}
        rows={5}
        enterKeyHint="done"
        aria-label={label ?? '输入内容'}
        aria-required={required || undefined}
        placeholder="输入内容"
        maxLength={DESCRIPTION_MAX_LENGTH}
        value={controller.text}
        // maxLength already refuses typing past the limit; the cut also covers text set by script.
        onChange={(event) =>
          controller.setText(event.target.value.slice(0, DESCRIPTION_MAX_LENGTH))
        }
        onKeyDown={closeKeyboardOnAction}
      />
      <div className="oa-description-counter">{`${controller.text.length}/${DESCRIPTION_MAX_LENGTH}`}</div>
    </div>
  );
}

function arrowRight(): ReactElement {
  return (
    <svg className="oa-line-item-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
    </svg>
  );
}

/** Read after a required row: the marker itself is only seen. */
const REQUIRED_SPOKEN = '必填';

export function lineItem(
  context: RouteContext | null,
  onTap: () => void,
  value: string,
  label: string,
  { isBlack = true, textType = TextType.star }: { isBlack?: boolean; textType?: TextType } = {},
): ReactElement {
  const required = textType === TextType.star;
  // A description, not part of the name: the row's name stays its label and value. A row's
  // label is unique on its form.
  const requiredId = `oa-required-${label}`;
  return (
    <>
      <button
        type="button"
        className="oa-line-item"
        // Every choose row opens a chooser screen or a sheet.
        aria-haspopup="dialog"
        aria-describedby={required ? requiredId : undefined}
        onClick={() => {
          closeKeyboard();
          onTap();
        }}
      >
        {formTextWidget(label, { type: textType })}
        <span
          className="oa-line-item-value"
          style={{ color: isBlack ? paletteVar.textBlockColor : paletteVar.hintTextColor }}
        >
          {value}
        </span>
        {arrowRight()}
      </button>
      {required ? (
        <span id={requiredId} hidden>
          {REQUIRED_SPOKEN}
        </span>
      ) : null}
    </>
  );
}

export type RadioChange = (index: number | null) => void;

function radioRow(label: string, type: TextType, radio: ReactElement): ReactElement {
  return (
    <div className="oa-radio-row" style={{ paddingTop: sw(20), paddingBottom: sw(20) }}>
      {formTextWidget(label, { type })}
      {radio}
    </div>
  );
}

const EMERGENCY_LEVEL_LABELS = ['非常紧急', '紧急', '普通'] as const;
const SUPPORT_CATEGORY_LABELS = ['关联产品型号', '关联芯片/平台型号'] as const;
const NEED_FROM_LABELS = ['集团内部', '客户'] as const;

export function emergencyLevel(onChanged: RadioChange): ReactElement {
  return radioRow(
    '紧急程度',
    TextType.star,
    <CustomRadio label="紧急程度" required onChanged={onChanged} labels={EMERGENCY_LEVEL_LABELS} />,
  );
}

export function supportCategory(
  onChanged: RadioChange,
  {
    groupValue = 0,
    toggleable = false,
    type = TextType.star,
  }: { groupValue?: number | null; toggleable?: boolean; type?: TextType } = {},
): ReactElement {
  return radioRow(
    '支持类别',
    type,
    <CustomRadio
      label="支持类别"
      required={type === TextType.star}
      onChanged={onChanged}
      labels={SUPPORT_CATEGORY_LABELS}
      groupValue={groupValue}
      toggleable={toggleable}
    />,
  );
}

export function needFrom(onChanged: RadioChange): ReactElement {
  return radioRow(
    '需求来源',
    TextType.star,
    <CustomRadio label="需求来源" required onChanged={onChanged} labels={NEED_FROM_LABELS} />,
  );
}

let choiceSheetOpen = false;

// The sheet's own code and the control library's, fetched side by side on the first opening.
const choiceSheetCode = loadOrReport(
  retryingLoad(() =>
    Promise.all([import('./choice_sheet'), imperativePopupCode()]).then(([sheet]) => sheet),
  ),
);

/**
 * Opens the choice sheet over the calling screen. A tap on a row closes the sheet and hands
 * over the row's index; any other dismissal hands over nothing.
 */
export function selectNeedType(
  onSelected: (index: number) => void,
  context: RouteContext | null,
  labels: readonly string[],
): void {
  // One sheet at a time: taps while the first one loads or slides in open no second one.
  if (choiceSheetOpen) return;
  choiceSheetOpen = true;
  const closed = () => {
    choiceSheetOpen = false;
  };
  void choiceSheetCode().then((sheet) =>
    sheet ? sheet.openChoiceSheet({ labels, onSelected, onClosed: closed }) : closed(),
  );
}

export function submitButton(onTap: () => void): ReactElement {
  return (
    <div
      className="oa-submit-wrap"
      style={{ paddingLeft: sw(20), paddingRight: sw(20), paddingBottom: sw(45) }}
    >
      <button
        type="button"
        className="oa-submit-button"
        style={{ borderRadius: sw(5) }}
        onClick={onTap}
      >
        提交
      </button>
    </div>
  );
}
