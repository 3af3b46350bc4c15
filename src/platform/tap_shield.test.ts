/*
 * Drives the cover with fake timers and hand-made events, so each tap falls at an exact time.
 * Raising it puts an element over the page; the tests then send events straight to that element
 * and move the clock between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  raiseTapShield,
  REPEAT_TAP_MS,
  TAP_SHIELD_MAX_MS,
  TAP_SHIELD_MS,
  tapShieldRaised,
} from './tap_shield';

const cover = () => document.querySelector<HTMLElement>('[data-testid="tap-shield"]')!;

describe('the tap shield', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.advanceTimersByTime(TAP_SHIELD_MAX_MS);
  });
  afterEach(() => vi.useRealTimers());

  it('covers the module for a moment after a change and swallows what lands on it', () => {
    const beneath = vi.fn();
    document.body.addEventListener('click', beneath);
    raiseTapShield();
    expect(tapShieldRaised()).toBe(true);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    cover().dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(beneath).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TAP_SHIELD_MS);
    expect(tapShieldRaised()).toBe(false);
    document.body.removeEventListener('click', beneath);
  });

  it('stays up through a burst of taps 100 ms apart, and never longer than its limit', () => {
    raiseTapShield();
    // The change's own 600 ms end inside this loop, and from there the latest tap's 300 ms hold
    // the cover up. The last tap falls at 1000 ms, so the cover drops at 1300, ahead of the 1500
    // ms limit.
    for (let elapsed = 100; elapsed <= 1000; elapsed += 100) {
      vi.advanceTimersByTime(100);
      expect(tapShieldRaised()).toBe(true);
      cover().dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    }
    vi.advanceTimersByTime(REPEAT_TAP_MS);
    expect(tapShieldRaised()).toBe(false);

    raiseTapShield();
    // Taps run from 0 to 2900 ms. The limit lowers the cover at 1500, and later taps cannot extend
    // a cover whose limit has ended.
    for (let elapsed = 0; elapsed < TAP_SHIELD_MAX_MS * 2; elapsed += 100) {
      cover().dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
      vi.advanceTimersByTime(100);
    }
    expect(tapShieldRaised()).toBe(false);
  });
});
