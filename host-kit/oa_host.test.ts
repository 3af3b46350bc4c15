/*
 * Drives the host kit's calls to a module that is never really loaded: the test posts the module's
 * replies itself as message events on the window. Fake timers stand in for the waiting, so
 * time-outs are checked to the millisecond. The frame and host are shared variables that embed()
 * fills and the cleanup after each test releases, so a test embeds once, before it sends a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { embedOAModule, OA_CHANNEL, OACallError, type OAHost } from './oa_host';

const MODULE_ORIGIN = 'https://oa.example.com';

let frame: HTMLIFrameElement;
let host: OAHost | null = null;

/**
 * Without callTimeoutMs the option is passed as undefined, which leaves the kit's own default in
 * force. With onPage false the frame stays outside the document and so has no contentWindow.
 */
function embed(onPage = true, callTimeoutMs?: number): OAHost {
  frame = document.createElement('iframe');
  if (onPage) document.body.append(frame);
  host = embedOAModule({
    frame,
    moduleUrl: `${MODULE_ORIGIN}/module/index.html`,
    route: 'spglPage',
    getConfig: () => ({ base_url: MODULE_ORIGIN, token: 't', employeeNumber: 'AR1' }),
    callTimeoutMs,
  });
  return host;
}

/** The module's frame answering the host's call `id`. */
function moduleReplies(id: string, result: unknown): void {
  // Source, origin, channel and id all match what a real answer from the frame would carry.
  window.dispatchEvent(
    new MessageEvent('message', {
      source: frame.contentWindow,
      origin: MODULE_ORIGIN,
      data: { channel: OA_CHANNEL, kind: 'result', id, result },
    }),
  );
}

/** How a call settled, or "waiting". */
function outcomeOf(call: Promise<unknown>) {
  const outcome: { value: unknown } = { value: 'waiting' };
  // Both outcomes are handled at once, so an expected rejection never surfaces as an unhandled
  // one. The returned object is filled in later, so tests read its value only after advancing the
  // timers.
  call.then(
    (reply) => (outcome.value = reply),
    (error: unknown) =>
      (outcome.value = error instanceof OACallError ? [error.method, error.reason] : error),
  );
  return outcome;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The closing test has already closed its host by now, so close() has to bear a second call.
  host?.close();
  host = null;
  frame.remove();
  vi.useRealTimers();
});

describe('host kit calls to the module', () => {
  it('rejects a call the module never answers once its time is up', async () => {
    const call = outcomeOf(embed(true, 2000).call('refresh'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(call.value).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.value).toEqual(['refresh', 'timeout']);
    // A reply that comes after all changes nothing.
    moduleReplies('host-1', 'late');
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toEqual(['refresh', 'timeout']);
  });

  it('waits ten seconds unless told otherwise', async () => {
    const call = outcomeOf(embed().call('refresh'));
    await vi.advanceTimersByTimeAsync(9999);
    expect(call.value).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(call.value).toEqual(['refresh', 'timeout']);
  });

  it('a wait longer than timers hold is their longest, not an instant time-out', async () => {
    // Browser timers keep their delay in 32 bits, at most 2147483647 ms, and a larger one would
    // fire at once.
    const call = outcomeOf(embed(true, Number.POSITIVE_INFINITY).call('refresh'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(call.value).toBe('waiting');
  });

  it('resolves with a reply in time and leaves no timer behind', async () => {
    const call = outcomeOf(embed(true, 2000).call('refresh'));
    // The first call of a new host has the id host-1.
    moduleReplies('host-1', 7);
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toEqual({ kind: 'result', result: 7 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects at once when the frame is not on the page', async () => {
    const call = outcomeOf(embed(false).call('refresh'));
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toEqual(['refresh', 'noFrame']);
  });

  it('rejects the calls still waiting on close, and every call after it', async () => {
    const kit = embed();
    const first = outcomeOf(kit.call('refresh'));
    const second = outcomeOf(kit.call('ping', { n: 1 }));
    kit.close();
    const after = outcomeOf(kit.call('late'));
    await vi.advanceTimersByTimeAsync(0);
    // The call made after close() gets the same reason as the two that were waiting.
    expect([first.value, second.value, after.value]).toEqual([
      ['refresh', 'closed'],
      ['ping', 'closed'],
      ['late', 'closed'],
    ]);
    // Closing must also clear the time-outs of the rejected calls.
    expect(vi.getTimerCount()).toBe(0);
  });
});
