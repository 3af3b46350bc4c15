/*
 * Drives OverlayHistory over a hand-stepped page history: pushes take effect at once, while backs
 * queue until a test lands them, so the time between asking for a back and its popstate can be
 * examined. The fake window dispatches real events, so landing one already reaches the listener
 * that the first open() installs. Where a test passes the same event to handlePopState again, it
 * gets the remembered answer and nothing is dismissed twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACK_LANDING_LIMIT_MS, OverlayHistory } from './overlay_history';

/** A page history whose traversals wait, as a browser's do, until `land` lets the next one go. */
function fakeWindow() {
  const target = new EventTarget();
  // The page's own entry has a null state, which reads as depth 0, so the first overlay on it gets
  // depth 1.
  const entries: unknown[] = [null];
  let index = 0;
  const traversals: number[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // As in a browser, a push drops whatever lies ahead: at index 0 of two entries the second is
      // replaced and the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    back: () => traversals.push(-1),
    go: (delta: number) => traversals.push(delta),
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return {
    win,
    entries,
    index: () => index,
    pendingTraversals: () => traversals.length,
    /** The user's back key: a traversal of its own. */
    userBack: () => traversals.push(-1),
    /** Lets the oldest waiting traversal happen and fires its popstate. */
    land() {
      const delta = traversals.shift();
      if (delta === undefined) throw new Error('no traversal is waiting');
      // The index moves before the event fires, because steps that run during the popstate read
      // history.state and must see the entry landed on.
      index += delta;
      const event = new PopStateEvent('popstate', { state: entries[index] });
      target.dispatchEvent(event);
      return event;
    },
  };
}

describe('overlay history entries', () => {
  it('takes one entry per overlay; a back dismisses the topmost and calls nothing else', () => {
    const page = fakeWindow();
    const overlays = new OverlayHistory(page.win);
    const lower = vi.fn();
    const upper = vi.fn();
    const lowerEntry = overlays.open(lower);
    const upperEntry = overlays.open(upper);
    expect(page.entries).toHaveLength(3);
    expect(upperEntry.isTop()).toBe(true);
    expect(lowerEntry.isTop()).toBe(false);

    page.userBack();
    const event = page.land();
    expect(overlays.handlePopState(event)).toBe(true);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    // Closing after the dismissal asks for no second back.
    upperEntry.release();
    // handlePopState marked the overlay closed before dismissing it, so this release returns
    // early.
    expect(page.pendingTraversals()).toBe(0);
    expect(lowerEntry.isTop()).toBe(true);
  });

  it('an overlay closed by its own button goes back once, and that popstate dismisses nothing', () => {
    const page = fakeWindow();
    const overlays = new OverlayHistory(page.win);
    const dismiss = vi.fn();
    const entry = overlays.open(dismiss);
    entry.release();
    entry.release();
    // The second release finds the overlay closed. Another back would leave the page's own entry
    // as well.
    expect(page.pendingTraversals()).toBe(1);
    expect(overlays.handlePopState(page.land())).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.index()).toBe(0);
  });

  it('leaves a popstate that crossed no overlay entry to the navigator', () => {
    const page = fakeWindow();
    const overlays = new OverlayHistory(page.win);
    page.win.history.pushState({ oaRoute: 1 }, '');
    page.userBack();
    expect(overlays.handlePopState(page.land())).toBe(false);
  });

  it('a push made while its back is on its way waits until that back has landed', () => {
    const page = fakeWindow();
    const overlays = new OverlayHistory(page.win);
    overlays.open(vi.fn()).release();
    const pushed = vi.fn(() => page.win.history.pushState({ oaRoute: 1 }, ''));
    // One back is pending here, so this step and the push of the next overlay both queue, and they
    // run in that order.
    overlays.whenSettled(pushed);
    const next = vi.fn();
    overlays.open(next);
    expect(pushed).not.toHaveBeenCalled();
    expect(page.entries).toHaveLength(2);

    // Landing puts the index at 0 and settles the queue: the screen's push replaces the closed
    // overlay's entry, then the new overlay reads depth 0 from the screen's state and enters at
    // depth 1.
    page.land();
    expect(pushed).toHaveBeenCalledTimes(1);
    // The screen's entry, then the new overlay's, on top of the page's own.
    expect(page.entries).toEqual([null, { oaRoute: 1 }, { oaOverlayDepth: 1 }]);
    page.userBack();
    page.land();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a back that never lands holds a later push for a moment only', () => {
    vi.useFakeTimers();
    try {
      const page = fakeWindow();
      const overlays = new OverlayHistory(page.win);
      overlays.open(vi.fn()).release();
      const pushed = vi.fn();
      overlays.whenSettled(pushed);
      vi.advanceTimersByTime(BACK_LANDING_LIMIT_MS - 1);
      expect(pushed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(pushed).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so that later tests don't run on fake timers.
      vi.useRealTimers();
    }
  });

  it('a screen popped from under its overlays dismisses them and goes back over their entries', () => {
    const page = fakeWindow();
    const overlays = new OverlayHistory(page.win);
    page.win.history.pushState({ oaRoute: 1 }, '');
    const dismiss = vi.fn();
    const entry = overlays.open(dismiss);
    // With one overlay entry above the screen this is go(-2), from index 2 to 0: one step for the
    // overlay and one for the screen.
    const back = vi.fn((entries: number) => page.win.history.go(-1 - entries));
    overlays.leaveScreen(back);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith(1);
    entry.release();
    expect(page.pendingTraversals()).toBe(1);
    // leaveScreen forgot the overlay entries before going back, so this popstate counts as the
    // screen's own.
    expect(overlays.handlePopState(page.land())).toBe(false);
    expect(page.index()).toBe(0);
  });

  it('Escape closes the topmost open overlay only', () => {
    const page = fakeWindow();
    const overlays = new OverlayHistory(page.win);
    const lower = vi.fn();
    const upper = vi.fn();
    overlays.open(lower);
    // The released overlay's entry is still in the history, its back not yet landed, so the search
    // for the top has to skip closed overlays.
    overlays.open(upper).release();
    expect(overlays.dismissTop()).toBe(true);
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).not.toHaveBeenCalled();
  });
});
