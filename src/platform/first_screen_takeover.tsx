import { useEffect, useLayoutEffect } from 'react';
import { KEPT_TAP, PAINTED_FIRST_SCREEN as PAINTED, PRESSED } from './first_screen_marks';

/**
 * Ends the painted first screen's keeping of taps and carries out the one it kept, at the spot
 * it was made: a thumb aimed at what was drawn there, and the live screen draws the same.
 */
function takeOverFirstScreen(container: HTMLElement): void {
  if (!container.hasAttribute(PAINTED)) return;
  container.removeAttribute(PAINTED);
  container.removeAttribute(PRESSED);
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

/**
 * Resolves once no finger or button is down on the painted screen in `container`, or after
 * `maxMs`: replaced under a press, the screen would lose the click that ends it.
 */
export function afterPressEnds(container: HTMLElement, maxMs: number): Promise<void> {
  if (!container.hasAttribute(PRESSED)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!container.hasAttribute(PRESSED)) done();
    });
    observer.observe(container, { attributes: true, attributeFilter: [PRESSED] });
    const timer = setTimeout(done, maxMs);
  });
}

/** A box of the painted screen the user scrolled: its place in the tree, and how far down. */
export interface KeptScroll {
  readonly path: readonly number[];
  readonly top: number;
}

/** The boxes of the painted screen in `container` that are scrolled down. */
export function scrolledBoxes(container: HTMLElement): KeptScroll[] {
  const kept: KeptScroll[] = [];
  const walk = (element: Element, path: readonly number[]) => {
    if (element.scrollTop > 0) kept.push({ path, top: element.scrollTop });
    Array.from(element.children).forEach((child, index) => walk(child, [...path, index]));
  };
  if (container.hasAttribute(PAINTED)) walk(container, []);
  return kept;
}

/** Scrolls the live screen's boxes as far as the painted one's were: it draws the same tree. */
function scrollAsKept(container: HTMLElement, kept: readonly KeptScroll[]): void {
  for (const { path, top } of kept) {
    let element: Element | undefined = container;
    for (const index of path) element = element?.children[index];
    if (element) element.scrollTop = top;
  }
}

/**
 * Takes over the painted first screen once the live one, rendered in its place, has run its
 * effects; boxes scrolled on the painted screen (`scrolls`, read before the render) stand where
 * they stood before the live screen's first frame.
 */
export function FirstScreenTakeover({
  container,
  scrolls = [],
}: {
  container: HTMLElement;
  scrolls?: readonly KeptScroll[];
}): null {
  useLayoutEffect(() => scrollAsKept(container, scrolls), [container, scrolls]);
  useEffect(() => takeOverFirstScreen(container), [container]);
  return null;
}
