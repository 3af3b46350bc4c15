/**
 * What can take the focus: every control a covered layer gives up and an overlay's Tab walks.
 * Disabled controls are among them, so that one enabled while its layer is covered is covered
 * too; `canTakeFocus` tells which ones take it now.
 */
export const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

/** True when Tab can reach `element` now (not disabled, not taken out of the Tab order). */
export function canTakeFocus(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !element.matches(':disabled');
}
