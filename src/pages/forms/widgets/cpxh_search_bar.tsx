import { useState } from 'react';
import { OAColor } from '../../../config/color/color_oa';
import { assetUrl } from '../../../platform/assets';
import { sp, sw } from '../../../platform/screen_scaler';

export interface CpxhSearchBarProps {
  /** Called with the whole text after every change and on the search key. */
  onSearch: (text: string) => void;
  /** Called by the clear button and by "取消". */
  onCancel: () => void;
  hintText: string;
}

/** The chooser's search bar. */
export function CpxhSearchBar({ onSearch, onCancel, hintText }: CpxhSearchBarProps) {
  const [text, setText] = useState('');
  const [isEditing, setIsEditing] = useState(false);
  return (
    <div className="oa-cpxh-search">
      <img src={assetUrl('images/search.png')} alt="" style={{ marginLeft: sw(5) }} />
      <input
        type="search"
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        style={{ fontSize: sp(28) }}
        onFocus={() => setIsEditing(true)}
        onChange={(event) => {
          setText(event.target.value);
          onSearch(event.target.value);
        }}
      />
      {isEditing ? (
        <button type="button" style={{ color: OAColor.textBlockColor() }} onClick={() => {
          setText('');
          setIsEditing(false);
          onCancel();
        }}>
          取消
        </button>
      ) : null}
    </div>
  );
}
