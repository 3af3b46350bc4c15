// The windowed list's row arithmetic, without React: the module's first script draws the first
// rows of a list before the live list's code has run, and must draw the rows it will show first.

/** The rows [start, end) of a list. */
export interface Range {
  start: number;
  end: number;
}

/** How far above and below the visible part rows are kept, unless a list asks otherwise. */
export const DEFAULT_OVERSCAN_PX = 500;

/** Works out offsets[i + 1] = offsets[i] + sizes[i] for the rows from `from` on. */
export function fillOffsets(sizes: Float64Array, offsets: Float64Array, from: number): void {
  for (let i = from; i < sizes.length; i++) offsets[i + 1] = offsets[i]! + sizes[i]!;
}

/** The rows [start, end) that overlap the band [top, bottom) of the list. */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): Range {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  // The first row whose bottom edge lies below `top`.
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! <= top) low = mid + 1;
    else high = mid;
  }
  const start = low;
  let end = start;
  while (end < count && offsets[end]! < bottom) end++;
  return { start, end: Math.max(end, Math.min(start + 1, count)) };
}

/** The rows a list shows before it has measured where it stands: those of its first screens. */
export function firstRange(offsets: Float64Array, overscanPx: number): Range {
  return visibleRange(offsets, 0, overscanPx * 2);
}

/**
 * The first render of `count` rows of `estimatedHeight` each: the rows shown, and the space
 * below them that stands for the others.
 */
export function firstRows(
  count: number,
  estimatedHeight: number,
  overscanPx = DEFAULT_OVERSCAN_PX,
): { shown: number; spaceBelow: number } {
  const offsets = new Float64Array(count + 1);
  fillOffsets(new Float64Array(count).fill(estimatedHeight), offsets, 0);
  const { end } = firstRange(offsets, overscanPx);
  return { shown: end, spaceBelow: offsets[count]! - offsets[end]! };
}
