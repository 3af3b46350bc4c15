import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';

// Taken at load, as the sheets' spring library takes it.
const requestFrame = window.requestAnimationFrame;
const cancelFrame = window.cancelAnimationFrame;

afterEach(() => {
  vi.useRealTimers();
});

describe('frames of the test page', () => {
  it('come on the real clock even when first asked for under a fake one that is gone since', async () => {
    const first = vi.fn();
    vi.useFakeTimers();
    requestFrame(first);
    vi.useRealTimers();
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));

    // And the frames after it still come.
    const next = vi.fn();
    requestFrame(next);
    await waitFor(() => expect(next).toHaveBeenCalledTimes(1));
  });

  it('serve the callbacks of one frame together, not a cancelled one', async () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    requestFrame(kept);
    cancelFrame(requestFrame(cancelled));
    const last = vi.fn();
    requestFrame(last);
    await waitFor(() => expect(last).toHaveBeenCalledTimes(1));
    expect(kept).toHaveBeenCalledWith(last.mock.calls[0]?.[0]);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
