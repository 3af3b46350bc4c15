/** The three wheels of the date picker and how a key moves one of them, within the allowed days. */

export type DatePart = 'year' | 'month' | 'day';

export const DATE_PARTS: readonly DatePart[] = ['year', 'month', 'day'];

/** A wheel's name and the unit its value is read with. */
export const DATE_PART_LABELS: Record<DatePart, string> = { year: '年', month: '月', day: '日' };

export interface PartRange {
  readonly min: number;
  readonly max: number;
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

function partsOf(date: Date): Record<DatePart, number> {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The values a wheel offers while the other wheels show `value`'s year and month. */
export function partRange(value: Date, part: DatePart, min: Date, max: Date): PartRange {
  const at = partsOf(value);
  const low = partsOf(min);
  const high = partsOf(max);
  if (part === 'year') return { min: low.year, max: high.year };
  const atLowYear = at.year === low.year;
  const atHighYear = at.year === high.year;
  if (part === 'month')
    return { min: atLowYear ? low.month : 1, max: atHighYear ? high.month : 12 };
  return {
    min: atLowYear && at.month === low.month ? low.day : 1,
    max: atHighYear && at.month === high.month ? high.day : daysInMonth(at.year, at.month),
  };
}

const clamp = (value: number, range: PartRange) => Math.min(range.max, Math.max(range.min, value));

/** `value` with one wheel set to `to` (kept in its range); the wheels after it follow into theirs. */
function setPart(value: Date, part: DatePart, to: number, min: Date, max: Date): Date {
  const next = partsOf(value);
  next[part] = clamp(to, partRange(value, part, min, max));
  for (const later of DATE_PARTS.slice(DATE_PARTS.indexOf(part) + 1)) {
    const shown = new Date(next.year, next.month - 1, 1);
    next[later] = clamp(next[later], partRange(shown, later, min, max));
  }
  return new Date(next.year, next.month - 1, next.day);
}

const PAGE_STEP: Record<DatePart, number> = { year: 10, month: 3, day: 7 };

/** What a key does to a wheel, as on a spin button: up is a larger value; null for other keys. */
export function dateAfterKey(
  value: Date,
  part: DatePart,
  key: string,
  min: Date,
  max: Date,
): Date | null {
  const current = partsOf(value)[part];
  const range = partRange(value, part, min, max);
  const targets: Partial<Record<string, number>> = {
    ArrowUp: current + 1,
    ArrowDown: current - 1,
    PageUp: current + PAGE_STEP[part],
    PageDown: current - PAGE_STEP[part],
    Home: range.min,
    End: range.max,
  };
  const to = targets[key];
  return to === undefined ? null : setPart(value, part, to, min, max);
}

export const partValue = (value: Date, part: DatePart): number => partsOf(value)[part];
