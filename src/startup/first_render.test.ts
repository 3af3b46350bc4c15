/*
 * Checks when three startup promises resolve: on a load or a time limit, after a frame, and after
 * the running task. The cases about waiting times use fake timers and step to the last millisecond
 * before the limit, then over it. The cases about the order of tasks switch to real timers, since
 * they depend on the event loop's own turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterThisTask, settledOrAfter } from './first_render';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function pendingLoad() {
  let settle: (arrived: boolean) => void = () => undefined;
  // The promise runs this function at once, so the real settle is in place before the helper
  // returns, and the placeholder above is not the one handed out.
  const load = new Promise<void>((resolve, reject) => {
    settle = (arrived) => (arrived ? resolve() : reject(new Error('offline')));
  });
  return { load, settle };
}

describe('settledOrAfter', () => {
  it.each([
    ['arrives', true],
    ['fails', false],
  ])('resolves as soon as the load %s', async (_case, arrived) => {
    const { load, settle } = pendingLoad();
    const resolved = vi.fn();
    void settledOrAfter(load, 500).then(resolved);
    await vi.advanceTimersByTimeAsync(120);
    expect(resolved).not.toHaveBeenCalled();
    settle(arrived);
    // Moving the clock by 0 lets queued promise callbacks run while the time stays at 120 ms, so
    // the 500 ms limit cannot be what resolves it. A failed load takes the same path and must
    // resolve, not reject.
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toHaveBeenCalledOnce();
  });

  it('resolves after the wait while the load is still under way', async () => {
    const { load } = pendingLoad();
    const resolved = vi.fn();
    void settledOrAfter(load, 500).then(resolved);
    await vi.advanceTimersByTimeAsync(499);
    expect(resolved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toHaveBeenCalledOnce();
  });
});

describe('afterNextPaint', () => {
  function heldFrames() {
    const callbacks: FrameRequestCallback[] = [];
    // The new length that push returns serves as the frame's id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      callbacks.push(callback),
    );
    // The list is emptied before the callbacks run, so a frame requested by one of them would wait
    // for the next call.
    return () => callbacks.splice(0).forEach((callback) => callback(performance.now()));
  }

  it('resolves in a task after the next frame, not in the frame itself', async () => {
    vi.useRealTimers();
    const runFrame = heldFrames();
    const resolved = vi.fn();
    // Far longer than the test waits: only the frame can settle it.
    void afterNextPaint(10_000).then(resolved);
    // A full task passes with no frame run, which shows that time in the event loop alone does not
    // settle the promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resolved).not.toHaveBeenCalled();
    runFrame();
    // One microtask turn is enough to expose a promise resolved inside the frame callback: its
    // handler would have been queued ahead of this line.
    await Promise.resolve();
    expect(resolved).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(resolved).toHaveBeenCalledOnce());
  });

  it('resolves after the wait on a page that gets no frames', async () => {
    // The function that runs the frames is dropped, so the requested frame never comes and the 50
    // ms timer has to resolve the promise.
    heldFrames();
    const resolved = vi.fn();
    void afterNextPaint(50).then(resolved);
    await vi.advanceTimersByTimeAsync(49);
    expect(resolved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toHaveBeenCalledOnce();
  });
});

describe('afterThisTask', () => {
  it('resolves once the task that asked has run to its end, microtasks and all', async () => {
    vi.useRealTimers();
    const order: string[] = [];
    const done = afterThisTask().then(() => order.push('after'));
    // What the asking task still does, and the promise work it queues, all comes first.
    void Promise.resolve()
      .then(() => order.push('microtask'))
      .then(() => order.push('later microtask'));
    // Runs before either promise callback, although it is written after them. The second callback
    // is queued only when the first has run, yet it still precedes the message task, because the
    // microtask queue empties completely first.
    order.push('same task');
    await done;
    expect(order).toEqual(['same task', 'microtask', 'later microtask', 'after']);
  });
});
