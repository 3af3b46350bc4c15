import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import type PopupType from 'antd-mobile/es/components/popup';
import type MaskType from 'antd-mobile/es/components/mask';
import { installControlRenderer } from './react19_controls';

// Sheets and masks load on first opening, so the first screen paints without their
// code (and its animation library). Once shown they stay mounted, keeping their close animation.

type Visible = { visible?: boolean };

function deferUntilVisible<P extends Visible>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Control = lazy(load);
  return function DeferredControl(props: P) {
    const [shown, setShown] = useState(false);
    if (props.visible && !shown) setShown(true);
    if (!shown && !props.visible) return null;
    return (
      <Suspense fallback={null}>
        <Control {...props} />
      </Suspense>
    );
  };
}

export const LazyPopup = deferUntilVisible<ComponentProps<typeof PopupType>>(
  () => import('antd-mobile/es/components/popup'),
);
export const LazyMask = deferUntilVisible<ComponentProps<typeof MaskType>>(
  () => import('antd-mobile/es/components/mask'),
);

const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));

/** The spinner of a progress mask; it loads with the mask's first showing. */
export function LazySpinLoading(props: ComponentProps<typeof SpinLoading>) {
  return (
    <Suspense fallback={null}>
      <SpinLoading {...props} />
    </Suspense>
  );
}

/** The control library's pieces for sheets opened from code. */
export const loadImperativePopup = () =>
  Promise.all([
    installControlRenderer(),
    import('antd-mobile/es/components/popup'),
    import('antd-mobile/es/utils/render-imperatively'),
  ]).then(([, popup, render]) => ({
    Popup: popup.default,
    renderImperatively: render.renderImperatively,
  }));

export const loadDatePicker = () =>
  installControlRenderer()
    .then(() => import('./date_picker_sheet'))
    .then((m) => m.default);
