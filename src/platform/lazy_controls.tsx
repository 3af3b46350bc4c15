import { Suspense, type ComponentProps } from 'react';
import { loadOrReport, retryingLoad, type CodeLoad } from './code_loading';
import { deferUntilVisible, namedLazy } from './named_lazy';
import { installControlRenderer } from './react19_controls';

// The sheets opened from a form take their mask's style from here, so that it comes in the one
// file of the sheets' code rather than in a file of its own.
export { closingMaskStyle } from './closing_mask';

// Sheets and masks load on first opening, so the first screen paints without their
// code (and its animation library). Once shown they stay mounted, keeping their close animation.

const Popup = namedLazy(() => import('antd-mobile/es/components/popup'), 'default');
const Mask = namedLazy(() => import('antd-mobile/es/components/mask'), 'default');
const SpinLoading = namedLazy(() => import('antd-mobile/es/components/spin-loading'), 'default');

const DeferredPopup = deferUntilVisible(Popup, (props) => props.onClose?.());

/** A sheet. While it closes, its fading mask lets a tap through to what it no longer covers. */
export function LazyPopup(props: ComponentProps<typeof DeferredPopup>) {
  return (
    <DeferredPopup
      {...props}
      maskStyle={{ ...props.maskStyle, pointerEvents: props.visible ? undefined : 'none' }}
    />
  );
}
// The upload mask closes when its upload ends; there is nothing to tell its owner.
export const LazyMask = deferUntilVisible(Mask, () => undefined);

/** The spinner of a progress mask; it loads with the mask's first showing. */
export function LazySpinLoading(props: ComponentProps<typeof SpinLoading>) {
  return (
    <Suspense fallback={null}>
      <SpinLoading {...props} />
    </Suspense>
  );
}

export const imperativePopupCode = retryingLoad(() =>
  Promise.all([
    installControlRenderer(),
    Popup.preload(),
    import('antd-mobile/es/utils/render-imperatively'),
  ]).then(([, popup, render]) => ({
    Popup: popup.default,
    renderImperatively: render.renderImperatively,
  })),
);

export const datePickerCode = retryingLoad(() =>
  installControlRenderer()
    .then(() => import('./date_picker_sheet'))
    .then((m) => m.default),
);

export const maskCode: CodeLoad<unknown> = Mask.preload;
export const spinLoadingCode: CodeLoad<unknown> = SpinLoading.preload;

/** The control library's pieces for sheets opened from code; null when they did not arrive. */
export const loadImperativePopup = loadOrReport(imperativePopupCode);

/** The code of a sheet, as the approval lists' filter panel opens it. */
export const SHEET_CODE: CodeLoad<unknown> = Popup.preload;
