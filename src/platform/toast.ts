import './toast.css';

export type ToastPosition = 'bottom' | 'center';

const TOAST_DURATION_MS = 2000;

// Our own few lines in place of the control library's toast: that one needs its mask and
// animation library, which arrive only over the network, and a toast must show without them.
let layer: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The live region that index.html holds from the start. */
const TOAST_REGION_ID = 'oa-toasts';

/**
 * One live region for every toast, so a screen reader reads each new text. A page without it
 * gets one at the first toast, which a screen reader may then miss.
 */
function toastLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.getElementById(TOAST_REGION_ID);
  if (layer) return layer;
  layer = document.createElement('div');
  layer.id = TOAST_REGION_ID;
  layer.className = 'oa-toast-layer';
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-live', 'polite');
  document.body.append(layer);
  return layer;
}

/** A short text for a short time; at the bottom unless the caller asks for the centre. */
export function showToast(content: string, position: ToastPosition = 'bottom'): void {
  const box = document.createElement('div');
  box.className = `oa-toast oa-toast-${position}`;
  box.textContent = content;
  // A new toast takes the place of the one still showing.
  toastLayer().replaceChildren(box);
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => box.remove(), TOAST_DURATION_MS);
}
