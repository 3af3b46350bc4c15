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

/** How many layers above cover an element now; only the last one to go uncovers it. */
const coverCounts = new WeakMap<HTMLElement, { count: number; uncover: () => void }>();

/**
 * Makes what lies below the top layer (a covered screen, the page beneath an overlay) inert:
 * out of the Tab order, out of reach of pointers, handed back when the returned function runs.
 * Covers nest: an element covered by two layers is uncovered once both have gone.
 */
export function coverScreen(root: HTMLElement, options: { useInert?: boolean } = {}): () => void {
  const held = coverCounts.get(root);
  if (held) held.count++;
  else coverCounts.set(root, { count: 1, uncover: applyCover(root, options) });
  let done = false;
  return () => {
    const current = coverCounts.get(root);
    if (done || !current) return;
    done = true;
    if (--current.count > 0) return;
    coverCounts.delete(root);
    current.uncover();
  };
}

/**
 * Without `inert`, every focusable element gets tabindex -1, also those a later render adds, a
 * focus that still lands inside is let go, and pointers pass the covered element by.
 */
function applyCover(
  root: HTMLElement,
  { useInert = nativeInert }: { useInert?: boolean },
): () => void {
  if (useInert) {
    root.inert = true;
    return () => {
      root.inert = false;
    };
  }
  takeAllOutOfTabOrder(root);
  const pointerEvents = root.style.pointerEvents;
  root.style.pointerEvents = 'none';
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
    root.style.pointerEvents = pointerEvents;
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

const UNCOVERABLE = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK']);

/**
 * Covers everything in the page but the overlay in `container`: the other children of the body
 * (the screens, overlays opened before). An overlay drawn inside its screen covers no part of it;
 * its focus trap keeps Tab in.
 */
export function coverAllBut(container: HTMLElement): () => void {
  const body = container.ownerDocument.body;
  const covers = Array.from(body.children)
    .filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement &&
        !UNCOVERABLE.has(child.tagName) &&
        !child.contains(container),
    )
    .map((child) => coverScreen(child));
  return () => covers.forEach((uncover) => uncover());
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
