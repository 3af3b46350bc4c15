import type { LineCounter } from './text_expand_fold';

// Line breaking depends on these and on the width only; the line height is the
// measurer's own, so that its height divides into lines exactly.
const BREAKING_PROPERTIES = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-variant',
  'font-feature-settings',
  'font-variation-settings',
  'font-kerning',
  'letter-spacing',
  'word-spacing',
  'text-transform',
  'text-rendering',
  'text-indent',
  'white-space',
  'word-break',
  'overflow-wrap',
  'line-break',
  'hyphens',
  'tab-size',
  'direction',
] as const;

// With a line height in pixels every line box is exactly that high, whatever fallback
// fonts a line uses (with "normal", a line holding an emoji grows).
const LINE_HEIGHT = 16;

// How far past a line's end a candidate must agree with the text before the line is
// taken as settled: the break after a line looks a few characters ahead.
const SETTLED_AFTER = 8;

// A line's widths depend on more than its own characters where the script of a character
// comes from what precedes it: punctuation, digits and symbols take the script of the
// text before them, and a closing bracket that of its opening one, however far back.
// A tail therefore only starts at a character with a script of its own, with every
// bracket before it closed.
const NO_SCRIPT_OF_ITS_OWN = /[\p{Script=Common}\p{Script=Inherited}]/u;
const HAS_SCRIPT_OF_ITS_OWN = /[^\p{Script=Common}\p{Script=Inherited}]/u;
const OPENING = /\p{Ps}/u;
const BRACKET_PAIRS = new Map(
  [
    '()',
    '[]',
    '{}',
    '（）',
    '［］',
    '｛｝',
    '〈〉',
    '《》',
    '「」',
    '『』',
    '【】',
    '〔〕',
    '〖〗',
    '〘〙',
    '〚〛',
    '｢｣',
  ].map((pair) => [pair.charAt(1), pair.charAt(0)]),
);

interface Measurer {
  /** Fixed-size, size-contained: a change inside lays out this subtree alone. */
  readonly frame: HTMLDivElement;
  readonly box: HTMLDivElement;
  readonly text: Text;
  readonly range: Range;
}

const measurers = new WeakMap<Document, Measurer>();

/** One hidden block per document, reused for every candidate of every fold. */
function measurerOf(doc: Document): Measurer {
  let measurer = measurers.get(doc);
  if (measurer && measurer.frame.isConnected) return measurer;
  const frame = doc.createElement('div');
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'absolute',
    top: '0',
    left: '-10000px',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  const box = frame.appendChild(doc.createElement('div'));
  Object.assign(box.style, {
    boxSizing: 'content-box',
    margin: '0',
    padding: '0',
    border: '0',
    lineHeight: `${LINE_HEIGHT}px`,
  });
  const text = box.appendChild(doc.createTextNode(''));
  doc.body.appendChild(frame);
  measurer = { frame, box, text, range: doc.createRange() };
  measurers.set(doc, measurer);
  return measurer;
}

/** The width the text lines of `element` break at, or null while it is not laid out. */
function contentWidth(element: HTMLElement, style: CSSStyleDeclaration): number | null {
  if (!element.isConnected || element.getClientRects().length === 0) return null;
  let width = parseFloat(style.width);
  if (!Number.isFinite(width)) return null;
  if (style.boxSizing === 'border-box') {
    for (const side of [
      'padding-left',
      'padding-right',
      'border-left-width',
      'border-right-width',
    ]) {
      width -= parseFloat(style.getPropertyValue(side)) || 0;
    }
  }
  return width > 0 ? width : null;
}

/**
 * Counts the lines that a text needs in `shown`: same font, same width, same wrapping,
 * laid out in the document's one hidden measuring block. Width and font are read once,
 * here; the counter of an element without a width yet always fails.
 *
 * `text` is the full text of the fold and `lineLimit` the most lines a fold keeps. A
 * candidate that begins like `text` keeps the text's first lines as long as it agrees
 * with the text a little past them, so once `text` itself has been counted, such a
 * candidate is laid out from one of those line starts on and the lines before it are
 * added: the same count, from a layout of two or three lines instead of ten.
 */
export function shownTextLineCounter(
  shown: HTMLElement,
  text: string,
  lineLimit: number,
): LineCounter {
  const doc = shown.ownerDocument;
  const view = doc.defaultView;
  if (!view || !doc.body) return () => null;
  const computed = view.getComputedStyle(shown);
  const width = contentWidth(shown, computed);
  if (width === null) return () => null;

  const measurer = measurerOf(doc);
  const { frame, box } = measurer;
  for (const name of BREAKING_PROPERTIES)
    box.style.setProperty(name, computed.getPropertyValue(name));
  box.style.width = frame.style.width = `${width}px`;
  box.lang = shown.closest<HTMLElement>('[lang]')?.lang ?? '';

  const layout = (candidate: string): number => {
    measurer.text.data = candidate;
    return Math.round(box.offsetHeight / LINE_HEIGHT);
  };
  // Enough characters for `above` + 2 lines unless the glyphs average under half an em.
  const fontSize = parseFloat(computed.fontSize) || 16;
  const charsPerLine = Math.ceil(width / (fontSize / 2));
  const tailsAllowed = (parseFloat(computed.textIndent) || 0) === 0;
  // Line index -> start offset in `text`, for the few lines that tails start from, and
  // those of them that a tail may start at.
  let starts = new Map<number, number>();
  const tailStarts = new Set<number>();

  const countText = (above: number | undefined): number => {
    let count: number | null = null;
    if (above !== undefined) {
      const lead = leadingPart(text, (above + 2) * charsPerLine);
      // A lead of punctuation and symbols alone might take another script than in the text.
      if (lead !== text && HAS_SCRIPT_OF_ITS_OWN.test(lead)) {
        // All but the last line of the lead are lines of the whole text, so a lead of
        // above + 2 lines proves that the whole text needs more than `above`.
        const leadCount = layout(lead);
        if (leadCount >= above + 2) count = leadCount;
      }
    }
    let settled = count === null ? Infinity : count - 2;
    count ??= layout(text);
    settled = Math.min(settled, count - 1);
    if (tailsAllowed) {
      starts = lineStarts(measurer, lineLimit - 2, lineLimit, count, settled);
      tailStarts.clear();
      for (const [line, start] of starts) if (startsOnItsOwn(text, start)) tailStarts.add(line);
    }
    return count;
  };

  return (candidate, above) => {
    if (candidate === text) return countText(above);
    const agreed = agreedLength(candidate, text);
    // The latest line start whose line the candidate still shares in full.
    for (let line = lineLimit - 1; line >= lineLimit - 2; line--) {
      const start = starts.get(line);
      const next = starts.get(line + 1);
      if (start === undefined || next === undefined || !tailStarts.has(line)) continue;
      if (next + SETTLED_AFTER > agreed) continue;
      return line + layout(candidate.slice(start));
    }
    return layout(candidate);
  };
}

/**
 * Where lines `first` to `last` of the text now in the measurer begin, found by asking
 * which line a character sits on; none unless all of them are up to line `settled`.
 */
function lineStarts(
  measurer: Measurer,
  first: number,
  last: number,
  lines: number,
  settled: number,
): Map<number, number> {
  const starts = new Map<number, number>();
  const { text, range, box } = measurer;
  const data = text.data;
  if (first < 1 || last > settled) return starts;
  const top = box.getBoundingClientRect().top;
  const lineOf = (offset: number): number => {
    range.setStart(text, offset);
    range.setEnd(text, Math.min(offset + 1, data.length));
    const rect = range.getBoundingClientRect();
    return Math.floor((rect.top + rect.height / 2 - top) / LINE_HEIGHT);
  };
  const average = data.length / lines;
  /** The first offset from `floor` on that sits on `line` or later; lines hold about `average`. */
  const firstOn = (line: number, guess: number, floor: number): number => {
    let low = floor;
    let high = data.length;
    let step = Math.max(4, Math.round(average / 4));
    let probe = Math.min(Math.max(guess, low), high - 1);
    if (lineOf(probe) >= line) {
      high = probe;
      for (probe -= step; probe > low; probe -= step, step *= 2) {
        if (lineOf(probe) < line) {
          low = probe + 1;
          break;
        }
        high = probe;
      }
    } else {
      low = probe + 1;
      for (probe += step; probe < high; probe += step, step *= 2) {
        if (lineOf(probe) >= line) {
          high = probe;
          break;
        }
        low = probe + 1;
      }
    }
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (lineOf(middle) >= line) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  let start = 0;
  for (let line = first; line <= last; line++) {
    const guess = line === first ? Math.round(line * average) : start + Math.round(average);
    start = firstOn(line, guess, start);
    const code = data.charCodeAt(start);
    starts.set(line, code >= 0xdc00 && code <= 0xdfff ? start - 1 : start);
  }
  return starts;
}

/** A line at `start` is laid out alike whether or not the text before it is there. */
function startsOnItsOwn(text: string, start: number): boolean {
  if (NO_SCRIPT_OF_ITS_OWN.test(String.fromCodePoint(text.codePointAt(start) ?? 0x20)))
    return false;
  const open: string[] = [];
  for (let index = 0; index < start; index++) {
    const char = text.charAt(index);
    const opener = BRACKET_PAIRS.get(char);
    if (opener !== undefined) {
      const at = open.lastIndexOf(opener);
      if (at >= 0) open.length = at;
    } else if (OPENING.test(char)) {
      open.push(char);
    }
  }
  return open.length === 0;
}

/** How many UTF-16 units `candidate` shares with the start of `text`. */
function agreedLength(candidate: string, text: string): number {
  const end = Math.min(candidate.length, text.length);
  let length = 0;
  while (length < end && candidate.charCodeAt(length) === text.charCodeAt(length)) length++;
  return length;
}

/** The first `length` UTF-16 units of `text`, not splitting a surrogate pair. */
function leadingPart(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}
