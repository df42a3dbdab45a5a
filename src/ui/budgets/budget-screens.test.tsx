/*
 * Tests the budgets list and the budget detail by rendering the real screens and view model over
 * fake repositories. The date is pinned to 15 March 2025, and the expected days, shares and
 * projections follow from that day and the budgets' figures. Most tests go through show, which
 * builds the app at a given route and returns the router and repository for later checks; the
 * others build the view model themselves because the repository must fail or hold from the start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existing } from '../../config/container.ts';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import type { Budget } from '../../data/models/budget.ts';
import { Category } from '../../data/models/category.ts';
import { BudgetServiceException } from '../../data/services/budget-service.ts';
import { Routes } from '../../routing/routes.ts';
import {
  FakeBudgetRepository,
  fakeCategoryRepository,
  testBudget,
} from '../../test/fake-budget-repository.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { BudgetDetailScreen } from './budget-detail-screen.tsx';
import { BudgetsScreen } from './budgets-screen.tsx';
import { BudgetsViewModel } from './view_models/budgets-view-model.ts';

// Only the date is fixed: the clock's timers keep running for the user events.
const savedTz = process.env['TZ'];
beforeEach(() => {
  // Accra is on UTC, so noon UTC below is also noon on the same local day, whatever zone the
  // machine uses.
  process.env['TZ'] = 'Africa/Accra';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-15T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  process.env['TZ'] = savedTz;
});

/**
 * The names end up in the row test ids, so c_food is found as budget_row_tile_Food.
 */
const categories = [
  new Category({ id: 'c_food', name: 'Food', type: 'expense' }),
  new Category({ id: 'c_transport', name: 'Transport', type: 'expense' }),
  new Category({ id: 'c_rent', name: 'Rent', type: 'expense' }),
];

/**
 * A function, so each test gets fresh budgets. The three cover a calendar month, a 14-day window
 * and a budget without dates; together they have 750 spent of a cap of 1800.
 */
const example = () => [
  testBudget({
    id: 'a',
    amount: 1000,
    spent: 600,
    categoryIds: ['c_food'],
    periodStart: '2025-03-01',
    periodEnd: '2025-03-31',
  }),
  testBudget({
    id: 'b',
    amount: 500,
    spent: 100,
    categoryIds: ['c_transport'],
    periodStart: '2025-03-10',
    periodEnd: '2025-03-23',
  }),
  testBudget({ id: 'c', amount: 300, spent: 50, categoryIds: ['c_rent'] }),
];

/**
 * Below names a route placed under the initial one, for tests that need somewhere to return to.
 * The form and edit routes are stubs: the tests check that navigation reaches them, not what they
 * show.
 */
async function show(budgets: Budget[], initial: string, below?: string) {
  const repository = new FakeBudgetRepository();
  repository.budgets = budgets;
  const vm = new BudgetsViewModel(
    repository,
    fakeCategoryRepository(categories),
    new RefreshNotifier(),
  );
  const app = await renderRoutes(
    [
      [Routes.home, stub('home')],
      [Routes.budgets, () => <BudgetsScreen />],
      [Routes.budgetsNew, stub('form')],
      [Routes.budgetEdit, stub('edit')],
      [
        Routes.budgetDetailPattern,
        (c) => <BudgetDetailScreen budgetId={c.state.pathParameters['id'] ?? ''} />,
      ],
    ],
    {
      initial,
      ...(below !== undefined ? { below } : {}),
      services: [existing(BudgetsViewModel, vm)],
    },
  );
  return { app, repository, vm };
}

/**
 * Timers normally run for real here, so there is nothing to advance. Tests that also fake
 * setTimeout must switch back before using this, or the user events would wait on a timer that
 * does not move.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });

describe('the budgets list', () => {
  it('shows the set figures, the tabs and the groups of the example', async () => {
    await show(example(), Routes.budgets);
    const hero = await screen.findByTestId('budgets_period_hero');
    // The nearest end counts: the window to 23 March leaves 8 days, the one to 31 March leaves 16.
    expect(screen.getByText('Resets in 8 days')).toBeInTheDocument();
    expect(screen.getByTestId('budgets_hero_spent')).toHaveTextContent('GH¢750.00');
    expect(hero).toHaveTextContent('/ 1,800');
    expect(screen.getByTestId('budgets_hero_status')).toHaveTextContent(
      'GH¢1,050.00 left · 8 days',
    );
    // 750 of 1800 is 41.67%, rounded to 42.
    expect(screen.getByTestId('budgets_hero_pill')).toHaveTextContent('42%');
    expect(screen.getByTestId('hero_bar_spent')).toHaveAttribute('data-units', '42');
    // The overall projection is 750 / 0.46544, about 1611.39, which is 90% of the cap after
    // rounding; less the 42 already spent, 48 remain for this part.
    expect(screen.getByTestId('hero_bar_projection')).toHaveAttribute('data-units', '48');
    // The elapsed shares are weighted by cap, and the budget without dates is left out: (1000 ×
    // 15/31 + 500 × 6/14) / 1500 is about 0.4654.
    expect(screen.getByTestId('hero_bar_marker')).toHaveAttribute('data-at', '46.5');
    // Each budget's rest over its own days left: 25 + 50 + 250 (no end).
    expect(hero).toHaveTextContent('GH¢325.00');
    // The projection less the total cap: 1611.39 − 1800.
    expect(within(hero).getByText('−GH¢188.61')).toBeInTheDocument();
    expect(screen.getByTestId('budgets_tab_all')).toHaveTextContent('All3');
    expect(screen.getByTestId('budgets_tab_watch')).toHaveTextContent('Watch1');
    expect(screen.getByTestId('budgets_tab_watch')).toHaveAttribute('data-alerting', 'true');
    // An underused budget counts as on track, so Food alone is on the watch list.
    expect(screen.getByTestId('budgets_tab_ok')).toHaveTextContent('On track2');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['NEEDS ATTENTION', 'ON TRACK']);
    // Rows are read in document order, which checks the grouping and the order within the groups
    // together.
    const rows = screen.getAllByTestId(/^budget_row_tile_/).map((r) => r.dataset['pace']);
    expect(rows).toEqual(['warn', 'underused', 'ok']);
  });

  // With 15 of 31 days gone, 10 spent is far too little to be flagged and 900 is well ahead of
  // pace, so each case leaves the opposite tab empty.
  it.each([
    [
      'watch',
      [testBudget({ spent: 10, periodStart: '2025-03-01', periodEnd: '2025-03-31' })],
      'Nothing flagged this period — well done.',
      'WATCH LIST',
    ],
    [
      'ok',
      [testBudget({ spent: 900, periodStart: '2025-03-01', periodEnd: '2025-03-31' })],
      'Everything is flagged — nothing here yet.',
      'ON TRACK',
    ],
  ] as const)('the "%s" tab says so when empty', async (tab, budgets, text, heading) => {
    // The table is declared as const and therefore read-only; the spread makes the mutable array
    // that show accepts.
    await show([...budgets], Routes.budgets);
    await user().click(await screen.findByTestId(`budgets_tab_${tab}`));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(heading);
  });

  it('marks a budget over its cap', async () => {
    await show(
      [testBudget({ amount: 1000, spent: 1800, categoryIds: ['c_food'] })],
      Routes.budgets,
    );
    // The text reports the true 180% while the bar's fill stops at 100.
    const row = await screen.findByTestId('budget_row_tile_Food');
    expect(row).toHaveTextContent('+800 over');
    expect(row).toHaveTextContent('180%');
    expect(within(row).getByTestId('pace_bar_fill')).toHaveAttribute('data-fill', '100');
    expect(row).toHaveTextContent('over cap');
  });

  it('shows the banner over the empty state when the first load fails', async () => {
    const repository = new FakeBudgetRepository();
    // The failure is set before the view model exists, so the very first load hits it.
    repository.failLoad = new BudgetServiceException('Failed to load budgets: 503');
    const vm = new BudgetsViewModel(
      repository,
      fakeCategoryRepository(categories),
      new RefreshNotifier(),
    );
    await renderRoutes([[Routes.budgets, () => <BudgetsScreen />]], {
      initial: Routes.budgets,
      services: [existing(BudgetsViewModel, vm)],
    });
    expect(await screen.findByTestId('budgets_error_banner')).toHaveTextContent(
      'Failed to load budgets: 503',
    );
    expect(screen.getByText('Cap your spending')).toBeInTheDocument();
    // Exactly one button: the empty state must not bring a second one beside the screen's own.
    expect(screen.getAllByTestId('budgets_fab')).toHaveLength(1);
  });

  it('opens the detail on a tap and the delete dialog on a long press or a context menu', async () => {
    const { app, repository } = await show(example(), Routes.budgets);
    const row = await screen.findByTestId('budget_row_tile_Rent');
    await user().click(row);
    await waitFor(() => expect(app.path()).toBe('/budgets/c'));
    act(() => app.router.pop());
    await screen.findByTestId('budgets_screen');

    // The long press depends on setTimeout, so it is faked for this stretch. This comes after the
    // awaited steps above, which need real timers to finish.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(screen.getByTestId('budget_row_tile_Rent'), {
      button: 0,
      clientX: 5,
      clientY: 5,
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Lifting the finger is followed by a click, as in a browser. The path checked below must
    // still be the list, so the click after a long press must not open the detail.
    fireEvent.pointerUp(screen.getByTestId('budget_row_tile_Rent'));
    fireEvent.click(screen.getByTestId('budget_row_tile_Rent'));
    // Real timeouts return before the next await, because findByText and the user events rely on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await screen.findByText('Remove "Rent"? Transactions are kept.')).toBeInTheDocument();
    expect(app.path()).toBe('/budgets');
    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Delete budget?')).toBeNull());

    fireEvent.contextMenu(screen.getByTestId('budget_row_tile_Rent'));
    await user().click(await screen.findByTestId('budget_delete_confirm'));
    await waitFor(() => expect(screen.queryByTestId('budget_row_tile_Rent')).toBeNull());
    // A single write also proves that cancelling the first dialog deleted nothing.
    expect(repository.writes).toEqual([{ method: 'DELETE', id: 'c' }]);
  });

  it('does not start a long press when the finger moves', async () => {
    await show(example(), Routes.budgets);
    const row = await screen.findByTestId('budget_row_tile_Rent');
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // The finger moves 15 px down before the time is up, as at the start of a scroll. The 600 ms
    // that follow exceed the 500 ms that opened the dialog in the test above.
    fireEvent.pointerMove(row, { clientX: 5, clientY: 20 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(screen.queryByText('Delete budget?')).toBeNull();
  });

  it('keeps the row and shows the failure of a delete', async () => {
    const { repository } = await show(example(), Routes.budgets);
    // The message set here must reach the banner unchanged, and the row must still be there
    // afterwards.
    repository.failNext = new BudgetServiceException('Failed to delete budget: 500');
    fireEvent.contextMenu(await screen.findByTestId('budget_row_tile_Rent'));
    await user().click(await screen.findByTestId('budget_delete_confirm'));
    expect(await screen.findByTestId('budgets_error_banner')).toHaveTextContent(
      'Failed to delete budget: 500',
    );
    expect(screen.getByTestId('budget_row_tile_Rent')).toBeInTheDocument();
  });
});

describe('the budget detail', () => {
  it('shows the spinner while loading, then "Budget not found"', async () => {
    const repository = new FakeBudgetRepository();
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when the
    // test calls it. Until then the load stays pending and the spinner can be observed.
    repository.hold = new Promise((r) => (release = r));
    const vm = new BudgetsViewModel(
      repository,
      fakeCategoryRepository(categories),
      new RefreshNotifier(),
    );
    await renderRoutes(
      [[Routes.budgetDetailPattern, () => <BudgetDetailScreen budgetId="nope" />]],
      {
        initial: '/budgets/nope',
        services: [existing(BudgetsViewModel, vm)],
      },
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('Budget not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeInTheDocument();
  });

  // On 15 March this window is 15/31 elapsed, so even spending of a cap of 1000 would stand at
  // 483.87.
  const windowed = { periodStart: '2025-03-01', periodEnd: '2025-03-31' };
  // The figures follow from that pace: 600 / (15/31) is 1240, or 240 over the cap, and 200 is
  // 283.87 below the even line. Spending 500 is slightly ahead of it and still counts as ok.
  it.each([
    ['ok', { spent: 500, ...windowed }, 'GH¢500.00 left · tracking right with the period.'],
    [
      'warn',
      { spent: 600, ...windowed },
      "You're ahead of pace. At this rate you'll hit ~1,240 — +240 over cap.",
    ],
    [
      'over',
      { spent: 1200, ...windowed },
      'Cap exceeded by GH¢200.00. Tighten spend or raise the cap.',
    ],
    [
      'underused',
      { spent: 200, ...windowed },
      "You're under pace by GH¢283.87. Plenty of room left.",
    ],
  ] as const)('writes the %s message', async (pace, fields, message) => {
    await show([testBudget({ id: 'x', categoryIds: ['c_food'], ...fields })], '/budgets/x');
    const box = await screen.findByTestId('budget_pace_message');
    expect(box).toHaveAttribute('data-pace', pace);
    expect(box).toHaveTextContent(message);
  });

  // The 15th is day 15 of 30 in the first case, the last day in the second and before the start in
  // the third. In the first, 800 at half time heads for 1600, above the cap of 1000, which turns
  // the projection amber. Without a window the elapsed share is 0, so the curve looks as it does
  // before a start.
  it.each([
    [
      'e = 0.5 with a projection above the cap',
      { amount: 1000, spent: 800, periodStart: '2025-03-01', periodEnd: '2025-03-30' },
      { actual: true, projection: true, today: true, amber: true },
    ],
    [
      'e = 1',
      { amount: 1000, spent: 800, periodStart: '2025-03-01', periodEnd: '2025-03-15' },
      { actual: true, projection: false, today: false, amber: false },
    ],
    [
      'e = 0',
      { amount: 1000, spent: 0, periodStart: '2025-03-17', periodEnd: '2025-03-30' },
      { actual: false, projection: false, today: false, amber: false },
    ],
    [
      'no window',
      { amount: 1000, spent: 200 },
      { actual: false, projection: false, today: false, amber: false },
    ],
  ] as const)('draws the curve for %s', async (_, fields, drawn) => {
    await show([testBudget({ id: 'x', ...fields })], '/budgets/x');
    const curve = await screen.findByTestId('spend_curve');
    expect(within(curve).getAllByTestId('curve_grid')).toHaveLength(3);
    expect(within(curve).getByTestId('curve_cap')).toHaveAttribute('stroke-dasharray', '2.5 3');
    expect(within(curve).getByTestId('curve_ideal')).toHaveAttribute('stroke-dasharray', '3 3');
    // The grid, the cap and the ideal line are expected in every case; these three parts depend on
    // the elapsed share.
    expect(within(curve).queryByTestId('curve_actual') !== null).toBe(drawn.actual);
    expect(within(curve).queryByTestId('curve_projection') !== null).toBe(drawn.projection);
    expect(within(curve).queryByTestId('curve_today') !== null).toBe(drawn.today);
    if (drawn.amber) {
      expect(within(curve).getByTestId('curve_projection')).toHaveAttribute('stroke', '#F59E0B');
    }
  });

  it('draws nothing for a cap of 0', async () => {
    await show([testBudget({ id: 'x', amount: 0, spent: 50 })], '/budgets/x');
    const curve = await screen.findByTestId('spend_curve');
    // The SVG itself stays in place, empty, so the layout keeps its height.
    expect(curve.children).toHaveLength(0);
    expect(screen.queryByTestId('budget_ring_arc')).toBeNull();
    expect(screen.getByText('of GH¢0.00 cap · 0%')).toBeInTheDocument();
    expect(screen.getByTestId('budget_metric_remaining')).toHaveTextContent('+GH¢50.00');
  });

  // A previous spend of 0 is a real figure and shows as the last period; only undefined falls back
  // to the daily average, here 600 over 15 days, or 40.
  it.each([
    [undefined, 'AVG / DAY', 'GH¢40.00', 'over 15 days'],
    [0, 'LAST PERIOD', 'GH¢0.00', '0% of cap'],
    [850, 'LAST PERIOD', 'GH¢850.00', '85% of cap'],
  ])('fills the fourth tile for a previous spend of %s', async (previous, label, value, sub) => {
    await show(
      [
        testBudget({
          id: 'x',
          spent: 600,
          spentPreviousPeriod: previous,
          periodStart: '2025-03-01',
          periodEnd: '2025-03-31',
        }),
      ],
      '/budgets/x',
    );
    const tile = await screen.findByTestId('budget_metric_fourth');
    expect(tile).toHaveTextContent(label);
    expect(tile).toHaveTextContent(value);
    expect(tile).toHaveTextContent(sub);
    // Today is not counted: 31 − 15 is 16.
    expect(screen.getByTestId('budget_metric_remaining')).toHaveTextContent('16 days left');
  });

  // Here the difference between the end and today is 0, yet the last day must still read as one
  // day.
  it('says "1 day left" on the last day', async () => {
    await show(
      [testBudget({ id: 'x', spent: 1, periodStart: '2025-03-09', periodEnd: '2025-03-15' })],
      '/budgets/x',
    );
    expect(await screen.findByTestId('budget_metric_remaining')).toHaveTextContent('1 day left');
  });

  it('stays open when a delete fails, and closes after one that succeeds', async () => {
    // The list lies below the detail, so closing the detail has a route to land on.
    const { app, repository } = await show(example(), '/budgets/a', Routes.budgets);
    repository.failNext = new BudgetServiceException('Failed to delete budget: 500');
    await user().click(await screen.findByTestId('budget_detail_delete_cta'));
    await user().click(await screen.findByTestId('budget_delete_confirm'));
    // The fake records a write even when it fails, so this waits until the delete has been
    // attempted before checking that the screen stayed.
    await waitFor(() => expect(repository.writes).toHaveLength(1));
    expect(screen.getByTestId('budget_detail_screen')).toBeInTheDocument();
    await user().click(screen.getByTestId('budget_detail_delete_cta'));
    await user().click(await screen.findByTestId('budget_delete_confirm'));
    await waitFor(() => expect(app.path()).toBe('/budgets'));
  });

  it('pushes the edit route with the budget, without waiting', async () => {
    const { app } = await show(example(), '/budgets/a');
    await user().click(await screen.findByTestId('budget_detail_edit_button'));
    await waitFor(() => expect(app.path()).toBe('/budgets/a/edit'));
    // The budget travels as the route's extra, which is untyped, hence the cast; the id shows that
    // it is the one being viewed.
    expect((app.router.top?.state.extra as Budget | undefined)?.id).toBe('a');
  });
});
