// The report details entry of `npm run bench` (alone: `npm run bench -- report-details`): the
// income and expense screen's bucketing in Node, over 1,000 transactions spread across each
// granularity's window.
import { Instant } from '../src/utils/instant.ts';
import {
  bucketTransactions,
  windowStart,
  type ChartGranularity,
} from '../src/ui/reports/view_models/income-expense-detail-view-model.ts';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** `count` transactions evenly between `from` and `to`, two in three expenses. */
function sampleTransactions(count: number, from: Instant, to: Instant) {
  const start = from.millisecondsSinceEpoch;
  const span = to.millisecondsSinceEpoch - start;
  return Array.from({ length: count }, (_, i) => ({
    date: Instant.fromEpochMilliseconds(start + Math.floor((span * i) / count)),
    amount: i % 3 === 0 ? 1500 + (i % 17) * 10 : -(20 + (i % 41) * 3.5),
  }));
}

export interface BucketingFigure {
  readonly granularity: ChartGranularity;
  readonly buckets: number;
  /** Median time of one bucketing of all the transactions, in microseconds. */
  readonly micros: number;
}

export function bucketingFigures(count = 1000, runs = 200): BucketingFigure[] {
  const end = Instant.now();
  return (['week', 'month', 'quarter', 'max'] as const).map((granularity) => {
    const from = windowStart(granularity, end);
    const transactions = sampleTransactions(count, from, end);
    const range = granularity === 'max' ? undefined : { from, to: end };
    let buckets = 0;
    // Warm up, so the figure is the steady state rather than the first compile.
    for (let i = 0; i < 20; i++) bucketTransactions(transactions, granularity, range);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const t = performance.now();
      buckets = bucketTransactions(transactions, granularity, range).length;
      times.push((performance.now() - t) * 1000);
    }
    return { granularity, buckets, micros: median(times) };
  });
}

export function reportDetailFigures(): void {
  const figures = bucketingFigures();
  console.log('\nIncome and expense bucketing in Node, 1,000 transactions (median of 200 runs)');
  for (const f of figures) {
    console.log(
      `${f.granularity.padEnd(8)} ${String(f.buckets).padStart(3)} buckets  ${f.micros.toFixed(0).padStart(6)} µs`,
    );
  }
}
