import { installControlRenderer } from './react19_controls';

export type ToastPosition = 'bottom' | 'center';

type ToastModule = typeof import('antd-mobile/es/components/toast');
let toastModule: Promise<ToastModule> | undefined;

// Loaded on the first toast, so the first screen paints without the control's code.
const loadToast = (): Promise<ToastModule> =>
  (toastModule ??= installControlRenderer().then(() => import('antd-mobile/es/components/toast')));

/** A short text for a short time; at the bottom unless the caller asks for the centre. */
export function showToast(content: string, position: ToastPosition = 'bottom'): void {
  void loadToast().then(({ default: Toast }) =>
    Toast.show({ content, position, duration: 2000, maskClickable: true }),
  );
}
