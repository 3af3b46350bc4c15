/*
 * Checks the scale against a separate model of the gallery's layout instead of a copy of its
 * formula. The model adds up the width and height that a number of phones take at a given scale
 * and column count, and the "fit" cases ask whether some column count stays inside the room. The
 * "actual" cases compare exact scales.
 */
import { describe, expect, it } from 'vitest';
import { galleryScale, PHONE_SCREEN } from './gallery_scale';

/** The width and height that `count` phones take at `scale` in `columns`, as the page lays them. */
function laidOut(count: number, scale: number, columns: number) {
  const rows = Math.ceil(count / columns);
  // The first 16 is a bezel of 8 on both sides, the 24 a caption, and the last 16 the gap. These
  // numbers repeat the constants of gallery_scale.ts, so both must change together.
  return {
    width: columns * (PHONE_SCREEN.width * scale + 16) + (columns - 1) * 16,
    height: rows * (PHONE_SCREEN.height * scale + 16 + 24) + (rows - 1) * 16,
  };
}

describe('galleryScale', () => {
  it.each([
    ['a desktop window', { width: 1888, height: 960 }],
    ['a laptop window', { width: 1250, height: 700 }],
    ['a phone', { width: 374, height: 780 }],
  ])('"fit" on %s: all seven phones fit in some number of columns', (_case, room) => {
    const scale = galleryScale('fit', 7, room);
    const fits = [1, 2, 3, 4, 5, 6, 7].some((columns) => {
      const used = laidOut(7, scale, columns);
      return used.width <= room.width && used.height <= room.height;
    });
    expect(fits).toBe(true);
    // And no larger scale would do: 2% more no longer fits any layout.
    const larger = [1, 2, 3, 4, 5, 6, 7].some((columns) => {
      const used = laidOut(7, scale * 1.02, columns);
      return used.width <= room.width && used.height <= room.height;
    });
    // A scale of 1 is exempt, because the cap can stop it while room is left.
    expect(larger && scale < 1).toBe(false);
  });

  it('"fit" on a wide window shows seven phones in one row', () => {
    const scale = galleryScale('fit', 7, { width: 1888, height: 960 });
    expect(laidOut(7, scale, 7).width).toBeLessThanOrEqual(1888);
    // One row gives (1888 - 96 - 112) / 2625 = 0.64; two rows are held to 0.6 by the height.
    expect(scale).toBeGreaterThan(0.6);
  });

  it.each([
    [{ width: 1888, height: 400 }, 1],
    [{ width: 374, height: 780 }, Math.floor(((374 - 16) / 375) * 1000) / 1000],
  ])('"actual" in %o: the phone’s own size, narrowed only to fit the width', (room, scale) => {
    expect(galleryScale('actual', 7, room)).toBe(scale);
  });
});
