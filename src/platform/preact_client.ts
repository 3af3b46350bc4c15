// The roots' entry point on Preact (`react-dom/client` resolves here, scripts/ui_runtime.ts).
import { options } from 'preact';

/**
 * Runs `callback` in a task of its own, as soon as the event loop gets to it: no frame and no
 * timer stands in between, so a page whose frames are held or throttled (a hidden web view)
 * still gets it.
 */
export function afterTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

// Effects run a task after their render, as React runs them, not after the next animation frame:
// a sheet starts to open and the focus comes back to a row without waiting for a frame.
options.requestAnimationFrame = afterTask;

export * from 'preact/compat/client';
