// jsdom starts its frame timer with whatever setInterval is global at the first request after an
// idle spell. A frame asked for while a test's fake clock is in (the sheets' spring loop, still
// running from the test before) puts every later frame on that clock, and they never come once
// the clock is real again: the spring library took the function at load, so sheets then wait for
// ever for the frame that ends their closing. Frames here run on the real clock taken at start.
// Code that asks for a frame while a fake clock is in still gets the fake one.

const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);
const FRAME_MS = 1000 / 60;

const waiting = new Map<number, FrameRequestCallback>();
let lastHandle = 0;
let frameDue = false;

function runFrame(): void {
  frameDue = false;
  const now = realNow();
  const due = [...waiting.values()];
  waiting.clear();
  const errors: unknown[] = [];
  for (const callback of due) {
    try {
      callback(now);
    } catch (error) {
      errors.push(error);
    }
  }
  // One failing callback must not cost the others their frame; the test still hears of it.
  if (errors.length > 0) throw errors[0];
}

function requestFrame(callback: FrameRequestCallback): number {
  waiting.set(++lastHandle, callback);
  if (!frameDue) {
    frameDue = true;
    realSetTimeout(runFrame, FRAME_MS);
  }
  return lastHandle;
}

function cancelFrame(handle: number): void {
  waiting.delete(handle);
}

if (typeof window !== 'undefined') {
  window.requestAnimationFrame = requestFrame;
  window.cancelAnimationFrame = cancelFrame;
}
