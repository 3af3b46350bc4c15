/*
 * Shows a bottom sheet for choosing a day and wraps it in a promise-based `prompt`. The sheet
 * keeps one date as state, which both inputs write: scrolling through the picker view's
 * `onChange`, and keys on the spin buttons through `dateAfterKey`. Wheels and spoken values are
 * drawn from that same date, so they stay in step. Confirming reports the date and then closes,
 * while cancelling or tapping the mask just closes; `prompt` turns that difference into a date or
 * null.
 */
import { useState, type KeyboardEvent } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import SafeArea from 'antd-mobile/es/components/safe-area';
import { renderImperatively } from 'antd-mobile/es/utils/render-imperatively';
import 'antd-mobile/es/components/picker/picker.css';
import {
  DATE_PART_LABELS,
  DATE_PARTS,
  dateAfterKey,
  partRange,
  partValue,
  type DatePart,
} from './date_wheels';
import { closingMaskStyle } from './closing_mask';
import { INITIAL_FOCUS_ATTRIBUTE } from './overlay_focus';
import { useOverlay } from './use_overlay';
import './date_picker_sheet.css';

interface DatePromptOptions {
  min: Date;
  max: Date;
  defaultValue: Date;
}

interface SheetProps extends DatePromptOptions {
  onConfirm: (date: Date) => void;
  /** Set by the imperative renderer. */
  visible?: boolean;
  onClose?: () => void;
  afterClose?: () => void;
}

// The library's picker draws its 取消/确定 as anchors without href and gives its wheels no
// focus; this sheet keeps its look and wheels, with real buttons and a spin button per wheel.
function DatePickerSheet({
  min,
  max,
  defaultValue,
  onConfirm,
  visible = false,
  onClose,
  afterClose,
}: SheetProps) {
  // Read once, when the sheet mounts; a later change of `defaultValue` does not move the wheels.
  const [value, setValue] = useState(() => defaultValue);
  const close = () => onClose?.();
  const sheet = useOverlay(visible, close);

  // Built anew on each render, so a key press starts from the date now shown.
  const onWheelKey = (part: DatePart) => (event: KeyboardEvent) => {
    const next = dateAfterKey(value, part, event.key, min, max);
    // Null means the key is not one of the wheel's, such as Tab or Enter, and keeps its normal
    // effect. At a wheel's end the result is an equal date rather than null, so an arrow there is
    // still kept from scrolling the page.
    if (!next) return;
    event.preventDefault();
    setValue(next);
  };

  return (
    <Popup
      visible={visible}
      position="bottom"
      className="adm-picker-popup"
      onMaskClick={close}
      maskStyle={closingMaskStyle(visible)}
      afterClose={afterClose}
    >
      <div ref={sheet} className="adm-picker" role="dialog" aria-modal="true" aria-label="选择日期">
        <div className="adm-picker-header">
          <button type="button" className="adm-picker-header-button oa-date-button" onClick={close}>
            取消
          </button>
          <div className="adm-picker-header-title" />
          <button
            type="button"
            className="adm-picker-header-button oa-date-button"
            onClick={() => {
              // Must come before `close`: `prompt` only stores the date here and resolves in
              // `onClose`, so the reverse order would resolve with null.
              onConfirm(value);
              close();
            }}
          >
            确定
          </button>
        </div>
        <div className="adm-picker-body oa-date-body">
          <DatePickerView min={min} max={max} precision="day" value={value} onChange={setValue} />
          {/* Over the wheels' chosen row; touches pass through to the wheels below. */}
          <div className="oa-date-keys">
            {DATE_PARTS.map((part) => {
              // Taken from the current date because the limits move with it: within wide bounds
              // the day wheel ends at 29 in February 2024 and at 28 in February 2023.
              const range = partRange(value, part, min, max);
              const now = partValue(value, part);
              const unit = DATE_PART_LABELS[part];
              return (
                <div
                  key={part}
                  className="oa-date-key"
                  role="spinbutton"
                  tabIndex={0}
                  aria-label={unit}
                  aria-valuemin={range.min}
                  aria-valuemax={range.max}
                  aria-valuenow={now}
                  aria-valuetext={`${now}${unit}`}
                  {...(part === 'year' ? { [INITIAL_FOCUS_ATTRIBUTE]: '' } : {})}
                  onKeyDown={onWheelKey(part)}
                />
              );
            })}
          </div>
        </div>
        <SafeArea position="bottom" />
      </div>
    </Popup>
  );
}

/** Shows the picker; resolves with the confirmed day, or null when it was closed otherwise. */
function prompt(options: DatePromptOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    // Stays null unless the confirm button runs, which is how closing in another way gives null.
    let confirmed: Date | null = null;
    // `visible` is left out because the renderer supplies it.
    renderImperatively(
      <DatePickerSheet
        {...options}
        onConfirm={(date) => (confirmed = date)}
        onClose={() => resolve(confirmed)}
      />,
    );
  });
}

export default { prompt };
