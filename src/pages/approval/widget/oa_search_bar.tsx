import { Suspense, useRef, useState } from 'react';
import { closeKeyboard } from '../../../platform/keyboard';
import { SearchField } from '../../../widget/search_field';
import './oa_search_bar.css';
import type { CodeLoad } from '../../../platform/code_loading';
import { closingMaskStyle } from '../../../platform/closing_mask';
import { LazyPopup, SHEET_CODE } from '../../../platform/lazy_controls';
import { namedLazy } from '../../../platform/named_lazy';
import { useOverlay } from '../../../platform/use_overlay';

// The filter panel comes with its first opening, like the sheet that carries it.
const ScreenWidget = namedLazy(() => import('./screen_widget'), 'ScreenWidget');

/** The code of the filter panel and its sheet. */
export const FILTER_PANEL_CODE: ReadonlyArray<CodeLoad<unknown>> = [
  SHEET_CODE,
  ScreenWidget.preload,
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

const SHEET_HEIGHT_PX = 400;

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
  const screenPanel = useOverlay(screenOpen, () => setScreenOpen(false));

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
      <LazyPopup
        visible={screenOpen}
        onMaskClick={() => setScreenOpen(false)}
        onClose={() => setScreenOpen(false)}
        maskStyle={closingMaskStyle(screenOpen)}
        destroyOnClose
        bodyStyle={{
          height: SHEET_HEIGHT_PX,
          // A zoomed page may be lower than the sheet: the panel's chips scroll instead.
          maxHeight: '100%',
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          overflow: 'hidden',
        }}
      >
        <div
          ref={screenPanel}
          className="oa-screen-dialog"
          role="dialog"
          aria-modal="true"
          aria-label="筛选"
        >
          <Suspense fallback={null}>
            <ScreenWidget
              screenText={screenText}
              options={screenOptions}
              onScreen={onScreen}
              onClose={() => setScreenOpen(false)}
            />
          </Suspense>
        </div>
      </LazyPopup>
    </SearchField>
  );
}
