import type { CSSProperties, ReactNode, Ref } from 'react';
import { assetUrl } from '../platform/assets';
import { closeKeyboard, isKeyboardAction } from '../platform/keyboard';
import './clear_icon.css';
import './search_field.css';

export interface SearchFieldProps {
  value: string;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  onChange: (text: string) => void;
  /** The keyboard's search key, once the keyboard has closed: the whole text, also when empty. */
  onSearch: (text: string) => void;
  /** The clear button, shown while there is text; the field keeps the focus. */
  onClear: () => void;
  onTap?: () => void;
  onFocus?: () => void;
  /** The text field; a plain prop rather than `ref`, which not every runtime hands to a function. */
  inputRef?: Ref<HTMLInputElement>;
  /** The sizes of the bar, as `--oa-search-field-*` properties. */
  style?: CSSProperties;
  /** What stands to the right of the field. */
  children?: ReactNode;
}

/** A search bar: the card with the search image, a one-line field and its clear button. */
export function SearchField({
  value,
  placeholder,
  label,
  onChange,
  onSearch,
  onClear,
  onTap,
  onFocus,
  inputRef,
  style,
  children,
}: SearchFieldProps) {
  return (
    <div className="oa-search-field" style={style}>
      <div className="oa-search-field-card" role="search">
        <img
          className="oa-search-field-icon"
          src={assetUrl('images/search.png')}
          alt=""
          width={18}
          height={18}
        />
        <input
          ref={inputRef}
          className="oa-search-field-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={label}
          placeholder={placeholder}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onClick={onTap}
          onFocus={onFocus}
          onKeyDown={(event) => {
            if (!isKeyboardAction(event)) return;
            event.preventDefault();
            closeKeyboard(event.currentTarget);
            onSearch(event.currentTarget.value);
          }}
        />
        {value.length > 0 ? (
          <button
            type="button"
            className="oa-search-field-clear"
            aria-label="清除"
            // Keeps the focus (and the keyboard) in the field: editing goes on.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onClear}
          >
            <span className="oa-clear-icon" aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {children}
    </div>
  );
}
