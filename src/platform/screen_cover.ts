import { useLayoutEffect, type RefObject } from 'react';
import { FOCUSABLE } from './focusable';

/** `inert` arrived in iOS 15.5 and Chrome 102; older web views need the fallback below. */
const nativeInert = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

/** The element's own tabindex while its screen is covered; "" when it had none. */
const SAVED_TABINDEX = 'data-oa-covered-tabindex';

function takeOutOfTabOrder(element: Element): void {
  const current = element.getAttribute('tabindex');
  if (current === '-1') return;
  element.setAttribute(SAVED_TABINDEX, current ?? '');
  element.setAttribute('tabindex', '-1');
}

function takeAllOutOfTabOrder(root: Element): void {
  if (root.matches(FOCUSABLE)) takeOutOfTabOrder(root);
  root.querySelectorAll(FOCUSABLE).forEach(takeOutOfTabOrder);
}

/**
 * Takes a covered screen's controls out of the Tab order and hands them back when the
 * returned function runs. Without `inert`, every focusable element gets tabindex -1, also
 * those a later render adds, and a focus that still lands inside is let go.
 */
export function coverScreen(root: HTMLElement, { useInert = nativeInert } = {}): () => void {
  if (useInert) {
    root.inert = true;
    return () => {
      root.inert = false;
    };
  }
  takeAllOutOfTabOrder(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        const element = record.target as Element;
        const value = element.getAttribute('tabindex');
        // A render changed the tabindex while covered: that becomes the one to restore.
        if (value !== '-1') {
          element.setAttribute(SAVED_TABINDEX, value ?? '');
          element.setAttribute('tabindex', '-1');
        }
      } else {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element) takeAllOutOfTabOrder(node);
        });
      }
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['tabindex'],
  });
  const letGo = (event: FocusEvent) => (event.target as HTMLElement | null)?.blur?.();
  root.addEventListener('focusin', letGo);
  const active = root.ownerDocument.activeElement;
  if (active instanceof HTMLElement && root.contains(active)) active.blur();
  return () => {
    observer.disconnect();
    root.removeEventListener('focusin', letGo);
    for (const element of [root, ...root.querySelectorAll(`[${SAVED_TABINDEX}]`)]) {
      const saved = element.getAttribute(SAVED_TABINDEX);
      if (saved === null) continue;
      element.removeAttribute(SAVED_TABINDEX);
      if (saved) element.setAttribute('tabindex', saved);
      else element.removeAttribute('tabindex');
    }
  };
}

/**
 * Keeps the screen in `ref` out of the Tab order while `covered`. A layout effect, so that
 * the screen below is usable again before any focus is handed back to it.
 */
export function useCoveredScreen(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!covered || !root) return;
    return coverScreen(root);
  }, [ref, covered]);
}
