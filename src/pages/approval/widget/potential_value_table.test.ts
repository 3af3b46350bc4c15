/*
 * Checks the number forms, the formulas and the finished rows of the three-year value table. Two
 * helpers act as independent references: one rounds the exact binary value with BigInts, the other
 * tests that a text is the shortest that reads back as the same double. The later tests build a
 * full record with `texts`, override single fields and compare rows or whole year columns, which
 * shows how far one unreadable number spreads.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedTwoText,
  grossMarginText,
  grossProfitText,
  potentialValueRows,
  salesText,
  shortestDecimalText,
  type PotentialValueTexts,
} from './potential_value_table';

/**
 * Reference rounding, written without toFixed: the exact binary value of the double as a
 * fraction of BigInts, rounded to hundredths with ties away from zero.
 */
function exactHundredths(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  // DataView writes big-endian by default, so the word at offset 0 holds the sign, the 11 exponent
  // bits and the top 20 fraction bits.
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const negative = high >>> 31 === 1;
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  // Zero and subnormal numbers have no implicit leading bit and share the smallest exponent.
  if (biased === 0) exponent = -1074;
  else {
    mantissa |= 1n << 52n;
    // 1075 is the bias 1023 plus the 52 fraction bits, as the mantissa is taken as an integer: 1
    // has the biased exponent 1023 and becomes 2^52 × 2^-52.
    exponent = biased - 1075;
  }
  let hundredths: bigint;
  if (exponent >= 0) hundredths = mantissa * 100n * (1n << BigInt(exponent));
  else {
    const numerator = mantissa * 100n;
    const denominator = 1n << BigInt(-exponent);
    hundredths = numerator / denominator;
    // BigInt division drops the remainder, so a remainder of half the denominator or more adds
    // one. For 0.125 the quotient is 12 with exactly half left, which gives 13 and "0.13". The
    // sign is kept apart, so -0.125 moves away from zero as well.
    if ((numerator % denominator) * 2n >= denominator) hundredths += 1n;
  }
  // Three digits at least leave one before the point: 2 becomes "002" and then "0.02".
  const digits = hundredths.toString().padStart(3, '0');
  const sign = negative && hundredths !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Whether `text` reads back as `value` and no shorter digit string would. */
function isShortestRoundTrip(text: string, value: number): boolean {
  if (Number(text) !== value) return false;
  // Leaves only the significant digits, without exponent, sign, point and outer zeros: "1.5e-7"
  // gives "15" and "100" gives "1".
  const significant = text
    .replace(/e.*$/, '')
    .replace(/^-?0*\.?0*/, '')
    .replace('.', '')
    .replace(/0+$/, '');
  const shorter = significant.length - 1;
  // Below one digit there is nothing shorter to try, and toPrecision(0) would throw. Zero ends
  // here too, as all its digits are stripped.
  return shorter < 1 || Number(value.toPrecision(shorter)) !== value;
}

describe('number forms of the value table', () => {
  it.each([
    // The documented examples.
    [12, '12.0'],
    [0, '0.0'],
    // Own cases.
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-3, '-3.0'],
  ])('sales volume %s shows as %s', (value, expected) => {
    const text = shortestDecimalText(value);
    expect(text).toBe(expected);
    // The added ".0" is not part of the shortest form, so it is cut off before the check.
    expect(isShortestRoundTrip(text.replace(/\.0$/, ''), value)).toBe(true);
  });

  it.each([
    [3, '3.00'],
    [0, '0.00'],
    [36, '36.00'],
    // Doubles just below or at a half: the exact binary value decides.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [99.995, '100.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.1 * 0.2, '0.02'],
    [1234567.891, '1234567.89'],
    [1.255, '1.25'],
    [8.345, '8.35'],
    [1e-9, '0.00'],
    [-0.004, '0.00'],
  ])('two decimals of %s are %s, the nearest hundredth', (value, expected) => {
    // The reference is held to the expected text first, so a wrong expectation in the table shows
    // up apart from a wrong result of fixedTwoText.
    expect(exactHundredths(value)).toBe(expected);
    expect(fixedTwoText(value)).toBe(expected);
  });

  it('agrees with the exact rounding over many prices', () => {
    // Steps of 0.007 from -4.9995 up to 4.9965 take in both signs.
    for (let cents = -5000; cents <= 5000; cents += 7) {
      const value = cents / 1000 + 0.0005;
      expect(fixedTwoText(value)).toBe(exactHundredths(value));
    }
  });

  it.each([
    // Documented: price 3 -> 3.00; volume 12 and price 3 -> 36.00.
    ['price', () => fixedTwoText(3), '3.00'],
    ['sales', () => salesText(12, 3), '36.00'],
    // Documented: price 10, costs 3 and 2 -> 50.00 %, volume 2 -> profit 10.00.
    ['margin', () => grossMarginText(10, 3, 2), '50.00%'],
    ['profit', () => grossProfitText(2, 10, 3, 2), '10.00'],
    // Documented: a zero price shows 0% while sales and profit are still computed.
    ['margin at price 0', () => grossMarginText(0, 3, 2), '0%'],
    ['sales at price 0', () => salesText(0, 0), '0.00'],
    ['profit at price 0', () => grossProfitText(0, 0, 3, 2), '0.00'],
    // Own: one third, rounding down; a loss; a margin above the price.
    ['margin 1/3', () => grossMarginText(3, 1, 1), '33.33%'],
    ['margin of a loss', () => grossMarginText(4, 3, 2), '-25.00%'],
    ['profit of a loss', () => grossProfitText(1.5, 4, 3, 2), '-1.50'],
    ['profit, volume 0', () => grossProfitText(0, 5, 7, 1), '0.00'],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('evaluates in the order written, in doubles', () => {
    // (0.3 - 0.1) - 0.1 is not exactly 0.1: 0.09999999999999998 / 0.3 * 100.
    const margin = ((0.3 - 0.1 - 0.1) / 0.3) * 100;
    expect(grossMarginText(0.3, 0.1, 0.1)).toBe(`${exactHundredths(margin)}%`);
    const volume = 3.3;
    // The costs are added before they are multiplied by the volume, as in grossProfitText; in
    // doubles another grouping may end in a different last bit.
    const profit = volume * 1.1 - (0.2 + 0.1) * volume;
    expect(grossProfitText(volume, 1.1, 0.2, 0.1)).toBe(exactHundredths(profit));
  });

  it('writes a result that rounds to zero without a minus sign', () => {
    expect(fixedTwoText(-0.001)).toBe('0.00');
    // Both products are -0 here, and their difference is plain zero.
    expect(grossProfitText(-0, 5, 1, 1)).toBe('0.00');
  });
});

/**
 * The defaults give each year its own case: fractional costs in the first, whole numbers in the
 * second, and a zero price with a missing market capacity in the third. "1,000" may keep its comma
 * because that row shows the text as received.
 */
const texts = (overrides: Partial<PotentialValueTexts> = {}): PotentialValueTexts => ({
  marketCapacityFirst: '1,000',
  marketCapacitySecond: '2000',
  marketCapacityThird: null,
  salesVolumeFirst: '12',
  salesVolumeSecond: '2',
  salesVolumeThird: '0',
  salesUnitPriceFirst: '3',
  salesUnitPriceSecond: '10',
  salesUnitPriceThird: '0',
  softwareCostFirst: '1',
  softwareCostSecond: '3',
  softwareCostThird: '3.50',
  hardwareCostFirst: '0.5',
  hardwareCostSecond: '2',
  hardwareCostThird: '2',
  ...overrides,
});

describe('potentialValueRows', () => {
  it('builds the nine rows from the year texts', () => {
    const rows = potentialValueRows(texts());
    expect(rows.map((row) => [row.label, ...row.cells])).toEqual([
      ['', '第一年(申请当年)', '第二年', '第三年'],
      ['市场容量（单位：万）', '1,000', '2000', 'null'],
      ['Arvento销量（单位：万）', '12.0', '2.0', '0.0'],
      ['计划销售单价（未税价，单位：元）', '3.00', '10.00', '0.00'],
      ['预计销售业绩（未税价，单位：万元）', '36.00', '20.00', '0.00'],
      ['计划单个软件成本（未税价，单位：元）', '1', '3', '3.50'],
      ['计划单个硬件成本（未税价，单位：元）', '0.5', '2', '2'],
      // (3 - 1 - 0.5) / 3 * 100 = 50; (10 - 3 - 2) / 10 * 100 = 50.
      ['计划毛利率（未税价）', '50.00%', '50.00%', '0%'],
      // 36 - 1.5 * 12 = 18; 20 - 5 * 2 = 10; 0 - 5.5 * 0 = 0.
      ['计划毛利额（单位：万元）', '18.00', '10.00', '0.00'],
    ]);
  });

  it('shows null in each computed cell that needs an unreadable number, and only there', () => {
    const rows = potentialValueRows(
      texts({
        salesVolumeFirst: '约12',
        softwareCostSecond: null,
        hardwareCostThird: 'abc',
        salesUnitPriceThird: '0',
      }),
    );
    // Turns the rows into one year's column, heading first, so that each expectation below covers
    // all nine cells of that year.
    const column = (year: 0 | 1 | 2) => rows.map((row) => row.cells[year]);
    // Year 1: no volume; price and margin still computed.
    expect(column(0)).toEqual([
      '第一年(申请当年)',
      '1,000',
      'null',
      '3.00',
      'null',
      '1',
      '0.5',
      '50.00%',
      'null',
    ]);
    // Year 2: no software cost; the received-text row shows it as null.
    expect(column(1)).toEqual([
      '第二年',
      '2000',
      '2.0',
      '10.00',
      '20.00',
      'null',
      '2',
      'null',
      'null',
    ]);
    // Year 3: price 0 keeps "0%" whatever the costs say; the profit needs the costs.
    expect(column(2)).toEqual([
      '第三年',
      'null',
      '0.0',
      '0.00',
      '0.00',
      '3.50',
      'abc',
      '0%',
      'null',
    ]);
  });

  it('treats an overflowing or empty text as unreadable', () => {
    const rows = potentialValueRows(texts({ salesVolumeFirst: '1e400', salesUnitPriceFirst: '' }));
    // The heading is row 0, so volume is row 2 and price row 3.
    expect(rows[2]?.cells[0]).toBe('null');
    expect(rows[3]?.cells[0]).toBe('null');
  });

  it('keeps the headings and shows null everywhere without a potential value record', () => {
    const rows = potentialValueRows(null);
    expect(rows[0]?.cells).toEqual(['第一年(申请当年)', '第二年', '第三年']);
    // The margin row is included: a missing price is undefined, not 0, so it does not take the
    // "0%" branch.
    for (const row of rows.slice(1)) expect(row.cells).toEqual(['null', 'null', 'null']);
  });
});
