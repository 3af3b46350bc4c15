import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeMethod, MethodConfig } from './method';

describe('"returnTonav"', () => {
  let sent: string[];
  beforeEach(() => {
    sent = [];
    vi.spyOn(HomeMethod.instance.channel, 'invokeMethod').mockImplementation(async (method) => {
      sent.push(method);
      return { kind: 'result', result: null };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('goes out for every hand-back, also one right after another', () => {
    // A back arrow the host did not act on, then an accepted submission a moment later.
    HomeMethod.instance.pop();
    HomeMethod.instance.pop();
    HomeMethod.instance.logout();
    expect(sent).toEqual([MethodConfig.returnToNav, MethodConfig.returnToNav, MethodConfig.logout]);
  });
});
