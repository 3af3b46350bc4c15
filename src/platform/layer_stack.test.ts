/*
 * Drives `LayerStack` against a hand-written page history, so each test decides when a traversal
 * lands and can look at the state in between. Opening a layer pushes its entry at once unless a
 * traversal is on its way; `close` and `userBack` only queue a delta, and `land` applies the
 * oldest one, then fires the popstate that the stack reacts to. A test has to call `land` before
 * it checks what a back should have caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { LayerStack } from './layer_stack';

/** A page history whose traversals wait, as a browser's do, until `land` lets the next one go. */
function fakeWindow() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let index = 0;
  const traversals: number[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops whatever lies forward of the current entry, as a browser does: at index 0 of
      // three entries, `splice(1, 3, state)` leaves the first one and the new one.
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
    traversals,
    /** The user's back key: a traversal of its own. */
    userBack: () => traversals.push(-1),
    /** Lets the oldest waiting traversal happen and fires its popstate. */
    land() {
      const delta = traversals.shift();
      if (delta === undefined) throw new Error('no traversal is waiting');
      // The index moves before the event goes out, since the stack reads `history.state` while it
      // handles the popstate and takes a waiting layer's depth from it.
      index += delta;
      target.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }));
    },
  };
}

describe('the layer stack', () => {
  it('takes one entry per layer, screens and overlays alike; back closes the top one only', () => {
    const page = fakeWindow();
    const layers = new LayerStack(page.win);
    const screen = vi.fn();
    const sheet = vi.fn();
    const screenLayer = layers.open('screen', screen);
    const sheetLayer = layers.open('overlay', sheet);
    expect(page.entries).toHaveLength(3);
    expect(sheetLayer.isTop()).toBe(true);

    page.userBack();
    page.land();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    expect(screenLayer.isTop()).toBe(true);
    // The overlay's own close after the dismissal asks for no second back.
    sheetLayer.close();
    expect(page.traversals).toEqual([]);

    page.userBack();
    page.land();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(layers.kinds()).toEqual([]);
  });

  it('a layer closed by the module goes back once and dismisses nothing', () => {
    const page = fakeWindow();
    const layers = new LayerStack(page.win);
    const dismiss = vi.fn();
    const layer = layers.open('overlay', dismiss);
    layer.close();
    layer.close();
    expect(page.traversals).toEqual([-1]);
    page.land();
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.index()).toBe(0);
  });

  it('a screen closed under its overlays dismisses them and goes back over all their entries', () => {
    const page = fakeWindow();
    const layers = new LayerStack(page.win);
    const screen = layers.open('screen', vi.fn());
    const sheet = vi.fn();
    const sheetLayer = layers.open('overlay', sheet);
    screen.close();
    expect(sheet).toHaveBeenCalledTimes(1);
    sheetLayer.close();
    // The two entries have depths 1 and 2, so the target is depth 0 and one traversal of 0 - 2
    // covers both; the sheet's own close adds none.
    expect(page.traversals).toEqual([-2]);
    page.land();
    expect(page.index()).toBe(0);
  });

  it('a layer opened while a back of ours is on its way takes its entry once that back has landed', () => {
    const page = fakeWindow();
    const layers = new LayerStack(page.win);
    layers.open('overlay', vi.fn()).close();
    const detail = vi.fn();
    layers.open('screen', detail);
    expect(page.entries).toHaveLength(2);

    page.land();
    expect(page.entries).toEqual([null, { oaLayerDepth: 1 }]);
    expect(page.index()).toBe(1);
    page.userBack();
    page.land();
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('two closes in a row go back as far as both together, and the layer opened meanwhile waits for the last landing', () => {
    const page = fakeWindow();
    const layers = new LayerStack(page.win);
    const screen = layers.open('screen', vi.fn());
    const sheet = layers.open('overlay', vi.fn());
    sheet.close();
    screen.close();
    // The second close counts from where the first is heading, not from the entry still current: 2
    // to 1, then 1 to 0. Counted from the current depth it would ask for -2 and overshoot.
    expect(page.traversals).toEqual([-1, -1]);
    const next = layers.open('screen', vi.fn());
    page.land();
    // The first landing is at depth 1, still above the target 0, so the new layer keeps waiting;
    // an entry pushed now would be the one the second traversal leaves.
    expect(page.entries).toHaveLength(3);
    page.land();
    expect(page.entries).toEqual([null, { oaLayerDepth: 1 }]);
    expect(next.isTop()).toBe(true);
  });
});
