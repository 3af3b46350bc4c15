import { useRef, useState, type CSSProperties } from 'react';
import { closeKeyboard } from '../../../platform/keyboard';
import { sp, sw } from '../../../platform/screen_scaler';
import { SearchField } from '../../../widget/search_field';
import './cpxh_search_bar.css';

export interface CpxhSearchBarProps {
  /** Called with the whole text after every change, and again on the keyboard's search key. */
  onSearch: (text: string) => void;
  /** Called by the clear button and by "取消". */
  onCancel: () => void;
  hintText: string;
}

const BAR_SIZES = {
  '--oa-search-field-height': sw(70),
  '--oa-search-field-padding': sw(6),
  '--oa-search-field-inset': sw(5),
  '--oa-search-field-font-size': sp(28),
} as CSSProperties;

/** The chooser's search bar: every change of the text searches at once. */
export function CpxhSearchBar({ onSearch, onCancel, hintText }: CpxhSearchBarProps) {
  const [text, setText] = useState('');
  const [isEditing, setIsEditing] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);

  return (
    <SearchField
      inputRef={fieldRef}
      value={text}
      placeholder={hintText}
      label={hintText}
      style={BAR_SIZES}
      onChange={(next) => {
        setText(next);
        onSearch(next);
      }}
      onSearch={onSearch}
      onClear={() => {
        onCancel();
        setText('');
      }}
      onFocus={() => setIsEditing(true)}
    >
      {isEditing ? (
        <button
          type="button"
          className="oa-cpxh-search-cancel"
          onClick={() => {
            setText('');
            setIsEditing(false);
            onCancel();
            closeKeyboard(fieldRef.current);
          }}
        >
          取消
        </button>
      ) : null}
    </SearchField>
  );
}
