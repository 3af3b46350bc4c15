import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_WAIT_MS, ConfigArrival } from './config_arrival';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A host reply that arrives when the test says. */
function laterReply() {
  let settle: (ok: boolean) => void = () => undefined;
  const reply = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('host error')));
  });
  return { reply, settle };
}

describe('the first request under a host', () => {
  it.each([
    ['a result', true],
    ['an error or a not-implemented reply', false],
  ])('goes as soon as %s arrives, before any fixed delay', async (_name, ok) => {
    const arrival = new ConfigArrival(true);
    const { reply, settle } = laterReply();
    arrival.track(reply);
    const run = vi.fn();
    arrival.runFirstRequest(300, run);
    await vi.advanceTimersByTimeAsync(1500);
    expect(run).not.toHaveBeenCalled();
    settle(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it(`goes after ${CONFIG_WAIT_MS} ms without a reply, once`, async () => {
    const arrival = new ConfigArrival(true);
    const { reply, settle } = laterReply();
    arrival.track(reply);
    const run = vi.fn();
    arrival.runFirstRequest(null, run);
    await vi.advanceTimersByTimeAsync(CONFIG_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    settle(true);
    await vi.advanceTimersByTimeAsync(CONFIG_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('goes at once when the reply is already in, and not at all when called off', async () => {
    const arrival = new ConfigArrival(true);
    arrival.track(Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    const run = vi.fn();
    arrival.runFirstRequest(500, run);
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);

    const { reply, settle } = laterReply();
    arrival.track(reply);
    const calledOff = vi.fn();
    arrival.runFirstRequest(500, calledOff)();
    settle(true);
    await vi.advanceTimersByTimeAsync(CONFIG_WAIT_MS);
    expect(calledOff).not.toHaveBeenCalled();
  });

  it('makes requests wait only while a reply is outstanding', () => {
    expect(new ConfigArrival(true).pending()).toBeInstanceOf(Promise);
    expect(new ConfigArrival(false).pending()).toBeNull();
  });
});

describe('the first request without a host', () => {
  it.each([300, 500])('keeps its fixed delay of %i ms', async (delay) => {
    const arrival = new ConfigArrival(false);
    arrival.track(new Promise(() => undefined));
    const run = vi.fn();
    arrival.runFirstRequest(delay, run);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([null, 0, -20])('goes at once, in the same turn, with a delay of %s', (delay) => {
    const run = vi.fn();
    new ConfigArrival(false).runFirstRequest(delay, run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when its delay is called off', async () => {
    const arrival = new ConfigArrival(false);
    const calledOff = vi.fn();
    arrival.runFirstRequest(300, calledOff)();
    await vi.advanceTimersByTimeAsync(300);
    expect(calledOff).not.toHaveBeenCalled();
  });
});
