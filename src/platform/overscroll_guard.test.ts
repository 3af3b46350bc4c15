import { describe, expect, it } from 'vitest';
import { guardBottomOverscroll } from './overscroll_guard';

/** A scroller 500 px high over 1500 px of content, scrolled to `scrollTop`. */
function scrollerAt(scrollTop: number): HTMLElement {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'scrollHeight', { value: 1500 });
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  return scroller;
}

function touch(target: HTMLElement, type: string, clientY: number, cancelable = true): Event {
  const event = new Event(type, { cancelable, bubbles: true });
  Object.defineProperty(event, 'touches', { value: [{ clientY }] });
  target.dispatchEvent(event);
  return event;
}

describe('a drag past the bottom end of a list', () => {
  it.each([
    ['at the end, the finger moving up (past the end)', 1000, 300, 250, true],
    ['a sub-pixel short of the end, moving up', 999.5, 300, 250, true],
    ['at the end, the finger moving down (back into the list)', 1000, 300, 350, false],
    ['in the middle, moving up', 600, 300, 250, false],
    ['at the top, pulling down for a refresh', 0, 300, 400, false],
  ])('%s: kept from the web view = %s', (_name, scrollTop, fromY, toY, prevented) => {
    const scroller = scrollerAt(scrollTop);
    guardBottomOverscroll(scroller);
    touch(scroller, 'touchstart', fromY);
    expect(touch(scroller, 'touchmove', toY).defaultPrevented).toBe(prevented);
  });

  it('leaves a move the web view already scrolls with, and stops when asked', () => {
    const scroller = scrollerAt(1000);
    const stop = guardBottomOverscroll(scroller);
    touch(scroller, 'touchstart', 300);
    expect(touch(scroller, 'touchmove', 250, false).defaultPrevented).toBe(false);
    stop();
    touch(scroller, 'touchstart', 300);
    expect(touch(scroller, 'touchmove', 250).defaultPrevented).toBe(false);
  });
});
