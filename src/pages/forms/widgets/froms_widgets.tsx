import { useState, type CSSProperties, type ReactElement } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { renderImperatively } from 'antd-mobile/es/utils/render-imperatively';
import { OAColor } from '../../../config/color/color_oa';
import { TextType } from '../../../config/tool/other/enum';
import type { RouteContext } from '../../../platform/navigator';
import { sh, sp, sw } from '../../../platform/screen_scaler';
import { CustomRadio } from './custom_radio';
import './froms_widgets.css';

/** The text of an input row, owned by the screen. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** A text controller kept in the calling screen's state. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

export const DESCRIPTION_MAX_LENGTH = 500;
const REQUIRED_RED = '#F44336';

/**
 * Hides the on-screen keyboard: a web view shows it while a text field holds the focus,
 * so taking the focus away closes it.
 */
export function closeKeyboard(_context?: RouteContext | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function textWidgetNomal(
  text: string,
  { maxLines = 1, textAlign = 'left' }: { maxLines?: number; textAlign?: CSSProperties['textAlign'] } = {},
): ReactElement {
  return (
    <span
      className="oa-text-nomal"
      style={{ color: OAColor.textBlockColor(), fontSize: sp(28), textAlign, WebkitLineClamp: maxLines }}
    >
      {text}
    </span>
  );
}

export function formTextWidget(label: string, { type = TextType.star }: { type?: TextType } = {}): ReactElement {
  return (
    <span className="oa-form-label" style={{ fontSize: sp(28) }}>
      <span className="oa-form-marker" style={{ color: REQUIRED_RED }} aria-hidden="true">
        {type === TextType.star ? '* ' : '  '}
      </span>
      <span style={{ color: OAColor.textBlockColor() }}>{label}</span>
    </span>
  );
}

export function inputLineItem(controller: TextController, hint: string, label: string): ReactElement {
  return (
    <div className="oa-input-line">
      {formTextWidget(label)}
      <input
        className="oa-input-line-field"
        style={{ marginLeft: sw(40), fontSize: sp(28), color: OAColor.textBlockColor(), caretColor: OAColor.textMainColor() }}
        type="text"
        enterKeyHint="done"
        aria-label={label}
        placeholder={hint}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
      />
    </div>
  );
}

export function inputNeedDescription(controller: TextController, { label }: { label?: string } = {}): ReactElement {
  return (
    <div className="oa-description" style={{ marginTop: sh(20), marginBottom: sh(20) }}>
      <textarea
        className="oa-description-field"
        style={{ fontSize: sp(28), color: OAColor.textBlockColor(), caretColor: OAColor.textMainColor() }}
        rows={5}
        enterKeyHint="done"
        aria-label={label ?? '输入内容'}
        placeholder="输入内容"
        maxLength={DESCRIPTION_MAX_LENGTH}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value.slice(0, DESCRIPTION_MAX_LENGTH))}
      />
      <div className="oa-description-counter" style={{ color: OAColor.hintTextColor() }}>
        {`${controller.text.length}/${DESCRIPTION_MAX_LENGTH}`}
      </div>
    </div>
  );
}

export function lineItem(
  context: RouteContext | null,
  onTap: () => void,
  value: string,
  label: string,
  { isBlack = true, textType = TextType.star }: { isBlack?: boolean; textType?: TextType } = {},
): ReactElement {
  return (
    <button
      type="button"
      className="oa-line-item"
      onClick={() => {
        closeKeyboard(context);
        onTap();
      }}
    >
      {formTextWidget(label, { type: textType })}
      <span
        className="oa-line-item-value"
        style={{ fontSize: sp(28), color: isBlack ? OAColor.textBlockColor() : OAColor.hintTextColor() }}
      >
        {value}
      </span>
      <span className="oa-line-item-arrow" style={{ color: OAColor.textGreyColor() }} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

type RadioChange = (index: number | null) => void;

function radioRow(label: string, type: TextType, radio: ReactElement): ReactElement {
  return (
    <div className="oa-radio-row" style={{ paddingTop: sh(20), paddingBottom: sh(20) }}>
      {formTextWidget(label, { type })}
      {radio}
    </div>
  );
}

export function emergencyLevel(onChanged: RadioChange): ReactElement {
  return radioRow(
    '紧急程度',
    TextType.star,
    <CustomRadio label="紧急程度" onChanged={onChanged} labels={['非常紧急', '紧急', '普通']} />,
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
      onChanged={onChanged}
      labels={['关联产品型号', '关联芯片/平台型号']}
      groupValue={groupValue}
      toggleable={toggleable}
    />,
  );
}

export function needFrom(onChanged: RadioChange): ReactElement {
  return radioRow('需求来源', TextType.star, <CustomRadio label="需求来源" onChanged={onChanged} labels={['集团内部', '客户']} />);
}

/** Opens the choice sheet; a tap on a row closes it and hands over the row's index. */
export function selectNeedType(
  onSelected: (index: number) => void,
  context: RouteContext | null,
  labels: readonly string[],
): void {
  const handler = renderImperatively(
    <Popup
      bodyStyle={{ height: sh(80 * labels.length + 40), borderTopLeftRadius: sw(20), borderTopRightRadius: sw(20) }}
    >
      <div className="oa-choice-sheet">
        {labels.map((text, index) => (
          <button
            type="button"
            key={index}
            className="oa-choice-row"
            style={{ height: sh(80) }}
            onClick={() => {
              handler.close();
              onSelected(index);
              closeKeyboard(context);
            }}
          >
            {textWidgetNomal(text, { textAlign: 'center' })}
          </button>
        ))}
      </div>
    </Popup>,
  );
}

export function submitButton(onTap: () => void): ReactElement {
  return (
    <div className="oa-submit-wrap" style={{ paddingLeft: sw(20), paddingRight: sw(20), marginBottom: sh(45) }}>
      <button
        type="button"
        className="oa-submit-button"
        style={{ background: OAColor.textMainColor() }}
        onClick={onTap}
      >
        提交
      </button>
    </div>
  );
}
