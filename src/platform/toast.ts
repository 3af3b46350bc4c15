import Toast from 'antd-mobile/es/components/toast';

export type ToastPosition = 'bottom' | 'center';

/** A short text for a short time; at the bottom unless the caller asks for the centre. */
export function showToast(content: string, position: ToastPosition = 'bottom'): void {
  Toast.show({ content, position, duration: 2000, maskClickable: true });
}
