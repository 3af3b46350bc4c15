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
 * Resolves once the browser has painted what is in the page now: in a task of its own right
 * after the next frame, whose paint follows its animation frame callbacks in the same turn.
 * A hidden page gets no frames; there it resolves after `hiddenMs`.
 */
export function afterNextPaint(hiddenMs = HIDDEN_PAGE_FRAME_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, hiddenMs);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        clearTimeout(timer);
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** Resolves in a task of its own, after the task that runs now and whatever it dispatches. */
export function afterThisTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
