import { Suspense, useState, type ComponentProps } from 'react';
import { loadOrReport, retryingLoad, type CodeLoad } from './code_loading';
import { LoadFailureBoundary, namedLazy, type NamedLazy } from './named_lazy';
import { installControlRenderer } from './react19_controls';

// The sheets opened from a form take their mask's style from here, so that it comes in the one
// file of the sheets' code rather than in a file of its own.
export { closingMaskStyle } from './closing_mask';

// Sheets and masks load on first opening, so the first screen paints without their
// code (and its animation library). Once shown they stay mounted, keeping their close animation.

type Visible = { visible?: boolean };

const Popup = namedLazy(() => import('antd-mobile/es/components/popup'), 'default');
const Mask = namedLazy(() => import('antd-mobile/es/components/mask'), 'default');
const SpinLoading = namedLazy(() => import('antd-mobile/es/components/spin-loading'), 'default');

/**
 * A control that loads with its first showing. When its code does not arrive the user is told,
 * `dismiss` tells the owner it is closed, and the next showing fetches again.
 */
function deferUntilVisible<M, P extends Visible>(
  Control: NamedLazy<M, P>,
  dismiss: (props: P) => void,
) {
  return function DeferredControl(props: P) {
    const [shown, setShown] = useState(false);
    const [attempt, setAttempt] = useState({ number: 0, failed: false });
    if (props.visible && !shown) setShown(true);
    if (!props.visible && attempt.failed) {
      setShown(false);
      setAttempt({ number: attempt.number + 1, failed: false });
    }
    if (!shown && !props.visible) return null;
    return (
      <LoadFailureBoundary
        key={attempt.number}
        fallback={null}
        onFailed={() => {
          setAttempt((current) => ({ ...current, failed: true }));
          dismiss(props);
        }}
      >
        <Suspense fallback={null}>
          <Control {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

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
