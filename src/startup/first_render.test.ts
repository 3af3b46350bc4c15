import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settledOrAfter } from './first_render';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function pendingLoad() {
  let settle: (arrived: boolean) => void = () => undefined;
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
