import { readNumberFromText } from '../../../config/tool/record_codec';
import { valueText } from './detail_values';

/** What a computed cell shows when a number it needs is missing or not a number. */
const UNREADABLE_CELL = 'null';

/**
 * The shortest decimal that reads back as the same double; a whole number keeps ".0"
 * (12 -> "12.0"), exponent forms stay as they are (1e+21).
 */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** To the nearest hundredth with two decimals; a value that rounds to zero carries no minus sign. */
export function fixedTwoText(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** ((P − S) − H) ÷ P × 100 with two decimals and "%"; "0%" for a zero price. */
export function grossMarginText(price: number, software: number, hardware: number): string {
  if (price === 0) return '0%';
  return `${fixedTwoText(((price - software - hardware) / price) * 100)}%`;
}

/** V × P with two decimals. */
export function salesText(volume: number, price: number): string {
  return fixedTwoText(volume * price);
}

/** V × P − (S + H) × V with two decimals. */
export function grossProfitText(
  volume: number,
  price: number,
  software: number,
  hardware: number,
): string {
  return fixedTwoText(volume * price - (software + hardware) * volume);
}

/** The year texts of the potential value record, as the server sends them. */
export interface PotentialValueTexts {
  marketCapacityFirst: string | null;
  marketCapacitySecond: string | null;
  marketCapacityThird: string | null;
  salesVolumeFirst: string | null;
  salesVolumeSecond: string | null;
  salesVolumeThird: string | null;
  salesUnitPriceFirst: string | null;
  salesUnitPriceSecond: string | null;
  salesUnitPriceThird: string | null;
  softwareCostFirst: string | null;
  softwareCostSecond: string | null;
  softwareCostThird: string | null;
  hardwareCostFirst: string | null;
  hardwareCostSecond: string | null;
  hardwareCostThird: string | null;
}

export interface ValueTableRow {
  /** The text of the first column. */
  label: string;
  /** One text per year, first to third. */
  cells: [string, string, string];
}

interface Year {
  marketCapacity: string | null;
  softwareCostText: string | null;
  hardwareCostText: string | null;
  volume: number | undefined;
  price: number | undefined;
  software: number | undefined;
  hardware: number | undefined;
}

const YEAR_HEADINGS: [string, string, string] = ['第一年(申请当年)', '第二年', '第三年'];

function readYears(value: PotentialValueTexts | null): [Year, Year, Year] {
  const year = (
    marketCapacity: keyof PotentialValueTexts,
    volume: keyof PotentialValueTexts,
    price: keyof PotentialValueTexts,
    software: keyof PotentialValueTexts,
    hardware: keyof PotentialValueTexts,
  ): Year => {
    const text = (key: keyof PotentialValueTexts) => (value ? value[key] : null);
    return {
      marketCapacity: text(marketCapacity),
      softwareCostText: text(software),
      hardwareCostText: text(hardware),
      volume: readNumberFromText(text(volume)),
      price: readNumberFromText(text(price)),
      software: readNumberFromText(text(software)),
      hardware: readNumberFromText(text(hardware)),
    };
  };
  return [
    year(
      'marketCapacityFirst',
      'salesVolumeFirst',
      'salesUnitPriceFirst',
      'softwareCostFirst',
      'hardwareCostFirst',
    ),
    year(
      'marketCapacitySecond',
      'salesVolumeSecond',
      'salesUnitPriceSecond',
      'softwareCostSecond',
      'hardwareCostSecond',
    ),
    year(
      'marketCapacityThird',
      'salesVolumeThird',
      'salesUnitPriceThird',
      'softwareCostThird',
      'hardwareCostThird',
    ),
  ];
}

/** Applies `format` when every number it needs was readable. */
function computed(
  format: (...numbers: number[]) => string,
  ...numbers: Array<number | undefined>
): string {
  return numbers.every((number): number is number => number !== undefined)
    ? format(...(numbers as number[]))
    : UNREADABLE_CELL;
}

/** The nine rows of the three-year value table; all numbers are read before any row is built. */
export function potentialValueRows(value: PotentialValueTexts | null): ValueTableRow[] {
  const years = readYears(value);
  const row = (label: string, cell: (year: Year) => string): ValueTableRow => ({
    label,
    cells: [cell(years[0]), cell(years[1]), cell(years[2])],
  });
  const margin = (year: Year) =>
    year.price === 0
      ? grossMarginText(0, 0, 0)
      : computed(grossMarginText, year.price, year.software, year.hardware);
  return [
    { label: '', cells: YEAR_HEADINGS },
    row('市场容量（单位：万）', (year) => valueText(year.marketCapacity)),
    row('Arvento销量（单位：万）', (year) => computed(shortestDecimalText, year.volume)),
    row('计划销售单价（未税价，单位：元）', (year) => computed(fixedTwoText, year.price)),
    row('预计销售业绩（未税价，单位：万元）', (year) =>
      computed(salesText, year.volume, year.price),
    ),
    row('计划单个软件成本（未税价，单位：元）', (year) => valueText(year.softwareCostText)),
    row('计划单个硬件成本（未税价，单位：元）', (year) => valueText(year.hardwareCostText)),
    row('计划毛利率（未税价）', margin),
    row('计划毛利额（单位：万元）', (year) =>
      computed(grossProfitText, year.volume, year.price, year.software, year.hardware),
    ),
  ];
}
