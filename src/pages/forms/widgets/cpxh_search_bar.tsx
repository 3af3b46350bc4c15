import { useRef, useState, type CSSProperties } from 'react';
import { OAColor } from '../../../config/color/color_oa';
import { assetUrl } from '../../../platform/assets';
import { closeKeyboard, isKeyboardAction } from '../../../platform/keyboard';
import { sp, sw } from '../../../platform/screen_scaler';
import '../../../widget/clear_icon.css';
import './cpxh_search_bar.css';

export interface CpxhSearchBarProps {
  /** Called with the whole text after every change, and again on the keyboard's search key. */
  onSearch: (text: string) => void;
  /** Called by the clear button and by "取消". */
  onCancel: () => void;
  /** The placeholder. */
  hintText: string;
}

/** The chooser's search bar: every change of the text searches at once. */
export function CpxhSearchBar({ onSearch, onCancel, hintText }: CpxhSearchBarProps) {
  const [text, setText] = useState('');
  const [textLength, setTextLength] = useState(0);
  const [isEditing, setIsEditing] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);

  const unfocus = () => closeKeyboard(fieldRef.current);

  const style = {
    '--oa-search-hint': OAColor.textGreyColor(),
    '--oa-search-text': OAColor.textBlockColor(),
    minHeight: sw(70),
    padding: sw(6),
  } as CSSProperties;

  return (
    <div className="oa-cpxh-search" role="search" style={style}>
      <div className="oa-cpxh-search-card">
        <img
          className="oa-cpxh-search-icon"
          src={assetUrl('images/search.png')}
          alt=""
          style={{ marginLeft: sw(5) }}
        />
        <input
          ref={fieldRef}
          className="oa-cpxh-search-field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={hintText}
          placeholder={hintText}
          value={text}
          style={{ fontSize: sp(28) }}
          onFocus={() => setIsEditing(true)}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            onSearch(next);
            setTextLength(next.length);
          }}
          onKeyDown={(event) => {
            if (!isKeyboardAction(event)) return;
            event.preventDefault();
            unfocus();
            onSearch(text);
          }}
        />
        {textLength > 0 ? (
          <button
            type="button"
            className="oa-cpxh-search-clear"
            aria-label="清除"
            // Keeps the focus (and the keyboard) in the field, as editing goes on.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              onCancel();
              setText('');
              setTextLength(0);
            }}
          >
            <span className="oa-clear-icon" aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {isEditing ? (
        <button
          type="button"
          className="oa-cpxh-search-cancel"
          onClick={() => {
            setText('');
            setIsEditing(false);
            setTextLength(0);
            onCancel();
            unfocus();
          }}
        >
          取消
        </button>
      ) : null}
    </div>
  );
}
