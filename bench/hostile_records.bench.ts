// Benchmark rows of hostile records: a business opportunity evaluation whose numeric texts are
// 100,000 digits followed by a letter, decoded and turned into the value table, in Node's V8
// (the engine of Chromium and of Android's WebView) without slowdown.
import { performance } from 'node:perf_hooks';
import type { BenchRow } from '../scripts/bench';
import { RecordDecodeError } from '../src/config/tool/record_codec';
import { SJPGDetailModel, SJPGPotentialValue } from '../src/pages/approval/model/sjpg_detail_model';
import { potentialValueRows } from '../src/pages/approval/widget/potential_value_table';
import { median } from './statistics';

const LENGTH = 100_000;
const WARM_UP_RUNS = 5;
const RUNS = 21;
const TARGET_MS = 5;

const hostileText = '7'.repeat(LENGTH) + 'x';
const YEARS = ['first', 'second', 'third'];
const YEAR_KEYS = ['sales_volume', 'sales_unit_price', 'software_cost', 'hardware_cost'];

const potentialValue = Object.fromEntries(
  YEAR_KEYS.flatMap((key) => YEARS.map((year) => [`${key}_${year}`, hostileText])),
);

/** An evaluation that decodes up to its profit, which is no number. */
const hostileReply = {
  code: 200,
  message: 'ok',
  data: {
    id: 1,
    name: '大项目',
    sub_product: ['一期'],
    potentialValue: { id: 1, ...potentialValue },
    profit: hostileText,
  },
};

function timeRuns(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP_RUNS + RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times.slice(WARM_UP_RUNS));
}

export default async function hostileRecordsBench(): Promise<BenchRow[]> {
  const decoding = timeRuns(() => {
    try {
      SJPGDetailModel.fromJson(hostileReply);
      throw new Error('a profit of digits and a letter was accepted');
    } catch (error) {
      if (!(error instanceof RecordDecodeError)) throw error;
    }
  });
  const values = SJPGPotentialValue.fromJson(hostileReply.data.potentialValue);
  const table = timeRuns(() => void potentialValueRows(values));
  return [
    {
      name: `SJPGDetailModel: decoding a profit of ${LENGTH} digits and a letter (median of ${RUNS})`,
      value: decoding,
      unit: 'ms',
      target: `≤ ${TARGET_MS}`,
      ok: decoding <= TARGET_MS,
    },
    {
      name: `Value table: twelve year texts of ${LENGTH} digits and a letter (median of ${RUNS})`,
      value: table,
      unit: 'ms',
      target: `≤ ${TARGET_MS}`,
      ok: table <= TARGET_MS,
    },
  ];
}
