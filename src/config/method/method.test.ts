import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeMethod, MethodConfig, RETURN_TO_NAV_INTERVAL_MS } from './method';

describe('"returnTonav"', () => {
  let sent: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    vi.spyOn(HomeMethod.instance.channel, 'invokeMethod').mockImplementation(async (method) => {
      sent.push(method);
      return { kind: 'result', result: null };
    });
    // Whatever an earlier test sent lies longer than the interval back.
    vi.advanceTimersByTime(RETURN_TO_NAV_INTERVAL_MS);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('goes out at most once a second, however many taps come in between', () => {
    for (let tap = 0; tap < 10; tap++) {
      HomeMethod.instance.pop();
      vi.advanceTimersByTime(100);
    }
    expect(sent).toEqual([MethodConfig.returnToNav]);
    // Ten taps 100 ms apart: the first lies a second back now.
    HomeMethod.instance.pop();
    expect(sent).toEqual([MethodConfig.returnToNav, MethodConfig.returnToNav]);
  });

  it('leaves "logout" alone', () => {
    HomeMethod.instance.pop();
    HomeMethod.instance.logout();
    HomeMethod.instance.logout();
    expect(sent).toEqual([MethodConfig.returnToNav, MethodConfig.logout, MethodConfig.logout]);
  });
});
