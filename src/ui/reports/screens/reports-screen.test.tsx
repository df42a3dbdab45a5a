/*
 * Drives the Reports tab and the real period picker through a small route table, with a real
 * ReportsViewModel over stubbed repositories. Each test calls open(), which returns the view
 * model, a log of hub requests and a Gate that can hold a request in flight, then waits with
 * loaded() before it checks the cards. Later taps are followed by settle() where navigation has to
 * finish first. The request log shows which actions load a period and which only redraw.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { existing } from '../../../config/container.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { NetWorthResponse } from '../../../data/models/net-worth.ts';
import { ReportHub } from '../../../data/models/report-hub.ts';
import type { BudgetRepository } from '../../../data/repositories/budget-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { ReportsRepository } from '../../../data/repositories/reports-repository.ts';
import { extraMap } from '../../../app/route-helpers.ts';
import { renderRoutes, stub } from '../../../test/render-routes.tsx';
import { asReportPeriod } from '../models/report-period.ts';
import { ReportsViewModel } from '../view_models/reports-view-model.ts';
import { ReportWindowReads } from '../view_models/report-window-reads.ts';
import PeriodPickerScreen from './period-picker-screen.tsx';
import { ReportsScreen } from './reports-screen.tsx';

/**
 * The name doubles as the category id, so names within one test should differ.
 */
const slice = (name: string, amount: number) => ({ category_id: name, name, amount });

/**
 * The basic hub has totals but no lists at all. The given fields are spread last and replace whole
 * top-level keys: passing totals with only an income would drop the expense, net and rate.
 */
function hubJson(fields: Record<string, unknown> = {}) {
  return {
    period: {
      label: 'March 2026',
      previous_label: 'February 2026',
      from: '2026-03-01',
      to: '2026-03-31',
    },
    totals: { income: 1000, expense: 400, net: 600, savings_rate: 0.6 },
    previous_totals: { net: 100 },
    ...fields,
  };
}

/**
 * Keeps stubbed hub requests pending so that a test can look at the screen during a load.
 */
class Gate {
  /**
   * One resolver for each request now waiting.
   */
  private releases: (() => void)[] = [];
  /**
   * Open by default, so a test that never touches the gate gets its loads answered without a hold.
   */
  held = false;
  wait(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((r) => this.releases.push(r));
  }
  release(): void {
    // Reopens the gate before waking the waiters, so a request started by one of them is not held
    // again.
    this.held = false;
    // splice(0) hands over the waiters and empties the list in one go, so a second release() does
    // not resolve them again.
    for (const r of this.releases.splice(0)) r();
  }
}

/**
 * Every hub request of a test is answered from the same json, so stepping to another period
 * changes the logged request but not the label on screen.
 */
async function open(json: Record<string, unknown> = hubJson()) {
  const gate = new Gate();
  const hubCalls: string[] = [];
  const reports: ReportsRepository = {
    getHub: async (period, offset) => {
      // Logged before the gate, so a request that is still held already counts.
      hubCalls.push(`${period}&${offset}`);
      await gate.wait();
      return ReportHub.fromJson(json);
    },
    getNetWorth: async () => NetWorthResponse.empty,
  };
  // The cast hides that only getBudgets exists here; a call to another repository method would
  // throw.
  const budgets = { getBudgets: async () => [] } as unknown as BudgetRepository;
  const categories = { getCategories: async () => [] } as unknown as CategoryRepository;
  const vm = new ReportsViewModel(reports, budgets, categories, new RefreshNotifier());
  const warmed: string[] = [];
  // The last callback leaves a trace in warmed, by which a test can tell that the tab has readied
  // the reading.
  const reads = new ReportWindowReads(
    { getTransactions: async () => [] },
    undefined,
    undefined,
    undefined,
    () => warmed.push('warm'),
  );
  const app = await renderRoutes(
    [
      ['/', () => <ReportsScreen />],
      [
        '/reports/period',
        (c) => {
          // Route state arrives untyped, so both values are checked and fall back to the current
          // month. An offset of -1 is a number and passes through unchanged.
          const extra = extraMap(c.state);
          return (
            <PeriodPickerScreen
              period={asReportPeriod(extra['period']) ?? 'thisMonth'}
              offset={typeof extra['offset'] === 'number' ? extra['offset'] : 0}
            />
          );
        },
      ],
      ['/reports/categories', stub('categories')],
      ['/reports/recap', stub('recap')],
    ],
    {
      initial: '/',
      services: [existing(ReportsViewModel, vm), existing(ReportWindowReads, reads)],
    },
  );
  return { vm, gate, hubCalls, warmed, user: userEvent.setup(), ...app };
}

/**
 * Gives timers, animation frames and the pushes put off by yieldToMain 30 ms of real time, inside
 * act so that the resulting renders are applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/** Waits for the first load, which starts after the first frame, to end. */
async function loaded(s: { vm: ReportsViewModel; hubCalls: string[] }) {
  // The call count matters for the first load: not loading could also be true before the frame
  // that starts it. For later loads the count is already above 0, and only isLoading is waited
  // for.
  await vi.waitFor(() => expect(s.hubCalls.length > 0 && !s.vm.isLoading).toBe(true));
  await settle();
}

describe('ReportsScreen', () => {
  it('shows only the spinner while the first load runs, then the hub; a reload keeps it', async () => {
    // The one monthly bucket is what keeps the cards up during the reload below. With totals
    // alone, showsOnlySpinner would be true again.
    const s = await open(
      hubJson({ monthly_buckets: [{ month: '2026-03-01', income: 1, expense: 2 }] }),
    );
    // Closes the gate before the first request gets to it, so the spinner stays until release().
    s.gate.held = true;
    await vi.waitFor(() => expect(s.hubCalls).toHaveLength(1));
    // The details' reading is readied with the tab.
    expect(s.warmed).toContain('warm');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('reports_hero')).toBeNull();
    s.gate.release();
    await loaded(s);
    expect(screen.getByTestId('reports_hero_heading')).toHaveTextContent(
      'NET SURPLUS · March 2026',
    );
    s.gate.held = true;
    let reload: Promise<void> = Promise.resolve();
    // The void makes the callback return nothing, so act stays synchronous. Returning the promise
    // would have act wait for a load that the gate is still holding.
    act(() => void (reload = s.vm.load({ forceRefresh: true })));
    await settle();
    expect(s.vm.isLoading).toBe(true);
    expect(screen.getByTestId('reports_hero')).toBeInTheDocument();
    s.gate.release();
    await act(() => reload);
  });

  it('shows the category card by side: the legend of five, the empty income side', async () => {
    // The amounts add up to 200, so the first slice's 25 is 12.5%. Seven slices are two more than
    // the legend shows.
    const expense = [25, 50, 40, 30, 20, 20, 15].map((a, i) => slice(`Cat ${i}`, a));
    const s = await open(hubJson({ category_slices: { expense, income: [] } }));
    await loaded(s);
    const card = screen.getByTestId('reports_category_card');
    expect(within(card).getByRole('heading')).toHaveTextContent('Where it went');
    expect(within(card).getAllByTestId('reports_category_legend_row')).toHaveLength(5);
    // The name and the share are separate elements, and their text joins without a space: "Cat 0"
    // and "12.5%".
    expect(within(card).getAllByTestId('reports_category_legend_row')[0]).toHaveTextContent(
      'Cat 012.5%',
    );
    expect(card.querySelectorAll('path[data-index]')).toHaveLength(7);
    await s.user.click(screen.getByTestId('reports_category_tab_income'));
    // Both sides come with the same hub, so switching sides makes no second request.
    expect(s.hubCalls).toHaveLength(1);
    expect(within(card).getByRole('heading')).toHaveTextContent('Income by Category');
    expect(card).toHaveTextContent('No income categories this period');
    // The toggle sits inside a card whose own tap opens the categories; the unchanged path shows
    // that the tap did not reach the card.
    expect(s.path()).toBe('/');
  });

  it('leaves out the list cards for a hub without lists', async () => {
    await loaded(await open());
    for (const key of [
      'reports_income_expense_card',
      'reports_category_card',
      'reports_calendar_card',
      'reports_wallets',
      'reports_top_merchants',
      'reports_budgets_card',
      'reports_highlights',
    ]) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    expect(screen.getByTestId('reports_recap_button')).toHaveTextContent(
      'See March 2026 in review',
    );
  });

  it('opens the picker at a past month with no tile marked; a tile loads that period', async () => {
    const s = await open();
    await loaded(s);
    // An offset of 2 makes the tab open the picker with -1, which matches no tile, so only the
    // preset is pressed.
    await act(() => s.vm.setPeriodWithOffset('thisMonth', 2));
    await s.user.click(screen.getByTestId('reports_period_pill'));
    await settle();
    expect(s.path()).toBe('/reports/period');
    expect(screen.getByTestId('reports_period_preset_month')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'Month',
    ]);
    expect(screen.getAllByTestId(/^reports_period_tile_/)).toHaveLength(24);
    await s.user.click(screen.getByTestId('reports_period_tile_0'));
    await settle();
    expect(s.path()).toBe('/');
    expect([s.vm.period, s.vm.offset]).toEqual(['thisMonth', 0]);
    // The view model's 'thisMonth' reaches the repository as 'this_month'.
    expect(s.hubCalls.at(-1)).toBe('this_month&0');
  });

  it('opens the picker at the current year with its tile marked; back changes nothing', async () => {
    const s = await open();
    await loaded(s);
    await s.user.click(screen.getByTestId('reports_period_pill'));
    await settle();
    expect(screen.getByTestId('reports_period_preset_year')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByTestId('reports_period_tile_0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId(/^reports_period_tile_/)).toHaveLength(5);
    await s.user.click(screen.getByTestId('reports_period_preset_quarter'));
    expect(screen.getAllByTestId(/^reports_period_tile_/)).toHaveLength(8);
    // The tile marked for the year does not carry over to the quarters.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'Quarter',
    ]);
    const calls = s.hubCalls.length;
    await s.user.click(screen.getByTestId('reports_period_back'));
    await settle();
    expect(s.path()).toBe('/');
    expect(s.hubCalls).toHaveLength(calls);
    expect([s.vm.period, s.vm.offset]).toEqual(['thisYear', 0]);
  });

  it('steps back with the left chevron and forward only above offset 0', async () => {
    const s = await open();
    await loaded(s);
    // A function, so that each check looks the button up afresh after a render.
    const next = () => screen.getByTestId('reports_next_period');
    expect(next()).toBeDisabled();
    await s.user.click(screen.getByTestId('reports_previous_period'));
    await loaded(s);
    expect(next()).toBeEnabled();
    await s.user.click(next());
    await loaded(s);
    // Going back raises the offset, and every step makes a request of its own.
    expect(s.hubCalls).toEqual(['this_year&0', 'this_year&1', 'this_year&0']);
  });
});
