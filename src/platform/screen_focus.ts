import { useEffect, useRef, type RefObject } from 'react';
import { currentOpener } from './opener';

/** Focuses the screen's title without scrolling anything; false while it has none yet. */
function focusScreenTitle(root: HTMLElement): boolean {
  const title = root.querySelector<HTMLElement>('h1');
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  const scroller = root.parentElement;
  const [left, top] = [scroller?.scrollLeft ?? 0, scroller?.scrollTop ?? 0];
  title.focus({ preventScroll: true });
  // iOS 14 ignores preventScroll and scrolls the clipped stack to the sliding screen.
  if (scroller) {
    scroller.scrollLeft = left;
    scroller.scrollTop = top;
  }
  return true;
}

/** Stops the watch over the last control that got the focus back, if any. */
let stopKeeping: (() => void) | null = null;

/**
 * Gives `control` the focus back and, should a later render remove it (a decided row leaves
 * the reloaded list) while nothing else took the focus, hands the focus to its screen's title.
 */
function returnFocusTo(control: HTMLElement, screen: HTMLElement): void {
  stopKeeping?.();
  control.focus({ preventScroll: true });
  const doc = screen.ownerDocument;
  const observer = new MutationObserver(() => {
    if (control.isConnected) return;
    stopKeeping?.();
    if (doc.activeElement === null || doc.activeElement === doc.body) focusScreenTitle(screen);
  });
  observer.observe(screen, { childList: true, subtree: true });
  stopKeeping = () => {
    observer.disconnect();
    stopKeeping = null;
  };
}

/**
 * Focus for a pushed screen: its title takes the focus once it is drawn (a lazily loaded
 * screen draws it later), and when the screen leaves, the control that opened it gets the
 * focus back, or the uncovered screen's title when that control is gone.
 */
export function usePushedScreenFocus(ref: RefObject<HTMLElement | null>, leaving: boolean): void {
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    stopKeeping?.();
    opener.current = currentOpener(root.ownerDocument);
    const focusUnlessMoved = () => {
      if (root.contains(root.ownerDocument.activeElement)) return true;
      return focusScreenTitle(root);
    };
    if (focusUnlessMoved()) return;
    const observer = new MutationObserver(() => {
      if (focusUnlessMoved()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);

  useEffect(() => {
    const root = ref.current;
    if (!leaving || !root) return;
    const doc = root.ownerDocument;
    // Only when the focus is still with the leaving screen: a user may have moved on.
    const active = doc.activeElement;
    if (active && active !== doc.body && !root.contains(active)) return;
    const back = opener.current;
    const below = root.previousElementSibling;
    if (!(below instanceof HTMLElement)) return;
    if (back?.isConnected && below.contains(back)) returnFocusTo(back, below);
    else focusScreenTitle(below);
  }, [ref, leaving]);
}
