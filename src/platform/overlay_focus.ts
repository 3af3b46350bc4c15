import { canTakeFocus, FOCUSABLE } from './focusable';
import './input_modality';

/**
 * Focus for overlays: moved in on open, kept in by Tab and Shift+Tab, handed back to the control
 * that opened it. What lies below is covered (`coverAllBut`); Tab is still moved by hand, see
 * `trapFocus`.
 */

/** Marks the element an overlay focuses first, in place of its first control. */
export const INITIAL_FOCUS_ATTRIBUTE = 'data-overlay-focus';

function isShown(element: HTMLElement, container: HTMLElement): boolean {
  for (
    let node: HTMLElement | null = element;
    node && node !== container;
    node = node.parentElement
  ) {
    if (node.hidden || node.getAttribute('aria-hidden') === 'true') return false;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The controls Tab reaches inside `container`, in document order. */
function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => canTakeFocus(element) && isShown(element, container),
  );
}

function focusQuietly(element: HTMLElement): void {
  // Older web views ignore the option and scroll a little; nothing breaks.
  element.focus({ preventScroll: true });
}

function initialTarget(container: HTMLElement): HTMLElement | null {
  const marked = container.querySelector<HTMLElement>(`[${INITIAL_FOCUS_ATTRIBUTE}]`);
  return marked ?? focusableIn(container)[0] ?? null;
}

function focusContainer(container: HTMLElement): void {
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  focusQuietly(container);
}

/**
 * Moves the focus into `container` unless it is already there. Content that loads on first use
 * may arrive later: until then the container holds the focus, and its first control takes it
 * when it comes. Returns the stop of that wait.
 */
export function focusInto(container: HTMLElement): () => void {
  if (container.contains(document.activeElement)) return () => undefined;
  const target = initialTarget(container);
  if (target) {
    focusQuietly(target);
    return () => undefined;
  }
  focusContainer(container);
  const observer = new MutationObserver(() => {
    const arrived = initialTarget(container);
    if (!arrived) return;
    observer.disconnect();
    if (document.activeElement === container) focusQuietly(arrived);
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Keeps Tab and Shift+Tab inside `container` while `active()` holds, and pulls back a focus that
 * lands outside it (a screen reader's cursor, a script). Returns the stop.
 */
export function trapFocus(container: HTMLElement, active: () => boolean): () => void {
  // Every Tab is moved by hand: Safari's Tab skips buttons unless the user turned on full
  // keyboard access, which would leave a sheet of buttons unreachable.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !active()) return;
    event.preventDefault();
    const items = focusableIn(container);
    if (items.length === 0) {
      focusContainer(container);
      return;
    }
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? (event.shiftKey ? items.length - 1 : 0) : at + step;
    const target = items[(next + items.length) % items.length];
    if (target) focusQuietly(target);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!active() || !container.isConnected) return;
    const target = event.target;
    if (target instanceof Node && !container.contains(target)) {
      const first = focusableIn(container)[0];
      if (first) focusQuietly(first);
      else focusContainer(container);
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}

/** Hands the focus back to the opener, when it is still there and the focus has nowhere better to be. */
export function returnFocus(opener: HTMLElement | null, container: HTMLElement | null): void {
  if (!opener?.isConnected) return;
  const active = document.activeElement;
  const lost = !active || active === document.body || (container?.contains(active) ?? false);
  if (lost) focusQuietly(opener);
}
