import { Suspense, useRef, useState, type FormEvent } from 'react';
import { OAColor } from '../../../config/color/color_oa';
import { assetUrl } from '../../../platform/assets';
import { closeKeyboard } from '../../../platform/keyboard';
import '../../../widget/clear_icon.css';
import './oa_search_bar.css';
import type { CodeLoad } from '../../../platform/code_loading';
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
  const textLength = text.length;

  const unfocus = () => closeKeyboard(inputRef.current);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A search from the keyboard alone is in force too: only "取消" ends it.
    setIsEditing(true);
    unfocus();
    onSearch(inputRef.current?.value ?? text);
  };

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

  const inputWidget = () => (
    <form className="oa-search-card" role="search" action="" onSubmit={submit}>
      <img
        className="oa-search-icon"
        src={assetUrl('images/search.png')}
        alt=""
        width={18}
        height={18}
      />
      <input
        ref={inputRef}
        className="oa-search-input"
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder={hintText}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setIsEditing(true);
        }}
        // A tap, not a focus: Tab passes through the field on its way to "筛选".
        onClick={() => setIsEditing(true)}
        style={{ ['--oa-search-hint' as string]: OAColor.textGreyColor() }}
      />
      {textLength >= 1 ? (
        <button
          type="button"
          className="oa-search-clear"
          aria-label="清除"
          // Keeps the field focused: the clear button leaves the bar in editing mode.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setText('')}
        >
          <span className="oa-clear-icon" aria-hidden="true" />
        </button>
      ) : null}
    </form>
  );

  return (
    <div className="oa-search-bar">
      {inputWidget()}
      {isEditing ? (
        <button type="button" className="oa-search-action" onClick={cancel}>
          取消
        </button>
      ) : (
        <button
          type="button"
          className="oa-search-action"
          style={{ color: OAColor.textMainColor() }}
          onClick={openScreen}
        >
          筛选
        </button>
      )}
      <LazyPopup
        visible={screenOpen}
        onMaskClick={() => setScreenOpen(false)}
        onClose={() => setScreenOpen(false)}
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
    </div>
  );
}
