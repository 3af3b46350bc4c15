/** "fit": every phone in the window at once; "actual": the phones' own size, or as near as fits. */
export type GallerySize = 'fit' | 'actual';

/** The module's screen in a gallery phone, in CSS pixels before scaling. */
export const PHONE_SCREEN = { width: 375, height: 720 } as const;

// The gallery's stylesheet: the phone's bezel on each side, the gap between phones, a caption.
const BEZEL = 8;
const GAP = 16;
const CAPTION = 24;
/** Below this a phone shows nothing worth seeing; the window scrolls instead. */
const SMALLEST = 0.1;

/**
 * The scale at which `count` phones are drawn in `room` (the list's width, the window's height
 * below the list's top): the largest at most 1 at which they all fit, over every number of
 * columns, or for "actual" the largest at most 1 at which one phone fits the width.
 */
export function galleryScale(
  size: GallerySize,
  count: number,
  room: { readonly width: number; readonly height: number },
): number {
  const fittingWidth = (columns: number) =>
    (room.width - (columns - 1) * GAP - columns * 2 * BEZEL) / (columns * PHONE_SCREEN.width);
  let best = Math.min(1, fittingWidth(1));
  if (size === 'fit') {
    best = 0;
    for (let columns = 1; columns <= count; columns++) {
      const rows = Math.ceil(count / columns);
      const fittingHeight =
        (room.height - (rows - 1) * GAP - rows * (2 * BEZEL + CAPTION)) /
        (rows * PHONE_SCREEN.height);
      best = Math.max(best, Math.min(1, fittingWidth(columns), fittingHeight));
    }
  }
  // Rounded down, so that the phones' pixels never add up to a wrap the sum did not foresee.
  return Math.max(SMALLEST, Math.floor(best * 1000) / 1000);
}
