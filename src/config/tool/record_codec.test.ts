import { describe, expect, it } from 'vitest';
import { readNumberFromText } from './record_codec';

/** The forms the module has always accepted, written as the plain pattern they came from. */
const ACCEPTED_FORM = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

const digits = (count: number, digit = '1') => digit.repeat(count);
const LONG = 100_000;

describe('reading a number from its text', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an integer', '12', 12],
    ['a JSON number', 12.5, 12.5],
    ['a plus sign', '+7', 7],
    ['a minus sign', '-0.75', -0.75],
    ['a trailing point', '5.', 5],
    ['a leading point', '.5', 0.5],
    ['a signed leading point', '-.5', -0.5],
    ['an exponent', '1e3', 1000],
    ['a capital, signed exponent', '2.5E-2', 0.025],
    ['blanks around', '  42 \t', 42],
    ['a line break and a no-break space around', '\n\u00a042\u00a0', 42],
    ['a lone point', '.', undefined],
    ['a lone sign', '-', undefined],
    ['two signs', '+-1', undefined],
    ['a blank inside', '1 2', undefined],
    ['a blank after the sign', '- 1', undefined],
    ['two points', '1.2.3', undefined],
    ['an exponent without digits', '1e', undefined],
    ['an exponent without a mantissa', 'e5', undefined],
    ['a point in the exponent', '1e2.5', undefined],
    ['a unit after the digits', '12万', undefined],
    ['hexadecimal', '0x10', undefined],
    ['Infinity spelt out', 'Infinity', undefined],
    ['an empty text', '', undefined],
    ['only blanks', '   ', undefined],
    ['beyond the 64-bit range', '1e400', undefined],
    ['a non-finite JSON number', Number.NaN, undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    [`${LONG} digits and a letter`, `${digits(LONG)}a`, undefined],
    [`${LONG} digits after a point and a letter`, `0.${digits(LONG)}x`, undefined],
    [`${LONG} zeros`, digits(LONG, '0'), 0],
    [`${LONG} digits, beyond the 64-bit range`, digits(LONG), undefined],
    [`${LONG} blanks before a number`, `${' '.repeat(LONG)}3`, 3],
    [`${LONG} blanks between a number and a letter`, `3${' '.repeat(LONG)}x`, undefined],
    [`${LONG} blanks after a point`, `.${' '.repeat(LONG)}`, undefined],
    [`an exponent of ${LONG} digits and a letter`, `1e${digits(LONG)}x`, undefined],
    [`${LONG} points`, '.'.repeat(LONG), undefined],
  ])('%s', (_name, value, expected) => {
    expect(readNumberFromText(value)).toBe(expected);
  });

  it('accepts exactly the forms it accepted before, over every short text of the telling characters', () => {
    const alphabet = ['1', '0', '.', 'e', 'E', '+', '-', ' ', 'x'];
    const texts: string[] = [''];
    for (let length = 1, last = ['']; length <= 5; length++) {
      last = last.flatMap((prefix) => alphabet.map((char) => prefix + char));
      texts.push(...last);
    }
    const differing = texts.filter(
      (text) =>
        (readNumberFromText(text) !== undefined) !==
        (ACCEPTED_FORM.test(text) && Number.isFinite(Number(text))),
    );
    expect(differing).toEqual([]);
  });
});
