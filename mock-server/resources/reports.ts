/*
 * Works out two reports from current state on each request and stores nothing. The hub picks a
 * calendar window and the equal window before it, filters the user's transactions into them and
 * derives totals, slices, daily spending and highlights from those lists. The net worth adds
 * active wallet balances to whatever the functions in netWorthParts return, so it covers only
 * resources whose modules have been imported and have registered a part.
 */
import { requireUser } from '../auth-guard.ts';
import {
  addDays,
  dayText,
  daysBetween,
  MONTHS,
  startOfMonth,
  endOfMonth,
  today,
  utcDay,
  WEEKDAYS,
} from '../dates.ts';
import type { JsonObject } from '../fixtures.ts';
import {
  amountOf,
  dayOf,
  earned,
  isExpense,
  isIncome,
  isRegular,
  round2,
  spent,
  within,
} from '../spending.ts';
import type { MockResource, MockShared } from '../types.ts';
import { categories, visibleCategories } from './categories.ts';
import { balances, userTransactions, userWallets, type MockTransaction } from '../ledger.ts';
import { wallets } from './wallets.ts';
import { netWorthParts, type NetWorthPart } from './net-worth-parts.ts';

const PERIODS = ['this_month', 'last_3_months', 'this_year'] as const;
type Period = (typeof PERIODS)[number];

/**
 * Both ends are calendar days that belong to the period: a year runs from 1 January to 31
 * December, not to the next 1 January.
 */
interface Window {
  from: Date;
  to: Date;
  label: string;
}

const cedis = (v: number) =>
  `GH¢ ${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * The offset counts whole periods back from the one containing day, with 0 for the current one.
 */
function windowOf(period: Period, offset: number, day: Date): Window {
  if (period === 'this_year') {
    const year = day.getUTCFullYear() - offset;
    return { from: utcDay(year, 0, 1), to: utcDay(year, 11, 31), label: String(year) };
  }
  // The window ends with the current month at offset 0. Seen from August, offset 0 covers June to
  // August and offset 1, reaching 3 to 5 months back, covers March to May. The label carries only
  // the year of the last month.
  if (period === 'last_3_months') {
    const to = endOfMonth(day, offset * 3);
    const from = startOfMonth(day, offset * 3 + 2);
    const short = (d: Date) => MONTHS[d.getUTCMonth()]?.slice(0, 3) ?? '';
    return { from, to, label: `${short(from)} – ${short(to)} ${to.getUTCFullYear()}` };
  }
  const from = startOfMonth(day, offset);
  return {
    from,
    to: endOfMonth(day, offset),
    label: `${MONTHS[from.getUTCMonth()]} ${from.getUTCFullYear()}`,
  };
}

function totals(list: MockTransaction[]) {
  const income = earned(list);
  const expense = spent(list);
  const net = round2(income - expense);
  // The rate is a fraction with four decimals: income 3000 and expense 2000 give net 1000 and
  // 0.3333. It is negative when more went out than came in, and 0 without income, which avoids
  // dividing by zero.
  return {
    income,
    expense,
    net,
    savings_rate: income > 0 ? Math.round((net / income) * 10000) / 10000 : 0,
    transaction_count: list.filter(isRegular).length,
  };
}

/** The months from `from` to `to`, each as its first day. */
function monthsOf(from: Date, to: Date): Date[] {
  const out: Date[] = [];
  // Steps by first days, so month lengths do not matter. After December the loop relies on utcDay
  // turning month 12 into January of the next year.
  for (
    let d = startOfMonth(from);
    d <= to;
    d = utcDay(d.getUTCFullYear(), d.getUTCMonth() + 1, 1)
  ) {
    out.push(d);
  }
  return out;
}

function hub(shared: MockShared, userId: string, period: Period, offset: number): JsonObject {
  const day = today();
  const now = windowOf(period, offset, day);
  // One offset further back is the period directly before, used for the comparison totals and the
  // spike highlights.
  const before = windowOf(period, offset + 1, day);
  const all = userTransactions(shared.stateOf(wallets), userId);
  const list = within(all, now.from, now.to);
  const cats = new Map(visibleCategories(shared.stateOf(categories), userId).map((c) => [c.id, c]));
  const walletNames = new Map(
    userWallets(shared.stateOf(wallets), userId).map((w) => [w.id, w.name]),
  );

  // A single month shows the half year up to it, so the trend has a shape.
  const trendFrom = period === 'this_month' ? startOfMonth(now.from, 5) : now.from;
  // The rate travels with each bucket and is split off into its own trend in the answer.
  const buckets = monthsOf(trendFrom, now.to).map((m) => {
    const inMonth = within(all, m, endOfMonth(m));
    const t = totals(inMonth);
    return { month: dayText(m), income: t.income, expense: t.expense, rate: t.savings_rate };
  });

  // Transactions without a category share the empty key and come out as one slice with a null id.
  // Sizes are added, so income and expense slices are both positive, and rounding waits until the
  // sums are complete.
  const slices = (pick: (t: MockTransaction) => boolean) => {
    const by = new Map<string, number>();
    for (const t of list.filter(pick)) {
      const key = typeof t.data.category_id === 'string' ? t.data.category_id : '';
      by.set(key, (by.get(key) ?? 0) + Math.abs(amountOf(t)));
    }
    return [...by.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([id, amount]) => ({
        category_id: id === '' ? null : id,
        name: id === '' ? 'Uncategorised' : (cats.get(id)?.name ?? 'Unknown'),
        color: cats.get(id)?.color ?? null,
        amount: round2(amount),
      }));
  };

  // Stops at today in a running period, so that days still to come are not counted as days without
  // spending.
  const lastDay = now.to < day ? now.to : day;
  const daily: { date: string; amount: number }[] = [];
  for (let d = now.from; d <= lastDay; d = addDays(d, 1)) {
    const text = dayText(d);
    // Every day gets an entry, with 0 where nothing was spent; the weekday averages and
    // no_spend_days depend on those zeros.
    daily.push({ date: text, amount: spent(list.filter((t) => dayOf(t) === text)) });
  }
  // Counts both ends: from the 1st to the 10th is 9 days apart and 10 elapsed. The floor of 1
  // keeps the daily average from dividing by zero.
  const elapsed = Math.max(1, daysBetween(now.from, lastDay) + 1);

  const group = (key: (t: MockTransaction) => string) => {
    const by = new Map<string, { amount: number; count: number }>();
    for (const t of list.filter(isExpense)) {
      const k = key(t);
      const entry = by.get(k) ?? { amount: 0, count: 0 };
      // Expenses are negative in the ledger, so the sign is flipped to rank the largest spending
      // first.
      entry.amount += -amountOf(t);
      entry.count += 1;
      by.set(k, entry);
    }
    return [...by.entries()].sort((a, b) => b[1].amount - a[1].amount);
  };

  const weekdays = WEEKDAYS.map((name, index) => {
    // The position in WEEKDAYS is compared with getUTCDay, so that list has to start with Sunday.
    // Days without spending count in the average: four Mondays of 40, 0, 20 and 0 give 15.
    const days = daily.filter((d) => new Date(`${d.date}T00:00:00Z`).getUTCDay() === index);
    const total = days.reduce((acc, d) => acc + d.amount, 0);
    return { weekday: name, average: days.length === 0 ? 0 : round2(total / days.length) };
  }).sort((a, b) => b.average - a.average);
  // With nothing spent the averages are all 0 and the first weekday would be an accident of order,
  // so there is no top day.
  const topDay = weekdays[0] !== undefined && weekdays[0].average > 0 ? weekdays[0] : null;

  const current = totals(list);
  const previous = totals(within(all, before.from, before.to));
  const highlights: JsonObject[] = [];
  const previousList = within(all, before.from, before.to);
  // An uncategorised slice among the top three is skipped but still takes one of the three places.
  for (const slice of slices(isExpense).slice(0, 3)) {
    if (slice.category_id === null) continue;
    const was = spent(previousList.filter((t) => t.data.category_id === slice.category_id));
    // Needs spending in the earlier period and a rise of more than a fifth: from 100, 120 is not
    // enough, while 130 is reported as up 30%. The first check also keeps the percentage from
    // dividing by zero.
    if (was > 0 && slice.amount > was * 1.2) {
      const up = Math.round(((slice.amount - was) / was) * 100);
      highlights.push({
        kind: 'spike',
        title: `${slice.name} is up ${up}%`,
        body: `You spent ${cedis(slice.amount)} on ${slice.name}, up from ${cedis(was)} in ${before.label}.`,
        category_id: slice.category_id,
      });
    }
  }
  if (current.net > 0) {
    highlights.push({
      kind: 'saved',
      title: `You kept ${cedis(current.net)}`,
      body: `That is ${Math.round(current.savings_rate * 100)}% of what came in during ${now.label}.`,
      category_id: null,
    });
  }
  if (topDay !== null) {
    highlights.push({
      kind: 'pattern',
      title: `${topDay.weekday}s cost the most`,
      body: `On an average ${topDay.weekday} you spend ${cedis(topDay.average)}.`,
      category_id: null,
    });
  }

  return {
    period: {
      key: period,
      offset,
      label: now.label,
      previous_label: before.label,
      // Calendar dates: a UTC date-time would put the last day a day out east of UTC.
      from: dayText(now.from),
      to: dayText(now.to),
    },
    totals: current,
    previous_totals: previous,
    monthly_buckets: buckets.map(({ month, income, expense }) => ({ month, income, expense })),
    category_slices: { expense: slices(isExpense), income: slices(isIncome) },
    daily_spend: daily,
    top_merchants: group((t) => String(t.data.description))
      .slice(0, 12)
      .map(([name, v]) => ({ name, amount: round2(v.amount), count: v.count })),
    wallet_spend: group((t) => String(t.data.wallet_id)).map(([id, v]) => ({
      wallet_id: id,
      name: walletNames.get(id) ?? 'Wallet',
      amount: round2(v.amount),
    })),
    savings_rate_trend: buckets.map(({ month, rate }) => ({ month, rate })),
    stats: {
      no_spend_days: daily.filter((d) => d.amount === 0).length,
      avg_daily_spend: round2(current.expense / elapsed),
      top_day: topDay,
    },
    highlights,
  };
}

function netWorth(shared: MockShared, userId: string): JsonObject {
  const ledger = shared.stateOf(wallets);
  const totals = balances(ledger).wallet;
  // Inactive wallets are left out of both the list and the total; a wallet without a balance entry
  // counts as 0.
  const byWallet = userWallets(ledger, userId)
    .filter((w) => w.isActive)
    .map((w) => ({ id: w.id, name: w.name, balance: totals.get(w.id) ?? 0 }));
  const walletAssets = round2(byWallet.reduce((acc, w) => acc + w.balance, 0));
  // Each part is run once and its answer reused for the totals and the lists, so the two cannot
  // disagree.
  const parts = netWorthParts.map((p) => p(shared, userId));
  // A part fills in only the fields it knows; a missing one adds 0.
  const add = (f: (p: ReturnType<NetWorthPart>) => number | undefined) =>
    round2(parts.reduce((acc, p) => acc + (f(p) ?? 0), 0));
  const savings = add((p) => p.savings);
  const investments = add((p) => p.investments);
  const lent = add((p) => p.lent);
  const borrowed = add((p) => p.borrowed);
  // Borrowed money is kept out of the assets and taken off once, in net: wallets 1000, savings
  // 200, investments 300 and lent 100 make 1600, and 400 borrowed leaves 1200.
  const assets = round2(walletAssets + savings + investments + lent);
  return {
    today: {
      wallet_assets: walletAssets,
      savings_assets: savings,
      investment_assets: investments,
      lent_assets: lent,
      borrowed_liabilities: borrowed,
      assets,
      liabilities: borrowed,
      net: round2(assets - borrowed),
    },
    by_wallet: byWallet,
    by_pot: parts.flatMap((p) => p.byPot ?? []),
    by_asset: parts.flatMap((p) => p.byAsset ?? []),
    by_loan: parts.flatMap((p) => p.byLoan ?? []),
  };
}

export const reports: MockResource<null> = {
  name: 'reports',
  init: () => null,
  routes(api, _state, shared) {
    const guard = requireUser(shared);
    api.get('/reports/hub', guard, (c) => {
      const period = c.req.query('period') ?? 'this_month';
      const offsetText = c.req.query('offset') ?? '0';
      const known = PERIODS.find((p) => p === period);
      if (known === undefined) return c.json({ error: `Unknown period: ${period}` }, 400);
      // Digits only, so a minus sign is refused and no window after the current one can be asked
      // for.
      if (!/^\d+$/.test(offsetText)) return c.json({ error: 'offset must be a whole number' }, 400);
      return c.json(hub(shared, c.var.userId, known, Number(offsetText)));
    });
    api.get('/reports/net-worth', guard, (c) => c.json(netWorth(shared, c.var.userId)));
  },
};
