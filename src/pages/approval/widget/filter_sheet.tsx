import { Suspense } from 'react';
import type { CodeLoad } from '../../../platform/code_loading';
import { closingMaskStyle } from '../../../platform/closing_mask';
import { LazyPopup, SHEET_CODE } from '../../../platform/lazy_controls';
import { namedLazy } from '../../../platform/named_lazy';
import { useOverlay } from '../../../platform/use_overlay';

// The filter panel comes with its first opening, like the sheet that carries it.
const ScreenWidget = namedLazy(() => import('./screen_widget'), 'ScreenWidget');

/** The code of the sheet and of the filter panel in it. */
export const FILTER_SHEET_CODE: ReadonlyArray<CodeLoad<unknown>> = [
  SHEET_CODE,
  ScreenWidget.preload,
];

export interface FilterSheetProps {
  visible: boolean;
  onClose: () => void;
  onScreen: (index: number) => void;
  screenText: string;
  screenOptions: readonly string[];
}

const SHEET_HEIGHT_PX = 400;

/** The sheet of the list's filter panel, opened by "筛选"; an overlay while it shows. */
export function FilterSheet({
  visible,
  onClose,
  onScreen,
  screenText,
  screenOptions,
}: FilterSheetProps) {
  const panel = useOverlay(visible, onClose);
  return (
    <LazyPopup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      maskStyle={closingMaskStyle(visible)}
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
        ref={panel}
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
            onClose={onClose}
          />
        </Suspense>
      </div>
    </LazyPopup>
  );
}
