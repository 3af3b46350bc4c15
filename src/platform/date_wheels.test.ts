/*
 * Checks the date arithmetic behind the picker's wheels without rendering anything. Dates are
 * written as text in the tables, turned into local dates by `day` and back by `text`, so a failing
 * row reads as plain days. The first table moves one wheel by a key, and the last one checks the
 * range a wheel offers at a given date.
 */
import { describe, expect, it } from 'vitest';
import { dateAfterKey, partRange, type DatePart } from './date_wheels';

/**
 * The upper bound is the first day of its year, so in 2060 the month and day wheels offer only 1.
 */
const MIN = new Date(2010, 0, 1);
const MAX = new Date(2060, 0, 1);
/**
 * `Date` counts months from zero: '2021-03-09' becomes 2021, 2, 9.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date);
};
/**
 * Reads local parts, matching `day`; `toISOString` would convert to UTC and could shift the day.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('a key on a wheel of the date picker', () => {
  it.each<[string, DatePart, string, string]>([
    ['2021-03-09', 'year', 'ArrowUp', '2022-03-09'],
    ['2021-03-09', 'month', 'ArrowDown', '2021-02-09'],
    ['2021-03-09', 'day', 'PageUp', '2021-03-16'],
    // The later wheels follow into what the new year or month offers.
    ['2024-02-29', 'year', 'ArrowUp', '2025-02-28'],
    ['2021-01-31', 'month', 'ArrowUp', '2021-02-28'],
    // A wheel stops at its ends; it does not wrap round.
    ['2021-02-28', 'day', 'ArrowUp', '2021-02-28'],
    ['2021-12-05', 'month', 'ArrowUp', '2021-12-05'],
    ['2010-01-05', 'month', 'ArrowDown', '2010-01-05'],
    ['2010-06-01', 'year', 'PageDown', '2010-06-01'],
    // Home and End go to the wheel's first and last value, inside the allowed days.
    ['2030-05-05', 'year', 'Home', '2010-05-05'],
    ['2059-06-15', 'year', 'End', '2060-01-01'],
    ['2021-04-10', 'day', 'End', '2021-04-30'],
  ])('%s, %s wheel, %s gives %s', (start, part, key, expected) => {
    const next = dateAfterKey(day(start), part, key, MIN, MAX);
    // An unexpected null reaches the comparison as null instead of throwing inside `text`.
    expect(next && text(next)).toBe(expected);
  });

  it('leaves other keys to the page', () => {
    expect(dateAfterKey(day('2021-03-09'), 'day', 'Enter', MIN, MAX)).toBeNull();
    expect(dateAfterKey(day('2021-03-09'), 'day', 'ArrowLeft', MIN, MAX)).toBeNull();
  });

  it.each<[string, DatePart, number, number]>([
    ['2060-01-01', 'month', 1, 1],
    ['2060-01-01', 'day', 1, 1],
    ['2010-01-20', 'day', 1, 31],
    ['2024-02-10', 'day', 1, 29],
    ['2023-02-10', 'day', 1, 28],
    ['2035-07-10', 'year', 2010, 2060],
  ])('at %s the %s wheel offers %i to %i', (at, part, low, high) => {
    expect(partRange(day(at), part, MIN, MAX)).toEqual({ min: low, max: high });
  });
});
