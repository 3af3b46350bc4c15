import { useLayoutEffect } from 'react';

let markLive: () => void = () => undefined;

/**
 * Resolves once the first screen's own part has committed live. Hydration may take that part
 * over a moment after the rest (it waits there for whatever it still needs); only then are the
 * painted elements the live screen's, to be handed what was tapped and typed on them.
 */
export const firstScreenLive = new Promise<void>((resolve) => (markLive = resolve));

/** Placed in the first screen beside its content, and beside what shows if it fails. */
export function FirstScreenLive(): null {
  // In the commit itself: a passive effect may run only at the next frame, and until then the
  // painted screen still holds the taps and typing meant for the live one.
  useLayoutEffect(() => markLive(), []);
  return null;
}
