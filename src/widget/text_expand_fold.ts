/**
 * The fold of a long text: where to cut it so that the text, the dots and the button
 * text fill a given number of lines. Pure: the layout comes in as a line counter.
 */

/**
 * The lines a text needs at the shown width, or null when it cannot be laid out (no width
 * yet). With `above`, only whether the count exceeds it matters: a counter may then report
 * any number above `above` for a longer text.
 */
export type LineCounter = (text: string, above?: number) => number | null;

/** What a text whose first measurement fails is taken to need. */
export const FAILED_LINES = 99;

const ELLIPSIS = '...';
const MAX_NARROWINGS = 10;

export interface FoldOptions {
  minLines: number;
  maxLines: number;
  expandLabel: string;
  shrinkLabel: string;
}

export interface Fold {
  /** The full text needs more than `minLines` lines: the button is shown. */
  isOverflow: boolean;
  shrunkText: string;
  expandedText: string;
  /**
   * False when the width went missing while cutting: both texts are then the full
   * text and the shown block has to clip it itself.
   */
  isCut: boolean;
}

/** The measuring step: one full layout of `text`, then the two cuts. */
export function measureFold(text: string, options: FoldOptions, layout: LineCounter): Fold {
  const paint = rememberLast(layout);
  // Compared with minLines and maxLines only.
  const lines = layout(text, Math.max(options.minLines, options.maxLines)) ?? FAILED_LINES;
  const isOverflow = lines > options.minLines;
  if (!isOverflow) return { isOverflow, shrunkText: text, expandedText: text, isCut: true };
  const chars = Array.from(text);
  const shrunkText = calcShrinkText(
    chars,
    lines,
    options.minLines,
    ' ' + options.expandLabel,
    paint,
  );
  const expandedText = calcShrinkText(
    chars,
    lines,
    options.maxLines,
    ' ' + options.shrinkLabel,
    paint,
  );
  if (shrunkText === null || expandedText === null) {
    return { isOverflow, shrunkText: text, expandedText: text, isCut: false };
  }
  return { isOverflow, shrunkText, expandedText, isCut: true };
}

/**
 * The text to show within `n` lines with `label` after it; `lines` is the line count of
 * the full text (`chars`, split into code points). Null when a layout fails.
 */
export function calcShrinkText(
  chars: readonly string[],
  lines: number,
  n: number,
  label: string,
  paint: LineCounter,
): string | null {
  if (lines < n) return chars.join('');
  const mark = lines > n ? ELLIPSIS : '';
  const suffix = mark + label;
  const found = getOverflowedText(chars, n, suffix, paint);
  if (found === null) return null;
  // Shorten one code point at a time until the suffix fits. Stopping at "n or fewer"
  // rather than "exactly n": removing a line break can drop two lines at once, and
  // going on from there would throw the rest of the text away.
  for (let length = found; length > 0; length--) {
    const count = paint(prefixOf(chars, length) + suffix);
    if (count === null) return null;
    if (count <= n) return prefixOf(chars, length) + mark;
  }
  return mark;
}

/**
 * The search of `calcShrinkText`: the length of a beginning of `chars` that, followed by
 * `suffix`, needs n + 1 lines (or more, when a step jumps over that line). The step
 * widens by 4 per pass and is halved, at most ten times, where it would pass the end.
 * Null when a layout fails.
 */
export function getOverflowedText(
  chars: readonly string[],
  n: number,
  suffix: string,
  paint: LineCounter,
): number | null {
  let length = 0;
  let step = 1;
  let narrowings = 0;
  let count = paint(suffix);
  while (count !== null && count < n + 1) {
    const next = length + step;
    if (next > chars.length) {
      narrowings += 1;
      if (narrowings > MAX_NARROWINGS || step < 1) break;
      step = Math.floor(step / 2);
    } else {
      // A step halved to zero re-takes the same prefix: its count is known.
      if (next !== length) count = paint(prefixOf(chars, next) + suffix);
      length = next;
      step += 4;
    }
  }
  return count === null ? null : length;
}

/** The search ends on the candidate that the shortening starts with: lay it out once. */
function rememberLast(paint: LineCounter): LineCounter {
  let lastText: string | undefined;
  let lastCount: number | null = null;
  return (text) => {
    if (text !== lastText) {
      lastText = text;
      lastCount = paint(text);
    }
    return lastCount;
  };
}

function prefixOf(chars: readonly string[], length: number): string {
  return chars.slice(0, length).join('');
}
