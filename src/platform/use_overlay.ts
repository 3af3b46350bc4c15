import { useEffect, useRef, useState } from 'react';
import { focusInto, returnFocus, trapFocus } from './overlay_focus';
import { currentOpener } from './opener';
import { layerStack, type Layer } from './layer_stack';
import { coverAllBut } from './screen_cover';

/**
 * Makes an overlay behave as one: while `open`, it is the top layer of the layer stack, back and
 * Escape close it through `onDismiss` (which must set `open` to false and call nothing else), and the
 * focus moves into the element given to the returned ref, stays there, and goes back to the
 * opener when it closes.
 */
export function useOverlay(
  open: boolean,
  onDismiss: () => void,
): (element: HTMLElement | null) => void {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  const entry = useRef<Layer | null>(null);
  const containerRef = useRef<HTMLElement | null>(null);
  const uncoverBelow = useRef<(() => void) | null>(null);
  useEffect(() => {
    dismiss.current = onDismiss;
    containerRef.current = container;
  });

  useEffect(() => {
    if (!open) return;
    const opener = currentOpener();
    const held = layerStack().open('overlay', () => dismiss.current());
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
      held.close();
      entry.current = null;
      // The page below takes the focus again only once it is no longer covered.
      uncoverBelow.current?.();
      uncoverBelow.current = null;
      returnFocus(opener, containerRef.current);
    };
  }, [open]);

  useEffect(() => {
    const held = entry.current;
    if (!open || !container || !held) return;
    const uncover = coverAllBut(container);
    uncoverBelow.current = uncover;
    const stopWaiting = focusInto(container);
    const stopTrapping = trapFocus(container, () => held.isTop());
    return () => {
      stopWaiting();
      stopTrapping();
      uncover();
      if (uncoverBelow.current === uncover) uncoverBelow.current = null;
    };
  }, [open, container]);

  return setContainer;
}
