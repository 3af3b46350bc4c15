/*
 * Checks the fold's cutting arithmetic without a browser, by handing it a fake layout that breaks
 * text after a fixed number of code points. The search, the cut built on it and the whole
 * measuring step are tested in turn, from the inside out. Where the order or number of layouts
 * matters, the fake counter is wrapped in a recorder whose list is read afterwards. Where the cut
 * itself matters, it is compared with a brute-force answer or a string worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILED_LINES,
  calcShrinkText,
  getOverflowedText,
  measureFold,
  type LineCounter,
} from './text_expand_fold';

/** Lines of a monospace layout: `width` code points per line, "\n" ends a line. */
function monospace(width: number): LineCounter {
  return (text) => {
    if (text === '') return 0;
    const paragraphs = text.split('\n');
    // A final "\n" ends its line without opening another, so "a\n" counts 1, while the empty
    // paragraph inside "a\n\nb" still takes a line and gives 3.
    if (paragraphs.length > 1 && paragraphs[paragraphs.length - 1] === '') paragraphs.pop();
    return paragraphs.reduce(
      (sum, p) => sum + Math.max(1, Math.ceil(Array.from(p).length / width)),
      0,
    );
  };
}

/** A counter that remembers what it was asked. */
function recording(counter: LineCounter) {
  const asked: { text: string; above: number | undefined }[] = [];
  const count: LineCounter = (text, above) => {
    asked.push({ text, above });
    return counter(text, above);
  };
  return { count, asked };
}

const options = { minLines: 2, maxLines: 10, expandLabel: '展开', shrinkLabel: '收起' };
/**
 * Carries the leading space that `measureFold` puts before a label, three characters in all;
 * expected cuts below subtract this length.
 */
const EXPAND = ' 展开';
const SHRINK = ' 收起';
const chars = (text: string) => Array.from(text);
/**
 * Without the g flag `test` keeps no position between calls, so one pattern can serve every
 * recorded text.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** The cut a reader expects: the longest beginning that fits with the dots and the label. */
function longestFitting(
  text: string,
  lines: number,
  n: number,
  label: string,
  counter: LineCounter,
) {
  if (lines < n) return text;
  const mark = lines > n ? '...' : '';
  const all = chars(text);
  // Tries the lengths one by one from the whole text down, so the answer owes nothing to the step
  // sizes of the search under test.
  for (let length = all.length; length > 0; length--) {
    const prefix = all.slice(0, length).join('');
    if (counter(prefix + mark + label)! <= n) return prefix + mark;
  }
  return mark;
}

describe('getOverflowedText', () => {
  it('widens by 1, 5, 9, 13 and stops at the first candidate that needs n + 1 lines or more', () => {
    const { count, asked } = recording(monospace(10));
    // 15 + "...x" fits in 2 lines; 28 + "...x" needs 4 and is kept: no stepping back.
    expect(getOverflowedText(chars('a'.repeat(100)), 2, '...x', count)).toBe(28);
    expect(asked.map((entry) => entry.text.length - 4)).toEqual([0, 1, 6, 15, 28]);
  });

  it('halves the step near the end of the text, at most ten times', () => {
    // With a count that stays at 1, only the narrowing limit ends the loop: the eleventh attempt
    // to pass the end breaks it, with the length already at 20.
    const { count, asked } = recording(() => 1);
    expect(getOverflowedText(chars('b'.repeat(20)), 2, '!', count)).toBe(20);
    // 28 and 21 pass the end (step 13 -> 6 -> 3): 18; 25 and 21 (7 -> 3 -> 1): 19;
    // 24 and 21 (5 -> 2 -> 1): 20; a step halved to 0 re-takes 20 without a new layout.
    expect(asked.map((entry) => entry.text.length - 1)).toEqual([0, 1, 6, 15, 18, 19, 20]);
  });

  it('fails when a layout fails', () => {
    expect(getOverflowedText(chars('abc'), 2, '!', () => null)).toBeNull();
  });
});

describe('calcShrinkText', () => {
  it.each([
    [7, 2],
    [10, 2],
    [13, 2],
    [7, 10],
    [10, 10],
    [13, 10],
  ])('at %i characters a line keeps the longest beginning that fits in %i lines', (width, n) => {
    const counter = monospace(width);
    // Reaches a fifteenth line, so the lengths tried cover texts below, at and above n lines even
    // for n = 10.
    const source = 'x'.repeat(width * 14 + 3);
    for (let length = 1; length <= source.length; length++) {
      const text = source.slice(0, length);
      const lines = counter(text)!;
      const cut = calcShrinkText(chars(text), lines, n, EXPAND, counter);
      expect(cut, `length ${length}`).toBe(longestFitting(text, lines, n, EXPAND, counter));
    }
  });

  it.each([
    ['shorter than n: the whole text', 'abcdefghij'.repeat(2), 'abcdefghij'.repeat(2)],
    // 3 lines exactly with n = 3: no dots, cut so that the label still fits.
    [
      'exactly n lines: cut without dots',
      'abcdefghij'.repeat(3),
      'abcdefghij'.repeat(2) + 'abcdefg',
    ],
    ['longer than n: cut with dots', 'abcdefghij'.repeat(5), 'abcdefghij'.repeat(2) + 'abcd...'],
  ])('%s', (_, text, expected) => {
    const counter = monospace(10);
    // Three lines hold 30 characters and the label takes 3: 27 + 3 fills them without dots, 24 + 3
    // + 3 with dots.
    expect(calcShrinkText(chars(text), counter(text)!, 3, EXPAND, counter)).toBe(expected);
  });

  it('shortens one code point at a time and never splits a surrogate pair', () => {
    const text = '😀中'.repeat(40);
    const { count, asked } = recording(monospace(13));
    // The 7 is the text's own count, 80 code points at 13 a line. Dots and label take 6, so 20 + 6
    // = 26 fills two lines and 21 would start a third.
    const cut = calcShrinkText(chars(text), 7, 2, EXPAND, count)!;
    expect(asked.every((entry) => !LONE_SURROGATE.test(entry.text))).toBe(true);
    expect(cut).toBe(chars(text).slice(0, 20).join('') + '...');
    // The search ends on 28 code points (3 lines with the suffix); the shortening then
    // takes 28, 27, ... down to 20, the first that fits in 2 lines.
    const suffixLength = chars('...' + EXPAND).length;
    // The raw counter is passed here, without the memory `measureFold` adds, so 28 is asked twice:
    // last by the search, then first by the shortening. Nine entries from the end leave the search
    // out.
    const shortening = asked.slice(-9).map((entry) => chars(entry.text).length - suffixLength);
    expect(shortening).toEqual([28, 27, 26, 25, 24, 23, 22, 21, 20]);
  });

  it('stops when a removed line break drops the count below n instead of emptying the text', () => {
    // Two lines vanish at once below 11 characters.
    const counter: LineCounter = (text) => (text.length > 16 ? 3 : 1);
    // The search stops at 15 (15 + 6 = 21 units, 3 lines). Shortening reaches 10 + 6 = 16, which
    // counts 1; waiting for exactly 2 would run down to bare dots.
    expect(calcShrinkText(chars('a'.repeat(50)), 3, 2, EXPAND, counter)).toBe(
      'a'.repeat(10) + '...',
    );
  });
});

describe('measureFold', () => {
  const counter = monospace(20);
  // The last line is three characters short of full: `line(2)` has 37 characters and needs 2
  // lines.
  const line = (count: number) => '一二三四五六七八九十'.repeat(2 * count).slice(0, 20 * count - 3);

  it.each([1, 2])('a text of %i lines is shown whole, without a button', (lines) => {
    const text = line(lines);
    expect(measureFold(text, options, counter)).toEqual({
      isOverflow: false,
      shrunkText: text,
      expandedText: text,
      isCut: true,
    });
  });

  it.each([3, 5, 9])(
    'a text of %i lines folds to two lines with dots and unfolds whole',
    (lines) => {
      const text = line(lines);
      const fold = measureFold(text, options, counter);
      expect(fold.isOverflow).toBe(true);
      // Two lines hold 40 characters; the label and the dots take 3 each, which leaves 34 of the
      // text.
      expect(fold.shrunkText).toBe(text.slice(0, 40 - EXPAND.length - 3) + '...');
      expect(counter(fold.shrunkText + EXPAND)).toBe(2);
      expect(fold.expandedText).toBe(text);
    },
  );

  it('a text of ten full lines unfolds cut without dots, so that the button fits', () => {
    const text = 'x'.repeat(200);
    const fold = measureFold(text, options, counter);
    expect(fold.expandedText).toBe('x'.repeat(200 - SHRINK.length));
    expect(counter(fold.expandedText + SHRINK)).toBe(10);
  });

  it('a text of more than ten lines unfolds to ten lines ending in dots', () => {
    const text = line(30);
    const fold = measureFold(text, options, counter);
    expect(fold.expandedText).toBe(text.slice(0, 200 - SHRINK.length - 3) + '...');
  });

  it('follows minLines and maxLines', () => {
    const text = line(8);
    const fold = measureFold(text, { ...options, minLines: 3, maxLines: 5 }, counter);
    expect(counter(fold.shrunkText + EXPAND)).toBe(3);
    expect(counter(fold.expandedText + SHRINK)).toBe(5);
    expect(fold.expandedText.endsWith('...')).toBe(true);
  });

  it('counts the full text once, asking only whether it passes maxLines, and lays no candidate out twice', () => {
    const { count, asked } = recording(counter);
    measureFold(line(40), options, count);
    expect(asked[0]).toEqual({ text: line(40), above: 10 });
    // Later layouts go through `rememberLast`, which hands on the text alone, so cutting gets
    // exact counts.
    expect(asked.slice(1).every((entry) => entry.above === undefined)).toBe(true);
    const texts = asked.map((entry) => entry.text);
    // Holds because the candidate that ends a search is remembered for the first shortening step.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('takes a text whose measurement fails as 99 lines, and keeps it whole when cutting fails too', () => {
    expect(FAILED_LINES).toBe(99);
    expect(measureFold('短', options, () => null)).toEqual({
      isOverflow: true,
      shrunkText: '短',
      expandedText: '短',
      isCut: false,
    });
    // Failing once, then laid out: 99 lines, so the short text gets dots and the button.
    let calls = 0;
    // Only the full-text measurement fails; the 99 assumed for it exceeds both limits, so even
    // this one-character text is marked as cut.
    const failingOnce: LineCounter = (text) => (calls++ === 0 ? null : counter(text));
    expect(measureFold('短', options, failingOnce)).toMatchObject({
      isOverflow: true,
      shrunkText: '短...',
      isCut: true,
    });
  });
});
