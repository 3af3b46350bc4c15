import { useEffect, useRef, type RefObject } from 'react';

const ACTIVATABLE = 'button, a[href], input, select, textarea, [role="button"], [tabindex]';

/**
 * The control a pointer last pressed. iOS moves no focus to a tapped button, so the focused
 * element alone does not tell which row opened a screen.
 */
let lastPressed: Element | null = null;
let tracking = false;

function trackPresses(doc: Document): void {
  if (tracking) return;
  tracking = true;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      lastPressed = target instanceof Element ? target.closest(ACTIVATABLE) : null;
    },
    true,
  );
}

function openerOf(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) return active;
  return lastPressed instanceof HTMLElement && lastPressed.isConnected ? lastPressed : null;
}

/** Focuses the screen's title without scrolling anything; false while it has none yet. */
export function focusScreenTitle(root: HTMLElement): boolean {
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
    trackPresses(root.ownerDocument);
    opener.current = openerOf(root.ownerDocument);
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
    if (back?.isConnected && below?.contains(back)) back.focus({ preventScroll: true });
    else if (below instanceof HTMLElement) focusScreenTitle(below);
  }, [ref, leaving]);
}
