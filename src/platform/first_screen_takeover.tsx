import { useEffect } from 'react';
import { KEPT_TAP, PAINTED_FIRST_SCREEN as PAINTED } from './first_screen_marks';

export function hasPaintedFirstScreen(container: HTMLElement): boolean {
  return container.hasAttribute(PAINTED);
}

/**
 * Ends the painted first screen's keeping of taps and carries out the one it kept, at the spot
 * it was made: a thumb aimed at what was drawn there, and the live screen draws the same.
 */
function takeOverFirstScreen(container: HTMLElement): void {
  if (!container.hasAttribute(PAINTED)) return;
  container.removeAttribute(PAINTED);
  const tap = container.getAttribute(KEPT_TAP);
  container.removeAttribute(KEPT_TAP);
  if (!tap) return;
  const [x = NaN, y = NaN] = tap.split(',').map(Number);
  const target = document.elementFromPoint(x, y);
  if (!target || !container.contains(target)) return;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) target.focus();
  else
    target.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
}

/** Takes over the painted first screen once the live one, rendered in its place, has run its effects. */
export function FirstScreenTakeover({ container }: { container: HTMLElement }): null {
  useEffect(() => takeOverFirstScreen(container), [container]);
  return null;
}
