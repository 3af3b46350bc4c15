import { useEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../platform/keyboard';
import { SearchField } from '../../../widget/search_field';
import './oa_search_bar.css';
import type { CodeLoad } from '../../../platform/code_loading';
import { deferUntilVisible, namedLazy } from '../../../platform/named_lazy';

// The sheet with the filter panel, and what makes it an overlay, come after the list is live:
// none of it is needed to take the painted list over, and on a slow line its bytes would hold
// the live list back.
const FilterSheetCode = namedLazy(() => import('./filter_sheet'), 'FilterSheet');
const FilterSheet = deferUntilVisible(FilterSheetCode, (props) => props.onClose());

/** What the filter sheet needs besides its own file, which the bar fetches once it is live. */
export const FILTER_PANEL_CODE: ReadonlyArray<CodeLoad<unknown>> = [
  () =>
    FilterSheetCode.preload().then(({ FILTER_SHEET_CODE }) =>
      Promise.all(FILTER_SHEET_CODE.map((load) => load())),
    ),
];

export interface OASearchBarProps {
  onScreen: (index: number) => void;
  onSearch: (text: string) => void;
  onCancel: () => void;
  hintText: string;
  screenText: string;
  /** The filter panel's labels, in its order. */
  screenOptions: readonly string[];
}

/** The list's search field with its filter button ("筛选"), or "取消" while the field is in use. */
export function OASearchBar({
  onScreen,
  onSearch,
  onCancel,
  hintText,
  screenText,
  screenOptions,
}: OASearchBarProps) {
  const [text, setText] = useState('');
  const [isEditing, setIsEditing] = useState(false);
  const [screenOpen, setScreenOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Fetched as soon as the bar is live, so that a tap on "筛选" finds it in.
  useEffect(() => void FilterSheetCode.preload().catch(() => undefined), []);

  const unfocus = () => closeKeyboard(inputRef.current);

  const cancel = () => {
    setText('');
    setIsEditing(false);
    onCancel();
    unfocus();
  };

  const openScreen = () => {
    setScreenOpen(true);
    unfocus();
  };

  return (
    <SearchField
      inputRef={inputRef}
      value={text}
      placeholder={hintText}
      label="搜索"
      onChange={(next) => {
        setText(next);
        setIsEditing(true);
      }}
      onSearch={(searched) => {
        // A search from the keyboard alone is in force too: only "取消" ends it.
        setIsEditing(true);
        onSearch(searched);
      }}
      onClear={() => setText('')}
      // A tap, not a focus: Tab passes through the field on its way to "筛选".
      onTap={() => setIsEditing(true)}
    >
      {isEditing ? (
        <button type="button" className="oa-search-action" onClick={cancel}>
          取消
        </button>
      ) : (
        <button
          type="button"
          className="oa-search-action oa-search-filter"
          aria-haspopup="dialog"
          onClick={openScreen}
        >
          筛选
        </button>
      )}
      <FilterSheet
        visible={screenOpen}
        onClose={() => setScreenOpen(false)}
        onScreen={onScreen}
        screenText={screenText}
        screenOptions={screenOptions}
      />
    </SearchField>
  );
}
