/*
 * Checks the placement arithmetic with plain boxes, so no layout is needed. The expected values
 * are written as sums from the column's edges, the 8 px margin and the 44 px high button.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu, type Edges } from './menu_placement';

/** A phone's column under a 56 px title bar, 375 × 720; menus keep 8 px from its edges. */
const column: Edges = { top: 56, right: 375, bottom: 720, left: 0 };
const buttonAt = (top: number, left = 90): Edges => ({
  top,
  bottom: top + 44,
  left,
  right: left + 72,
});

describe('placeMenu', () => {
  // With the top at 500 there are 168 px below and 436 above; a 600 px menu fits neither, so the
  // larger side wins and caps its height.
  it.each([
    ['room below', 200, 140, 'below', 720 - 8 - 244],
    ['exactly its height below', 720 - 8 - 140 - 44, 140, 'below', 140],
    ['the button near the end of the screen', 670, 140, 'above', 670 - 56 - 8],
    ['the button under the title bar', 60, 140, 'below', 720 - 8 - 104],
    ['no room either way, more below', 130, 600, 'below', 720 - 8 - 174],
    ['no room either way, more above', 500, 600, 'above', 500 - 56 - 8],
  ] as const)(
    '%s: opens %s, at most as tall as the room',
    (_case, top, height, side, maxHeight) => {
      expect(placeMenu(buttonAt(top), { width: 100, height }, column)).toEqual({
        side,
        maxHeight,
        shiftX: 0,
      });
    },
  );

  // The right limit is 375 - 8 = 367: a 400 px menu at 20 runs over by 53 but can move only 12
  // before it reaches the left margin.
  it.each([
    ['fits beside the button', 90, 100, 0],
    ['would run past the right edge', 300, 100, -(300 + 100 - 367)],
    ['wider than the screen: its left edge stays in view', 20, 400, -12],
  ])('sideways, %s', (_case, left, width, shiftX) => {
    expect(placeMenu(buttonAt(200, left), { width, height: 140 }, column).shiftX).toBe(shiftX);
  });
});
