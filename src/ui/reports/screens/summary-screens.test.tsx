/*
 * Renders four report screens against a real view model whose repositories are small fakes, and
 * checks what each shows before and after its figures arrive. A shared helper holds back the hub's
 * answer, so a test can look at the loading state for as long as it likes and then let the load
 * finish. The last case swaps the first answer for a failure to walk through the error state and
 * the retry. The expected texts are worked out from the two JSON fixtures, so a changed figure
 * there changes several assertions.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { existing } from '../../../config/container.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { NetWorthResponse } from '../../../data/models/net-worth.ts';
import { ReportHub } from '../../../data/models/report-hub.ts';
import type { BudgetRepository } from '../../../data/repositories/budget-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { ReportsRepository } from '../../../data/repositories/reports-repository.ts';
import { renderRoutes } from '../../../test/render-routes.tsx';
import { SnackBarHost } from '../../common/snack-bar-host.tsx';
import { ReportsViewModel } from '../view_models/reports-view-model.ts';
import MerchantsLeaderboardScreen from './merchants-leaderboard-screen.tsx';
import NetWorthDetailScreen from './net-worth-detail-screen.tsx';
import RecapScreen from './recap-screen.tsx';
import SavingsRateDetailScreen from './savings-rate-detail-screen.tsx';

/**
 * The figures are picked to reach edge cases: a negative net and rate, a merchant without a name,
 * and a second merchant with a larger amount than the first. The totals' rate of -0.5 differs from
 * the trend's average of 0.5, which shows which source a screen reads.
 */
const hubJson = {
  period: {
    label: 'March 2026',
    previous_label: 'February 2026',
    from: '2026-03-01',
    to: '2026-03-31',
  },
  totals: { income: 1000, expense: 1500, net: -500, savings_rate: -0.5 },
  previous_totals: {},
  monthly_buckets: [
    { month: '2026-02-01', income: 100, expense: 40 },
    { month: '2026-03-01', income: 20, expense: 90 },
  ],
  top_merchants: [
    { name: 'Shoprite', amount: 800, count: 12 },
    { name: '', amount: 950, count: 1 },
  ],
  savings_rate_trend: [
    { month: '2026-01-01', rate: 0.25 },
    { month: '2026-02-01', rate: 0.5 },
    { month: '2026-03-01', rate: 0.75 },
  ],
  stats: { no_spend_days: 3, avg_daily_spend: 123.4 },
  highlights: [{ kind: 'saved', title: 'Food is down', body: '' }],
};

/**
 * Liabilities exceed assets, 150 - 500 = -350, so the screen has to format a negative net.
 */
const netWorthJson = {
  today: {
    wallet_assets: 100,
    savings_assets: 50,
    investment_assets: 0,
    borrowed_liabilities: 500,
    assets: 150,
    liabilities: 500,
    net: -350,
  },
};

/** Opens a screen with nothing loaded yet; the hub's answer waits for `load`. */
async function open(element: () => React.ReactNode, hubAnswers: (() => unknown)[] = []) {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the next statement is reached.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const reports: ReportsRepository = {
    // Each call takes one entry from the queue and falls back to `hubJson` when it is empty. An
    // entry that throws makes this async function reject, like a failed request. Once released,
    // `held` stays resolved, so a retry doesn't wait again.
    getHub: async () => {
      await held;
      const next = hubAnswers.shift();
      return ReportHub.fromJson(next ? next() : hubJson);
    },
    getNetWorth: async () => NetWorthResponse.fromJson(netWorthJson),
  };
  // The casts let each fake carry a single method; a call to another repository method would fail
  // as not a function.
  const vm = new ReportsViewModel(
    reports,
    { getBudgets: async () => [] } as unknown as BudgetRepository,
    { getCategories: async () => [] } as unknown as CategoryRepository,
    new RefreshNotifier(),
  );
  // Registering this very instance means the screen and the test share one view model, so `load`
  // and `s.vm` act on what is displayed.
  await renderRoutes([['/', () => <SnackBarHost>{element()}</SnackBarHost>]], {
    initial: '/',
    services: [existing(ReportsViewModel, vm)],
  });
  const load = () =>
    act(async () => {
      // The release has to come before the await: the load waits for the hub's answer, which
      // `held` blocks until then. Wrapping both in `act` flushes the resulting renders before the
      // assertions run.
      release();
      await vm.ensureLoaded();
    });
  return { vm, load, user: userEvent.setup() };
}

describe('the report summaries', () => {
  it('recap: loading first, then the loaded deficit, and the share snack bar', async () => {
    const s = await open(() => <RecapScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Recap');
    expect(screen.getByTestId('recap_loading')).toBeInTheDocument();
    expect(screen.queryByTestId('recap_hero')).toBeNull();
    await s.load();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('March 2026 in review');
    // The net of -500 appears as the word "deficit" with a positive amount, not with a minus sign.
    expect(screen.getByTestId('recap_hero')).toHaveTextContent(
      'MARCH 2026 · WRAPNet deficitGH¢500A few days of careful spend turns this around.',
    );
    expect(screen.getByTestId('recap_bullet_05')).toHaveTextContent(
      'NO-SPEND DAYS3days with zero outflow',
    );
    // Four wins are expected although the fixture holds a single highlight, so this count isn't
    // the number of highlights.
    expect(screen.getAllByTestId('recap_win')).toHaveLength(4);
    expect(screen.getByTestId('recap_pace')).toHaveTextContent('GH¢123 a day');
    await s.user.click(screen.getByTestId('recap_share_button'));
    expect(await screen.findByText('Sharing coming soon')).toBeInTheDocument();
  });

  it('leaderboard: loading before the load, then the podium of two and every row', async () => {
    const s = await open(() => <MerchantsLeaderboardScreen />);
    expect(screen.getByTestId('merchants_loading')).toBeInTheDocument();
    expect(screen.queryByText('No merchant activity in this period yet.')).toBeNull();
    await s.load();
    const podium = screen.getByTestId('merchants_podium');
    // The matches come in document order, so this pins second place to the left of first.
    expect(
      within(podium)
        .getAllByTestId(/^merchants_podium_/)
        .map((e) => e.dataset['testid']),
    ).toEqual(['merchants_podium_2', 'merchants_podium_1']);
    const rows = screen.getAllByTestId('merchants_row');
    // Rows keep the hub's order, with 800 ahead of 950. The nameless merchant gets "?" as its
    // initial, and a count of 1 reads "txn" without the plural.
    expect(rows.map((r) => r.textContent)).toEqual([
      '1SShopriteGH¢800.0012 txns',
      '2?GH¢950.001 txn',
    ]);
    // 950 is more than the first row's 800, yet the fill is exactly 1 and the bar doesn't outgrow
    // its track.
    expect(rows[1]?.querySelector('[data-fill]')?.getAttribute('data-fill')).toBe('1');
    expect(screen.getByText('ALL MERCHANTS · 2')).toBeInTheDocument();
  });

  it('net worth: loading first, then the negative net, the borrowed row and the period nets', async () => {
    const s = await open(() => <NetWorthDetailScreen />);
    expect(screen.getByTestId('net_worth_loading')).toBeInTheDocument();
    expect(screen.queryByTestId('net_worth_value')).toBeNull();
    await s.load();
    expect(screen.getByTestId('net_worth_value')).toHaveTextContent('- GH¢350.00');
    // By default the query collapses runs of spaces in the page's text, which would lose the
    // double spaces around the dot; the identity normalizer keeps them.
    expect(
      screen.getByText('Assets GH¢150.00  ·  Liabilities GH¢500.00', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('net_worth_parts')).toHaveTextContent('Borrowed loans- GH¢500.00');
    expect(screen.getByTestId('net_worth_period_nets')).toHaveTextContent(
      'Monthly net (income \u2212 expense) for the active period.',
    );
  });

  it('savings rate: loading first, then the average and the months backwards', async () => {
    const s = await open(() => <SavingsRateDetailScreen />);
    expect(screen.getByTestId('savings_rate_loading')).toBeInTheDocument();
    expect(screen.queryByText('Not enough data yet.')).toBeNull();
    await s.load();
    expect(screen.getByTestId('savings_rate_value')).toHaveTextContent('-50%');
    expect(screen.getByText('Period average: 50%')).toBeInTheDocument();
    // The fixture's trend runs from January to March, and the rows are expected newest first.
    expect(screen.getAllByTestId('savings_rate_month_row').map((r) => r.textContent)).toEqual([
      'Mar75%',
      'Feb50%',
      'Jan25%',
    ]);
    expect(screen.getByTestId('savings_rate_trend')).toBeInTheDocument();
  });

  it('a failed first load shows its text and "Retry", which loads the figures', async () => {
    const s = await open(
      () => <MerchantsLeaderboardScreen />,
      [
        () => {
          throw new Error('Failed to load the report: 503');
        },
      ],
    );
    // This await also checks that a failed load doesn't reject: the error has to end up as text on
    // the view model instead.
    await s.load();
    expect(screen.getByTestId('merchants_error')).toHaveTextContent(
      'Failed to load the report: 503',
    );
    // A failure must not pass for a period without merchants.
    expect(screen.queryByText('No merchant activity in this period yet.')).toBeNull();
    await s.user.click(screen.getByTestId('merchants_retry'));
    // The click doesn't hand back the load's promise, so the query waits for the podium to appear.
    expect(await screen.findByTestId('merchants_podium')).toBeInTheDocument();
    expect(s.vm.hasLoaded).toBe(true);
  });
});
