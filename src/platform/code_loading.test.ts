import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IDLE_FALLBACK_MS,
  loadOrReport,
  prefetchAtIdle,
  retryingLoad,
  setLoadFailureReport,
  whenIdle,
} from './code_loading';

afterEach(() => {
  vi.useRealTimers();
  setLoadFailureReport(() => undefined);
});

/** A load that fails the given number of times, then gives "code". */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve('code');
  });
  return load;
}

describe('retryingLoad', () => {
  it('shares one load while it runs and once it has arrived', async () => {
    const load = flakyLoad(0);
    const once = retryingLoad(load);
    const [first, second] = [once(), once()];
    expect(first).toBe(second);
    await first;
    await once();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use fetches again', async () => {
    const load = flakyLoad(1);
    const once = retryingLoad(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadOrReport', () => {
  it('reports a failed load and gives null, and the next use may succeed', async () => {
    const report = vi.fn();
    setLoadFailureReport(report);
    const load = loadOrReport(retryingLoad(flakyLoad(1)));
    await expect(load()).resolves.toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    await expect(load()).resolves.toBe('code');
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('idle moments', () => {
  it('stand in a timer where the web view has no idle callback', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const win = { setTimeout, clearTimeout } as unknown as Window;
    whenIdle(run, win);
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('use the idle callback where there is one, and can be called off', () => {
    const queued: Array<() => void> = [];
    const cancelled: number[] = [];
    const win = {
      requestIdleCallback: (run: () => void) => queued.push(run),
      cancelIdleCallback: (handle: number) => cancelled.push(handle),
    } as unknown as Window;
    const cancel = whenIdle(vi.fn(), win);
    expect(queued).toHaveLength(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('prefetch one piece per idle moment, past a failed one, and stop when called off', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const loads = [flakyLoad(1), flakyLoad(0), flakyLoad(0)];
    const stop = prefetchAtIdle(loads);
    expect(loads[0]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
    stop();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 3);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
    vi.unstubAllGlobals();
  });
});
