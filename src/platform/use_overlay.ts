import { useEffect, useRef, useState } from 'react';
import { currentOpener, focusInto, returnFocus, trapFocus } from './overlay_focus';
import { overlayHistory, type OverlayEntry } from './overlay_history';

/**
 * Makes an overlay behave as one: while `open`, it holds one history entry, back and Escape
 * close it through `onDismiss` (which must set `open` to false and call nothing else), and the
 * focus moves into the element given to the returned ref, stays there, and goes back to the
 * opener when it closes.
 */
export function useOverlay(
  open: boolean,
  onDismiss: () => void,
): (element: HTMLElement | null) => void {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  const entry = useRef<OverlayEntry | null>(null);
  const containerRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    dismiss.current = onDismiss;
    containerRef.current = container;
  });

  useEffect(() => {
    if (!open) return;
    const opener = currentOpener();
    const held = overlayHistory().open(() => dismiss.current());
    entry.current = held;
    const onKeyDown = (event: KeyboardEvent) => {
      if ((event.key !== 'Escape' && event.key !== 'Esc') || !held.isTop()) return;
      event.preventDefault();
      event.stopPropagation();
      dismiss.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      held.release();
      entry.current = null;
      returnFocus(opener, containerRef.current);
    };
  }, [open]);

  useEffect(() => {
    const held = entry.current;
    if (!open || !container || !held) return;
    const stopWaiting = focusInto(container);
    const stopTrapping = trapFocus(container, () => held.isTop());
    return () => {
      stopWaiting();
      stopTrapping();
    };
  }, [open, container]);

  return setContainer;
}
