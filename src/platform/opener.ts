import { FOCUSABLE } from './focusable';

/**
 * The control that opens a layer (a screen or an overlay), to give the focus back to when the
 * layer closes. iOS gives a tapped button no focus, and a choose row drops its focus to close
 * the keyboard, so the focused element alone does not tell: the last pressed control does.
 */

let lastPressed: HTMLElement | null = null;
let watchedDocument: Document | null = null;

const TEXT_ENTRY = /^(text|search|email|number|password|tel|url)$/;

/** True for a field whose focus raises the on-screen keyboard. */
function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && TEXT_ENTRY.test(element.type);
}

/** Starts noting pressed controls in `doc`, before the first layer opens; once per document. */
function watchPresses(doc: Document): void {
  if (watchedDocument === doc) return;
  watchedDocument = doc;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      lastPressed = target instanceof Element ? target.closest<HTMLElement>(FOCUSABLE) : null;
    },
    true,
  );
}

if (typeof document !== 'undefined') watchPresses(document);

/**
 * The control that is opening a layer now; never a text field (focusing it again would raise
 * the keyboard).
 */
export function currentOpener(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body && !isTextEntry(active)) return active;
  return lastPressed?.isConnected && !isTextEntry(lastPressed) ? lastPressed : null;
}
