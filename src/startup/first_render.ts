import { HIDDEN_PAGE_FRAME_MS } from './first_screen_marks';

/** Resolves when `load` has settled, or after `ms` if it is still under way, whichever is first. */
export function settledOrAfter(load: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const settled = () => {
      clearTimeout(timer);
      resolve();
    };
    load.then(settled, settled);
  });
}

/**
 * Resolves once the browser has painted what is in the page now: at the start of the frame after
 * the next one. A hidden page gets no frames; there it resolves after `hiddenMs`.
 */
export function afterNextPaint(hiddenMs = HIDDEN_PAGE_FRAME_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, hiddenMs);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}
