import { useId, useState } from 'react';
import { textWidgetNomal } from './form_text';
import './froms_widgets.css';

export interface CustomRadioProps {
  /** Called with the tapped option's index, or null when a toggleable group is cleared. */
  onChanged: (index: number | null) => void;
  /** Option labels, index 0 first. */
  labels: readonly string[];
  /** The option selected at first (read once); null selects none. */
  groupValue?: number | null;
  /** Whether a tap on the selected option clears the selection. */
  toggleable?: boolean;
  /** Accessible name of the group (the row's label). */
  label?: string;
}

/** A row of radio options in equal shares of the width; it remembers its own selection. */
export function CustomRadio({
  onChanged,
  labels,
  groupValue = 0,
  toggleable = false,
  label,
}: CustomRadioProps) {
  // The owner's groupValue is read once; afterwards the group keeps what the user chose.
  const [selected, setSelected] = useState<number | null>(groupValue);
  const name = useId();

  const select = (index: number | null) => {
    onChanged(index);
    setSelected(index);
  };

  // The text labels its mark, so a tap on it selects too and the whole option is the target.
  const buildRadioItem = (text: string, index: number) => (
    <label className="oa-radio-item" key={index}>
      <input
        type="radio"
        className="oa-radio-mark"
        name={name}
        value={index}
        aria-label={text}
        checked={selected === index}
        // A click on the already checked mark fires no change event: that is the toggle-off case.
        onChange={() => {
          if (selected !== index) select(index);
        }}
        onClick={() => {
          if (selected === index && toggleable) select(null);
        }}
      />
      {/* Never cut: with large text on a narrow phone a label takes the lines it needs. */}
      {textWidgetNomal(text, { maxLines: null })}
    </label>
  );

  const getWidgets = () => labels.map((text, index) => buildRadioItem(text, index));

  return (
    <div className="oa-radio" role="radiogroup" aria-label={label}>
      {getWidgets()}
    </div>
  );
}
