import type { KeyboardEvent } from 'react';

/**
 * True for the keyboard's action key (done, search). An input method also sends Enter when it
 * commits a composition; WebView and Safari mark that one only by keyCode 229, not isComposing.
 */
export function isKeyboardAction(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing && event.keyCode !== 229;
}

/**
 * Closes the on-screen keyboard by taking the focus from `focused` (by default whatever holds
 * it): a web view shows the keyboard while a field is focused, and iOS does not move the focus
 * to a tapped button, so the field has to let go by hand.
 */
export function closeKeyboard(focused: Element | null = document.activeElement): void {
  if (focused instanceof HTMLElement && focused !== focused.ownerDocument.body) focused.blur();
}

/** The action key of a field whose action is only "done": it closes the keyboard, nothing else. */
export function closeKeyboardOnAction(event: KeyboardEvent<HTMLElement>): void {
  if (!isKeyboardAction(event)) return;
  event.preventDefault();
  closeKeyboard(event.currentTarget);
}
