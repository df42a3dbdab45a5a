import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { addLocalDays, mondayOnOrBefore, startOfLocalDay } from '../../../utils/calendar-days.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { monthNames } from '../../wallets/models/transaction-row.ts';
import {
  addMoney,
  checkAmountsAddUp,
  moneyFromServer,
  moneyToServer,
  ZERO_MONEY,
  type Money,
} from '../../../utils/money.ts';
import { yieldToMain } from '../../../utils/yield-to-main.ts';
import { ReportWindowReads } from './report-window-reads.ts';
import { countsAsIncomeOrExpense } from '../models/counted-rows.ts';

export const ChartType = { bar: 'bar', line: 'line' } as const;
export type ChartType = (typeof ChartType)[keyof typeof ChartType];

export const ChartGranularity = {
  week: 'week',
  month: 'month',
  quarter: 'quarter',
  max: 'max',
} as const;
export type ChartGranularity = (typeof ChartGranularity)[keyof typeof ChartGranularity];

/** Income and expense summed over one week, month or quarter. */
export class PeriodBucket {
  constructor(
    readonly label: string,
    readonly rangeLabel: string,
    readonly income: number,
    readonly expense: number,
    /** Unique among the buckets of one list; a week's range label repeats every year. */
    readonly key: string = rangeLabel,
  ) {
    Object.freeze(this);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Day 1 of the month `n` months before year `y`, month `m`, at local midnight. */
export function subtractMonths(y: number, m: number, n: number): Instant {
  let month = m - n;
  let year = y;
  while (month < 1) {
    month += 12;
    year -= 1;
  }
  return Instant.local(year, month, 1);
}

/** Where a window ending at `end` starts, by granularity. */
export function windowStart(granularity: ChartGranularity, end: Instant): Instant {
  const e = end.toLocal();
  switch (granularity) {
    case 'week':
      return addLocalDays(mondayOnOrBefore(e), -77);
    case 'month':
      return subtractMonths(e.year, e.month, 5);
    case 'quarter':
      return subtractMonths(e.year, e.month, 11);
    case 'max':
      return Instant.local(2020, 1, 1);
  }
}

/**
 * Where the window after the one ending at `end` ends: the same number of whole weeks or
 * months later, counted on the calendar, so it is the window `previousWindow` steps back from.
 */
export function nextWindowEnd(granularity: ChartGranularity, end: Instant): Instant {
  const e = end.toLocal();
  switch (granularity) {
    case 'week':
      // The Sunday twelve weeks after the end's own week's Sunday.
      return addLocalDays(mondayOnOrBefore(e), 6 + 84);
    case 'month':
      return Instant.local(e.year, e.month + 7, 0);
    case 'quarter':
      return Instant.local(e.year, e.month + 13, 0);
    case 'max':
      return end;
  }
}

interface Bucketing {
  keyOf(date: Instant): number;
  /** The keys from the one of `from` to the one of `to`, in order. */
  walk(from: Instant, to: Instant): number[];
  label(key: number): string;
  rangeLabel(key: number): string;
}

const weekKey = (date: Instant) =>
  Instant.local(date.year, date.month, date.day - (date.weekday - 1)).millisecondsSinceEpoch;
const monthKey = (date: Instant) => date.year * 12 + date.month - 1;
const quarterKey = (date: Instant) => date.year * 4 + Math.floor((date.month - 1) / 3);

const weeks: Bucketing = {
  keyOf: weekKey,
  walk(from, to) {
    const keys: number[] = [];
    const last = weekKey(to.toLocal());
    for (let monday = mondayOnOrBefore(from); monday.millisecondsSinceEpoch <= last;) {
      keys.push(monday.millisecondsSinceEpoch);
      monday = addLocalDays(monday, 7);
    }
    return keys;
  },
  label(key) {
    const d = Instant.fromEpochMilliseconds(key);
    return `${d.month}/${d.day}`;
  },
  rangeLabel(key) {
    const d = Instant.fromEpochMilliseconds(key);
    const sunday = addLocalDays(d, 6);
    return `${pad(d.month)}/${pad(d.day)}-${pad(sunday.month)}/${pad(sunday.day)}`;
  },
};

const months: Bucketing = {
  keyOf: monthKey,
  walk(from, to) {
    const keys: number[] = [];
    for (let k = monthKey(from.toLocal()); k <= monthKey(to.toLocal()); k++) keys.push(k);
    return keys;
  },
  label: (key) => `${(key % 12) + 1}/${Math.floor(key / 12)}`,
  rangeLabel: (key) => `${monthNames[key % 12]} ${Math.floor(key / 12)}`,
};

const quarters: Bucketing = {
  keyOf: quarterKey,
  walk(from, to) {
    const keys: number[] = [];
    const end = to.toLocal();
    const last = quarterKey(end);
    for (let k = quarterKey(from.toLocal()); k <= last; k++) {
      // Bounded as the walk of the quarters is: never more than two years past the end.
      if (Math.floor(k / 4) > end.year + 2) break;
      keys.push(k);
    }
    return keys;
  },
  label: (key) => `Q${(key % 4) + 1} ${String(Math.floor(key / 4)).slice(2)}`,
  rangeLabel: (key) => `Q${(key % 4) + 1} ${Math.floor(key / 4)}`,
};

/** Income and expense per bucket, added to page by page, in pesewas. */
export class BucketSums {
  private readonly bucketing: Bucketing;
  private readonly sums = new Map<number, { income: Money; expense: Money }>();

  constructor(granularity: ChartGranularity) {
    this.bucketing = granularity === 'week' ? weeks : granularity === 'quarter' ? quarters : months;
  }

  private entry(key: number) {
    let pair = this.sums.get(key);
    if (pair === undefined) {
      pair = { income: ZERO_MONEY, expense: ZERO_MONEY };
      this.sums.set(key, pair);
    }
    return pair;
  }

  /** The calendar day last met, in its date's own zone, and its key. */
  private day = { from: Infinity, to: -Infinity, utc: false, key: 0 };

  /** A date's key; rows come by date, so a day's key is worked out once. */
  private keyOf(date: Instant): number {
    const at = date.millisecondsSinceEpoch;
    const { day } = this;
    if (date.isUtc === day.utc && at >= day.from && at < day.to) return day.key;
    const start = date.isUtc ? Instant.utc : Instant.local;
    const [y, m, d] = [date.year, date.month, date.day];
    this.day = {
      from: start(y, m, d).millisecondsSinceEpoch,
      to: start(y, m, d + 1).millisecondsSinceEpoch,
      utc: date.isUtc,
      key: this.bucketing.keyOf(date),
    };
    return this.day.key;
  }

  add(transactions: readonly Pick<WalletTransaction, 'date' | 'amount'>[]): void {
    for (const t of transactions) {
      const pair = this.entry(this.keyOf(t.date));
      if (t.amount > 0) pair.income = addMoney(pair.income, moneyFromServer(t.amount));
      else pair.expense = addMoney(pair.expense, moneyFromServer(Math.abs(t.amount)));
    }
  }

  /** The buckets, oldest first; zero-filled from `from` to `to` if given. */
  buckets(range: { from: Instant; to: Instant } | undefined): PeriodBucket[] {
    if (range !== undefined) {
      for (const key of this.bucketing.walk(range.from, range.to)) this.entry(key);
    }
    return [...this.sums.keys()]
      .sort((a, b) => a - b)
      .map((key) => {
        const pair = this.sums.get(key)!;
        return new PeriodBucket(
          this.bucketing.label(key),
          this.bucketing.rangeLabel(key),
          moneyToServer(pair.income),
          moneyToServer(pair.expense),
          String(key),
        );
      });
  }
}

/** Sums the transactions per bucket, oldest first; zero-filled from `from` to `to` if given. */
export function bucketTransactions(
  transactions: readonly Pick<WalletTransaction, 'date' | 'amount'>[],
  granularity: ChartGranularity,
  range: { from: Instant; to: Instant } | undefined,
): PeriodBucket[] {
  const sums = new BucketSums(granularity);
  sums.add(transactions);
  return sums.buckets(range);
}

/** The rows of a window, as the detail reads them: `from` left out reads from the first. */
export function incomeExpenseQuery(
  from: Instant | undefined,
  to: Instant,
  forceRefresh = false,
): TransactionsQuery {
  return {
    ...(from === undefined ? {} : { dateFrom: from }),
    dateTo: to,
    excludeLoans: true,
    excludeSavings: true,
    excludeAssets: true,
    forceRefresh,
  };
}

/** The query of a new detail's first load, its month window ending `now`. */
export const firstIncomeExpenseQuery = (now: Instant): TransactionsQuery =>
  incomeExpenseQuery(windowStart('month', now), now);

interface WindowState {
  readonly granularity: ChartGranularity;
  readonly windowEnd: Instant;
  readonly customStart: Instant | undefined;
}

/**
 * Income against expense per week, month or quarter over a window that can be stepped back
 * and forth or set by hand, summed on the device. Only the latest load's result is applied;
 * when it fails, the window goes back to the one whose figures are shown.
 */
export class IncomeExpenseDetailViewModel extends ChangeNotifier {
  chartType: ChartType = 'bar';
  granularity: ChartGranularity = 'month';
  isLoading = false;
  private windowEnd: Instant;
  private customStart: Instant | undefined;
  private bucketList: readonly PeriodBucket[] = [];
  private shown: WindowState | undefined;
  private run = 0;
  private readonly onRefreshRequested = () => void this.load({ forceRefresh: true });

  constructor(
    private readonly refresh: RefreshNotifier,
    repository: Pick<WalletRepository, 'getTransactions'>,
    private readonly clock: () => Instant = Instant.now,
    /** The app's shared reads, so the category breakdown of this window reads it once. */
    private readonly reads = new ReportWindowReads(repository),
  ) {
    super();
    this.windowEnd = clock();
    refresh.addListener(this.onRefreshRequested);
    void this.load();
  }

  get windowStart(): Instant {
    return this.customStart ?? windowStart(this.granularity, this.windowEnd);
  }

  get end(): Instant {
    return this.windowEnd;
  }

  get buckets(): readonly PeriodBucket[] {
    return [...this.bucketList];
  }

  get bucketsReversed(): PeriodBucket[] {
    return [...this.bucketList].reverse();
  }

  /** True while the window ends before today. */
  get canGoForward(): boolean {
    return this.windowEnd.isBefore(startOfLocalDay(this.clock()));
  }

  get dateRangeLabel(): string {
    const s = this.windowStart.toLocal();
    const e = this.windowEnd.toLocal();
    return `${s.month}/${s.year}-${e.month}/${e.year}`;
  }

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const run = ++this.run;
    const window: WindowState = {
      granularity: this.granularity,
      windowEnd: this.windowEnd,
      customStart: this.customStart,
    };
    this.isLoading = true;
    this.notifyListeners();
    const from = this.windowStart;
    const to = this.windowEnd;
    const max = this.granularity === 'max';
    try {
      const sums = new BucketSums(window.granularity);
      // Page by page into the buckets, so a long range never waits in memory whole.
      await this.whileAlive(
        this.reads.read(incomeExpenseQuery(max ? undefined : from, to, forceRefresh), (page) => {
          if (this.isDisposed || run !== this.run) return false;
          sums.add(page.filter(countsAsIncomeOrExpense));
        }),
      );
      // The last page's reading and the figures' first draw are two tasks, not one long one.
      await this.whileAlive(yieldToMain());
      if (run !== this.run) return;
      const buckets = sums.buckets(max ? undefined : { from, to });
      // Each period's net is its income less its expense: one that cannot be held fails here.
      for (const b of buckets) checkAmountsAddUp([b.income, b.expense]);
      this.bucketList = buckets;
      this.shown = window;
    } catch {
      if (run !== this.run) return;
      if (this.shown !== undefined) {
        this.granularity = this.shown.granularity;
        this.windowEnd = this.shown.windowEnd;
        this.customStart = this.shown.customStart;
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  setChartType(type: ChartType): void {
    if (type === this.chartType) return;
    this.chartType = type;
    this.notifyListeners();
  }

  setGranularity(granularity: ChartGranularity): void {
    if (granularity === this.granularity) return;
    this.granularity = granularity;
    this.windowEnd = this.clock();
    this.customStart = undefined;
    void this.load();
  }

  /** The window before this one; under `max`, which starts in 2020 already, nothing. */
  previousWindow(): void {
    if (this.granularity === 'max') return;
    this.customStart = undefined;
    const start = windowStart(this.granularity, this.windowEnd);
    this.windowEnd = addLocalDays(start, -1);
    void this.load();
  }

  nextWindow(): void {
    if (this.granularity === 'max' || !this.canGoForward) return;
    this.customStart = undefined;
    const now = this.clock();
    const next = nextWindowEnd(this.granularity, this.windowEnd);
    this.windowEnd = next.isAfter(now) ? now : next;
    void this.load();
  }

  setCustomDateRange(start: Instant, end: Instant): void {
    this.customStart = start;
    this.windowEnd = end;
    void this.load();
  }

  override dispose(): void {
    this.refresh.removeListener(this.onRefreshRequested);
    super.dispose();
  }
}
