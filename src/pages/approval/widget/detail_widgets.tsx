import type { ReactNode } from 'react';
import { moduleColorVar, paletteVar } from '../../../config/color/color_oa';
import { closeKeyboardOnAction } from '../../../platform/keyboard';
import { textPx } from '../../../platform/screen_scaler';
import { OAAppBar } from '../../../widget/oa_appbar';
import { TextLimitDisplay } from '../../../widget/text_expand';
import './detail_widgets.css';

/** The screen of one approval item: title bar over a body that fills the rest. */
export function DetailScaffold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="oa-detail-page">
      <OAAppBar title={title} />
      {children}
    </div>
  );
}

/** The vertically scrolling column of panels, with free space after the last part. */
export function detailColumn(children: ReactNode): ReactNode {
  return (
    <div className="oa-detail-column">
      {children}
      <div className="oa-detail-end-space" />
    </div>
  );
}

/** A white panel across the full width, opened by its heading. */
export function areaWidgets(heading: string, children: ReactNode): ReactNode {
  return (
    <section className="oa-detail-area" aria-label={heading}>
      {titleTextWidget(heading)}
      {children}
    </section>
  );
}

function titleTextWidget(text: string): ReactNode {
  return <h2 className="oa-detail-title">{text}</h2>;
}

/** One value row: label, full-width colon, value. */
export function textWidget(label: string, value: string): ReactNode {
  return <p className="oa-detail-row">{`${label}：${value}`}</p>;
}

const LONG_TEXT_BUTTON_COLOR = moduleColorVar.expandButton;

/** A value row folded to two lines that unfolds to ten. */
export function textLongWidget(label: string, value: string): ReactNode {
  return (
    <div className="oa-detail-row">
      <TextLimitDisplay
        text={`${label}：${value}`}
        minLines={2}
        maxLines={10}
        textStyle={{ color: paletteVar.textGreyColor, fontSize: textPx(14) }}
        buttonColor={LONG_TEXT_BUTTON_COLOR}
        expandLabel="展开"
        shrinkLabel="收起"
        fieldName={label}
      />
    </div>
  );
}

/** "审批意见：" with the pass and reject buttons. */
export function selectWidget(
  isApproval: boolean,
  setApproval: (value: boolean) => void,
): ReactNode {
  return (
    <div className="oa-detail-select" role="group" aria-label="审批意见">
      <span className="oa-detail-select-label">审批意见：</span>
      {selectBtn('通过', isApproval, () => setApproval(true))}
      {selectBtn('驳回', !isApproval, () => setApproval(false))}
    </div>
  );
}

function selectBtn(text: string, chosen: boolean, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className={chosen ? 'oa-detail-choice oa-detail-choice-chosen' : 'oa-detail-choice'}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The rejection reason; its text is kept by the screen, so it survives a switch to pass and back. */
export function reasonInputWidget(value: string, onChange: (value: string) => void): ReactNode {
  return (
    <textarea
      className="oa-detail-reason"
      aria-label="驳回理由"
      placeholder="若是驳回请填写理由"
      rows={5}
      enterKeyHint="done"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      // The done key closes the keyboard instead of breaking the line.
      onKeyDown={closeKeyboardOnAction}
    />
  );
}

/** The full-width "提交" button. */
export function submitButtonWidget(onTap: () => void): ReactNode {
  return (
    <button type="button" className="oa-detail-submit" onClick={onTap}>
      提交
    </button>
  );
}
