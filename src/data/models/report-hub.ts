/*
 * Turns the server's report answer into a tree of read-only typed records, with ReportHub at the
 * root. ReportHub.fromJson drives the reading: it takes each part out of the raw map and passes it
 * to that part's own fromJson, which applies the defaults and conversions. A missing required part
 * or an unusable date makes the whole read throw, so a half-read hub is not returned. ReportHub
 * and its period also offer a shared empty value, built on first use and then reused.
 */
import { Instant } from '../../utils/instant.ts';
import { JsonFields, isJsonMap } from './json-readers.ts';
import { HIGHLIGHT_KINDS, wordOf, type HighlightKind } from './kind-vocabulary.ts';

// Hand-written records of the report hub answer: lenient reading, compared by identity.
// Amounts go through the money reader; counts are whole numbers (0 when absent); dates are
// required and must parse.

/** Keeps exactly the fields a record is built with. */
abstract class ReportPart<F extends object> {
  /**
   * The subclasses must mark their fields with declare. A plain field declaration could be
   * initialised to undefined after this constructor returns, wiping out the values just assigned.
   */
  constructor(fields: F) {
    Object.assign(this, fields);
  }
}

/** The report periods the hub is asked for, as the server names them. */
export type HubPeriod = 'this_month' | 'last_3_months' | 'this_year';

/**
 * The span a hub covers, with its display labels. The bounds keep the zone they were sent with: a
 * bare date is local, one ending in Z is UTC.
 */
export class ReportPeriodInfo extends ReportPart<{
  label: string;
  previousLabel: string;
  from: Instant;
  to: Instant;
}> {
  declare readonly label: string;
  declare readonly previousLabel: string;
  declare readonly from: Instant;
  declare readonly to: Instant;

  /**
   * Stays undefined until the first read of empty.
   */
  private static emptyValue: ReportPeriodInfo | undefined;

  /** Empty labels, both bounds the epoch held in local time. */
  static get empty(): ReportPeriodInfo {
    // The ??= below builds the record once, and later reads return that same object. Callers may
    // therefore compare against it with ===.
    const epoch = Instant.fromEpochMilliseconds(0, false);
    return (ReportPeriodInfo.emptyValue ??= new ReportPeriodInfo({
      label: '',
      previousLabel: '',
      from: epoch,
      to: epoch,
    }));
  }

  /**
   * The labels may be missing and become empty text, but a missing or unreadable bound throws.
   */
  static fromJson(json: unknown): ReportPeriodInfo {
    const f = JsonFields.of('ReportPeriodInfo', json);
    const period = new ReportPeriodInfo({
      label: f.text('label', ''),
      previousLabel: f.text('previous_label', ''),
      from: f.requiredInstant('from'),
      to: f.requiredInstant('to'),
    });
    // Read to check their types; the app keeps neither.
    f.optionalText('key');
    f.optionalFloat('offset');
    return period;
  }
}

/**
 * Net and savings rate are taken as the server sent them; nothing here derives them from income
 * and expense, so they need not add up.
 */
export class ReportTotals extends ReportPart<{
  income: number;
  expense: number;
  net: number;
  savingsRate: number;
  transactionCount: number;
}> {
  declare readonly income: number;
  declare readonly expense: number;
  declare readonly net: number;
  /** A fraction: 0.25 is 25 %. */
  declare readonly savingsRate: number;
  declare readonly transactionCount: number;

  /**
   * An empty object gives five zeros. Amounts may also come as text, so '400.50' reads as 400.5,
   * but a transaction count sent as text throws; one with decimals is cut, 12.9 to 12.
   */
  static fromJson(json: unknown): ReportTotals {
    const f = JsonFields.of('ReportTotals', json);
    return new ReportTotals({
      income: f.money('income'),
      expense: f.money('expense'),
      net: f.money('net'),
      savingsRate: f.money('savings_rate'),
      transactionCount: f.wholeNumber('transaction_count', 0),
    });
  }
}

/**
 * The weekday is the server's text, kept as it came and not checked against a list of days.
 */
export class TopDay extends ReportPart<{ weekday: string; average: number }> {
  declare readonly weekday: string;
  declare readonly average: number;

  static fromJson(json: unknown): TopDay {
    const f = JsonFields.of('TopDay', json);
    return new TopDay({ weekday: f.text('weekday', ''), average: f.money('average') });
  }
}

/**
 * Has its own constructor instead of extending ReportPart because topDay may be left out by the
 * caller.
 */
export class ReportStats {
  declare readonly noSpendDays: number;
  declare readonly avgDailySpend: number;
  declare readonly topDay: TopDay | undefined;

  constructor(fields: { noSpendDays: number; avgDailySpend: number; topDay?: TopDay | undefined }) {
    // The default comes first so that given fields override it. It makes topDay an own property
    // even when the caller omits it, so spreading or listing the record shows the same keys each
    // time.
    Object.assign(this, { topDay: undefined, ...fields });
  }

  static fromJson(json: unknown): ReportStats {
    const f = JsonFields.of('ReportStats', json);
    // Fetched raw, without a type check, so that a value such as the text 'Friday' can be treated
    // as absent below instead of failing the read. Once it is an object, TopDay's own reader
    // applies and may still throw.
    const topDay = f.value('top_day');
    return new ReportStats({
      noSpendDays: f.wholeNumber('no_spend_days', 0),
      avgDailySpend: f.money('avg_daily_spend'),
      topDay: isJsonMap(topDay) ? TopDay.fromJson(topDay) : undefined,
    });
  }
}

/**
 * One month's income and expense. The month must parse, since a bucket without it could not be
 * placed in time; the amounts fall back to 0.
 */
export class MonthBucket extends ReportPart<{ month: Instant; income: number; expense: number }> {
  declare readonly month: Instant;
  declare readonly income: number;
  declare readonly expense: number;

  static fromJson(json: unknown): MonthBucket {
    const f = JsonFields.of('MonthBucket', json);
    return new MonthBucket({
      month: f.requiredInstant('month'),
      income: f.money('income'),
      expense: f.money('expense'),
    });
  }
}

/**
 * One category's share of the expenses or of the incomes; the same class serves both lists, and
 * the slice itself does not say which one it belongs to.
 */
export class CategorySlice {
  declare readonly categoryId: string;
  declare readonly name: string;
  declare readonly color: string | undefined;
  declare readonly amount: number;

  constructor(fields: {
    categoryId: string;
    name: string;
    color?: string | undefined;
    amount: number;
  }) {
    // As in ReportStats, color exists as a key even when the caller leaves it out.
    Object.assign(this, { color: undefined, ...fields });
  }

  /**
   * The id is accepted as text or number and kept as text, so 7 becomes '7'; an absent id becomes
   * '', which callers must not take for a real category. An absent name becomes 'Unknown', but a
   * name that is a number throws.
   */
  static fromJson(json: unknown): CategorySlice {
    const f = JsonFields.of('CategorySlice', json);
    return new CategorySlice({
      categoryId: f.optionalTextForm('category_id') ?? '',
      name: f.text('name', 'Unknown'),
      color: f.optionalText('color'),
      amount: f.money('amount'),
    });
  }
}

/**
 * One day's spending. Days are kept as the server lists them; no gaps are filled in here.
 */
export class DailySpendDay extends ReportPart<{ date: Instant; amount: number }> {
  declare readonly date: Instant;
  declare readonly amount: number;

  static fromJson(json: unknown): DailySpendDay {
    const f = JsonFields.of('DailySpendDay', json);
    return new DailySpendDay({ date: f.requiredInstant('date'), amount: f.money('amount') });
  }
}

export class MerchantBucket extends ReportPart<{ name: string; amount: number; count: number }> {
  declare readonly name: string;
  declare readonly amount: number;
  /** Number of transactions. */
  declare readonly count: number;

  /**
   * No field is required, so an empty object reads as a nameless merchant with zeros. A count of
   * 2.7 becomes 2.
   */
  static fromJson(json: unknown): MerchantBucket {
    const f = JsonFields.of('MerchantBucket', json);
    return new MerchantBucket({
      name: f.text('name', ''),
      amount: f.money('amount'),
      count: f.wholeNumber('count', 0),
    });
  }
}

export class WalletBucket extends ReportPart<{ name: string; amount: number }> {
  declare readonly name: string;
  declare readonly amount: number;

  /**
   * An absent name becomes 'Wallet'. The wallet_id in the answer is not read, so a bucket cannot
   * be linked back to its wallet by id.
   */
  static fromJson(json: unknown): WalletBucket {
    const f = JsonFields.of('WalletBucket', json);
    return new WalletBucket({ name: f.text('name', 'Wallet'), amount: f.money('amount') });
  }
}

export class SavingsRatePoint extends ReportPart<{ month: Instant; rate: number }> {
  declare readonly month: Instant;
  /** A fraction, like the totals' savings rate. */
  declare readonly rate: number;

  /**
   * The rate goes through the money reader as well, so a missing rate becomes 0 and cannot be told
   * from a real zero.
   */
  static fromJson(json: unknown): SavingsRatePoint {
    const f = JsonFields.of('SavingsRatePoint', json);
    return new SavingsRatePoint({ month: f.requiredInstant('month'), rate: f.money('rate') });
  }
}

export class Highlight {
  /** "pattern", "spike" or "saved". */
  declare readonly kind: HighlightKind;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly categoryId: string | undefined;

  /**
   * categoryId is optional here, and the constructor sets it to undefined first so the key is
   * present either way.
   */
  constructor(fields: {
    kind: HighlightKind;
    title: string;
    body: string;
    categoryId?: string | undefined;
  }) {
    Object.assign(this, { categoryId: undefined, ...fields });
  }

  /**
   * A highlight without a kind counts as 'pattern', and missing texts become empty. The category
   * id stays undefined when absent, unlike the empty text a CategorySlice uses.
   */
  static fromJson(json: unknown): Highlight {
    const f = JsonFields.of('Highlight', json);
    return new Highlight({
      kind: wordOf(HIGHLIGHT_KINDS, f.text('kind', 'pattern')),
      title: f.text('title', ''),
      body: f.text('body', ''),
      categoryId: f.optionalText('category_id'),
    });
  }
}

/**
 * What the ReportHub constructor takes. Every field is required, so code that builds a hub by hand
 * must pass empty lists explicitly.
 */
export interface ReportHubFields {
  period: ReportPeriodInfo;
  totals: ReportTotals;
  /** The totals of the period before. */
  previousTotals: ReportTotals;
  monthlyBuckets: readonly MonthBucket[];
  expenseSlices: readonly CategorySlice[];
  incomeSlices: readonly CategorySlice[];
  dailySpend: readonly DailySpendDay[];
  topMerchants: readonly MerchantBucket[];
  walletSpend: readonly WalletBucket[];
  savingsRateTrend: readonly SavingsRatePoint[];
  stats: ReportStats;
  highlights: readonly Highlight[];
}

/** One server-computed summary of a period, as the reports tab shows it. */
export class ReportHub {
  /**
   * These fields are declared only; the constructor creates them, so a new one must be added both
   * here and in ReportHubFields.
   */
  declare readonly period: ReportPeriodInfo;
  declare readonly totals: ReportTotals;
  declare readonly previousTotals: ReportTotals;
  declare readonly monthlyBuckets: readonly MonthBucket[];
  declare readonly expenseSlices: readonly CategorySlice[];
  declare readonly incomeSlices: readonly CategorySlice[];
  declare readonly dailySpend: readonly DailySpendDay[];
  declare readonly topMerchants: readonly MerchantBucket[];
  declare readonly walletSpend: readonly WalletBucket[];
  declare readonly savingsRateTrend: readonly SavingsRatePoint[];
  declare readonly stats: ReportStats;
  declare readonly highlights: readonly Highlight[];

  /**
   * Each list is copied before it is frozen, so the caller's array stays usable and later changes
   * to it do not reach the hub. The copy is shallow: the elements are the same objects, and the
   * hub object itself is not frozen.
   */
  constructor(fields: ReportHubFields) {
    const frozen: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      frozen[key] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
    }
    Object.assign(this, frozen);
  }

  private static emptyValue: ReportHub | undefined;

  /** The hub shown before the first answer: zero totals, empty lists, zero statistics. */
  static get empty(): ReportHub {
    if (ReportHub.emptyValue === undefined) {
      // One zero record serves as both the current and the previous totals.
      const zero = new ReportTotals({
        income: 0,
        expense: 0,
        net: 0,
        savingsRate: 0,
        transactionCount: 0,
      });
      ReportHub.emptyValue = new ReportHub({
        period: ReportPeriodInfo.empty,
        totals: zero,
        previousTotals: zero,
        monthlyBuckets: [],
        expenseSlices: [],
        incomeSlices: [],
        dailySpend: [],
        topMerchants: [],
        walletSpend: [],
        savingsRateTrend: [],
        stats: new ReportStats({ noSpendDays: 0, avgDailySpend: 0 }),
        highlights: [],
      });
    }
    // The same object on each call, so a screen can tell by identity that no answer has arrived
    // yet.
    return ReportHub.emptyValue;
  }

  /**
   * Reads the parts in a fixed order, which decides the error reported when several are wrong: the
   * category slices come first, then period, totals and the rest. Lists keep the server's order,
   * and an absent list becomes an empty one.
   */
  static fromJson(json: unknown): ReportHub {
    const f = JsonFields.of('ReportHub', json);
    // The two slice lists sit one level deeper, so they get a reader of their own. Without
    // category_slices that reader works on an empty object and both lists come out empty; a value
    // of another type, such as a list or a text, throws.
    const slices = JsonFields.of(
      'ReportHub.category_slices',
      f.optionalObject('category_slices', (object) => object) ?? {},
    );
    // The readers are passed as bare functions, without their class. That works because each one
    // names its class instead of using this, and a new fromJson must do the same.
    const period = f.requiredObject('period', ReportPeriodInfo.fromJson);
    const totals = f.requiredObject('totals', ReportTotals.fromJson);
    // Required like the current totals, although its figures may all be missing: {} is enough and
    // reads as zeros.
    const previousTotals = f.requiredObject('previous_totals', ReportTotals.fromJson);
    const monthlyBuckets = f.recordList('monthly_buckets', MonthBucket.fromJson);
    const expenseSlices = slices.recordList('expense', CategorySlice.fromJson);
    const incomeSlices = slices.recordList('income', CategorySlice.fromJson);
    const dailySpend = f.recordList('daily_spend', DailySpendDay.fromJson);
    const topMerchants = f.recordList('top_merchants', MerchantBucket.fromJson);
    const walletSpend = f.recordList('wallet_spend', WalletBucket.fromJson);
    const savingsRateTrend = f.recordList('savings_rate_trend', SavingsRatePoint.fromJson);
    // Absent stats are read from an empty object, so the zero defaults live in one place,
    // ReportStats.fromJson, and the top day stays undefined.
    const stats = f.optionalObject('stats', ReportStats.fromJson) ?? ReportStats.fromJson({});
    const highlights = f.recordList('highlights', Highlight.fromJson);
    return new ReportHub({
      period,
      totals,
      previousTotals,
      monthlyBuckets,
      expenseSlices,
      incomeSlices,
      dailySpend,
      topMerchants,
      walletSpend,
      savingsRateTrend,
      stats,
      highlights,
    });
  }
}
