import { useState, type CSSProperties } from 'react';
import { paletteVar } from '../../../config/color/color_oa';
import { textPx } from '../../../platform/screen_scaler';
import './screen_widget.css';

export interface ScreenWidgetProps {
  /** Receives the index of the chosen kind when "确定" is tapped. */
  onScreen: (index: number) => void;
  /** The label shown as selected when the panel opens. */
  screenText: string;
  /** The kinds' labels, in the panel's order. */
  options: readonly string[];
  /** Closes the sheet that holds the panel. */
  onClose: () => void;
}

/** The filter panel: three kinds, exactly one selected, handed back as an index. */
export function ScreenWidget({ onScreen, screenText, options, onClose }: ScreenWidgetProps) {
  // Set as the panel opens; the chip group then edits this very list in place.
  const [selected] = useState<string[]>(() => [screenText]);
  const [selectIndex, setSelectIndex] = useState(() => options.indexOf(screenText));

  const bottomArea = () => (
    <div className="oa-screen-buttons">
      <button type="button" className="oa-screen-button oa-screen-cancel" onClick={onClose}>
        取消
      </button>
      <button
        type="button"
        className="oa-screen-button oa-screen-confirm"
        onClick={() => {
          onScreen(selectIndex);
          onClose();
        }}
      >
        确定
      </button>
    </div>
  );

  return (
    <div className="oa-screen">
      <h2 className="oa-screen-title">筛选</h2>
      <div className="oa-screen-line" />
      <div className="oa-screen-chips">
        <MultipleChoiceeChipWidget
          options={options}
          selected={selected}
          onSelectionChanged={(list) => setSelectIndex(options.indexOf(list[0] ?? ''))}
        />
      </div>
      {bottomArea()}
    </div>
  );
}

export interface MultipleChoiceeChipWidgetProps {
  options: readonly string[];
  /** The panel's own list of selected labels, changed in place. */
  selected: string[];
  onSelectionChanged: (selected: string[]) => void;
}

/** A group of chips of which a tap makes exactly the tapped one selected. */
export function MultipleChoiceeChipWidget({
  options,
  selected,
  onSelectionChanged,
}: MultipleChoiceeChipWidgetProps) {
  function* actorWidgets() {
    for (const label of options) {
      yield (
        <ChoiceChipWidget
          key={label}
          text={label}
          isSelected={selected.includes(label)}
          onSelected={() => {
            selected.splice(0, selected.length, label);
            onSelectionChanged(selected);
          }}
          {...CHIP_LOOK}
        />
      );
    }
  }
  return (
    <div className="oa-chip-group" role="group" aria-label="审批类型">
      {Array.from(actorWidgets())}
    </div>
  );
}

interface Border {
  width: number;
  color: string;
}

export interface ChoiceChipWidgetProps {
  text: string;
  height: number;
  insets: { left: number; right: number; top: number; bottom: number };
  fontSize: number;
  textColor: string;
  backgroundColor: string;
  selectedTextColor: string;
  selectedBackgroundColor: string;
  borderRadius: number;
  border: Border;
  selectedBorder: Border;
  onSelected: (selected: boolean) => void;
  isSelected: boolean;
}

const CHIP_LOOK = {
  height: 35,
  insets: { left: 10, right: 10, top: 6, bottom: 6 },
  fontSize: 14,
  textColor: '#666666',
  backgroundColor: '#FFFFFF',
  selectedTextColor: '#FFFFFF',
  selectedBackgroundColor: paletteVar.textMainColor,
  borderRadius: 5,
  border: { width: 1, color: '#666666' },
  selectedBorder: { width: 1, color: paletteVar.textMainColor },
} as const;

/** One chip; a tap reports the opposite of its current selection. */
export function ChoiceChipWidget(props: ChoiceChipWidgetProps) {
  const { text, height, insets, fontSize, borderRadius, isSelected, onSelected } = props;
  const border = isSelected ? props.selectedBorder : props.border;
  const style: CSSProperties = {
    minHeight: height,
    padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
    fontSize: textPx(fontSize),
    borderRadius,
    color: isSelected ? props.selectedTextColor : props.textColor,
    background: isSelected ? props.selectedBackgroundColor : props.backgroundColor,
    border: `${border.width}px solid ${border.color}`,
  };
  return (
    <button
      type="button"
      className="oa-chip"
      style={style}
      aria-pressed={isSelected}
      onClick={() => onSelected(!isSelected)}
    >
      {text}
    </button>
  );
}
