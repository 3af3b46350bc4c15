/*
 * Checks which touch moves guardBottomOverscroll cancels: a finger moving up at the bottom end of
 * the scroller, but not a move down, nor one made with content still left below. Each case fixes
 * the scroll metrics on a bare div, sends a touchstart and a touchmove, and reads defaultPrevented
 * from the move.
 */
import { describe, expect, it } from 'vitest';
import { guardBottomOverscroll } from './overscroll_guard';

/** A scroller 500 px high over `contentHeight` px of content, scrolled to `scrollTop`. */
function scrollerAt(scrollTop: number, contentHeight = 1500): HTMLElement {
  const scroller = document.createElement('div');
  // jsdom does no layout and would report 0 for the sizes, so own properties shadow them. The
  // bottom end is contentHeight - 500: 1000 for 1500 px of content, 1 for 501 px.
  Object.defineProperty(scroller, 'scrollHeight', { value: contentHeight });
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  return scroller;
}

function touch(target: HTMLElement, type: string, clientY: number, cancelable = true): Event {
  // On an event that is not cancelable preventDefault has no effect, so defaultPrevented stays
  // false.
  const event = new Event(type, { cancelable, bubbles: true });
  Object.defineProperty(event, 'touches', { value: [{ clientY }] });
  target.dispatchEvent(event);
  return event;
}

describe('a drag past the bottom end of a list', () => {
  it.each([
    {
      name: 'at the end, the finger moving up (past the end)',
      scrollTop: 1000,
      contentHeight: 1500,
      fromY: 300,
      toY: 250,
      prevented: true,
    },
    {
      name: 'a sub-pixel short of the end, moving up',
      scrollTop: 999.5,
      contentHeight: 1500,
      fromY: 300,
      toY: 250,
      prevented: true,
    },
    {
      name: 'at the end, the finger moving down (back into the list)',
      scrollTop: 1000,
      contentHeight: 1500,
      fromY: 300,
      toY: 350,
      prevented: false,
    },
    {
      name: 'in the middle, moving up',
      scrollTop: 600,
      contentHeight: 1500,
      fromY: 300,
      toY: 250,
      prevented: false,
    },
    {
      name: 'at the top, pulling down for a refresh',
      scrollTop: 0,
      contentHeight: 1500,
      fromY: 300,
      toY: 400,
      prevented: false,
    },
    {
      name: 'a short list before its one pixel, moving up',
      scrollTop: 0,
      contentHeight: 501,
      fromY: 300,
      toY: 250,
      prevented: false,
    },
    {
      name: 'a short list after its one pixel, moving up',
      scrollTop: 1,
      contentHeight: 501,
      fromY: 300,
      toY: 250,
      prevented: true,
    },
  ])(
    '$name: kept from the web view = $prevented',
    ({ scrollTop, contentHeight, fromY, toY, prevented }) => {
      const scroller = scrollerAt(scrollTop, contentHeight);
      guardBottomOverscroll(scroller);
      // The touchstart gives the Y the move is measured from: 300 to 250 is a finger moving up by
      // 50 px.
      touch(scroller, 'touchstart', fromY);
      expect(touch(scroller, 'touchmove', toY).defaultPrevented).toBe(prevented);
    },
  );

  it('leaves a move the web view already scrolls with, and stops when asked', () => {
    const scroller = scrollerAt(1000);
    const stop = guardBottomOverscroll(scroller);
    touch(scroller, 'touchstart', 300);
    expect(touch(scroller, 'touchmove', 250, false).defaultPrevented).toBe(false);
    stop();
    touch(scroller, 'touchstart', 300);
    // The same gesture at the same scroll position is prevented in the table above, so the false
    // here comes from the stop.
    expect(touch(scroller, 'touchmove', 250).defaultPrevented).toBe(false);
  });
});
