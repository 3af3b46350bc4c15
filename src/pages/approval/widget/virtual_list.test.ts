/*
 * Checks how row offsets grow out of measured and estimated heights, and which half-open range of
 * rows a pixel band picks from them. The two parts share one five-row offsets array; the empty
 * list builds its own.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './virtual_list';

describe('row layout of the windowed list', () => {
  const keys = ['a', 'b', 'c', 'd', 'e'];
  // b and d measured, the others at the estimate of 100.
  const offsets = rowOffsets(
    keys,
    new Map([
      ['b', 50],
      ['d', 200],
    ]),
    100,
  );

  it('stacks measured and estimated heights', () => {
    // Heights are 100, 50, 100, 200 and 100, so the sixth entry, 550, is the whole height.
    expect(Array.from(offsets)).toEqual([0, 100, 150, 250, 450, 550]);
  });

  it.each([
    ['the top', 0, 120, 0, 2],
    ['a band inside one row', 300, 310, 3, 4],
    ['a band starting exactly at a row edge', 150, 250, 2, 3],
    ['the bottom', 500, 900, 4, 5],
    ['beyond the end', 900, 1000, 5, 5],
    ['above the start', -300, -100, 0, 1],
  ])('at %s [%i, %i) keeps rows %i to %i', (_name, top, bottom, start, end) => {
    expect(visibleRange(offsets, top, bottom)).toEqual({ start, end });
  });

  it('keeps nothing for an empty list', () => {
    expect(visibleRange(rowOffsets([], new Map(), 100), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});
