/*
 * Drives the category screen through a route stack with two stubbed expense rows, and then the
 * period row on its own. `open` mounts the screen above a home route and waits for the donut; the
 * tests tap the ring by coordinates or click controls by test id, and read the result from the
 * hole's text and the rows' `aria-current`. One spy serves both data services, so its call count
 * shows whether a step read the transactions again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { existing } from '../../../config/container.ts';
import { CategoryRepository, WalletRepository } from '../../../config/service-keys.ts';
import { AppThemeProvider } from '../../../core/app-theme-provider.tsx';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Category } from '../../../data/models/category.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import { renderRoutes, stub } from '../../../test/render-routes.tsx';
import { PeriodNavRow } from '../period-nav-row.tsx';
import { CategoryDetailScreen } from './category-detail-screen.tsx';
import { ReportWindowReads } from '../view_models/report-window-reads.ts';

/**
 * With the rows below, Food spends 100 and Travel 50: a total of 150, shares of 66.7% and 33.3%,
 * and Food as row 0.
 */
const food = new Category({ id: 'c-food', name: 'Food', type: 'expense' });
const travel = new Category({ id: 'c-travel', name: 'Travel', type: 'expense' });
const rows = [
  new WalletTransaction({
    id: 't1',
    date: Instant.now(),
    description: 'Market',
    amount: -100,
    categoryId: 'c-food',
  }),
  new WalletTransaction({
    id: 't2',
    date: Instant.now(),
    description: 'Bus',
    amount: -50,
    categoryId: 'c-travel',
  }),
];

async function open() {
  // Answers the same two rows whatever window is asked for, so the total is 150 again after a
  // change of period.
  const getTransactions = vi.fn(() => Promise.resolve(rows));
  const view = await renderRoutes(
    [
      ['/reports/categories', () => <CategoryDetailScreen />],
      ['/reports/categories/transactions', stub('transactions')],
      ['/', stub('home')],
    ],
    {
      initial: '/reports/categories',
      below: '/',
      services: [
        existing(WalletRepository, { getTransactions } as never),
        existing(ReportWindowReads, new ReportWindowReads({ getTransactions })),
        existing(CategoryRepository, {
          getCategories: () => Promise.resolve([food, travel]),
        } as never),
        existing(RefreshNotifier, new RefreshNotifier()),
      ],
    },
  );
  // The donut is a lazy chunk that can arrive later than the list, so both are awaited.
  await screen.findByTestId('category_list');
  const donut = await screen.findByTestId('donut_chart');
  return { ...view, donut, getTransactions, user: userEvent.setup() };
}

// The ring's centre in the drawn coordinates: hole 54 and the selected thickness 72.
const C = 126;
/**
 * Offsets are from the ring's centre. Adding `C` works when the svg's box starts at 0, 0, as in a
 * test DOM without layout. Press and release share one point, so this counts as a tap and not a
 * drag.
 */
function tap(donut: HTMLElement, x: number, y: number) {
  const svg = donut.querySelector('svg');
  if (!svg) throw new Error('no ring');
  fireEvent.pointerDown(svg, { clientX: C + x, clientY: C + y });
  fireEvent.pointerUp(svg, { clientX: C + x, clientY: C + y });
}
// Food has two thirds of the ring from 3 o'clock clockwise; Travel the rest, above it.
const onFood = () => [82 * Math.cos(1), 82 * Math.sin(1)] as const;
/**
 * The boundary is at 240 degrees, about 4.19 radians: angle 1 falls in Food and 5 in Travel.
 * Distance 82 is inside the ring for a plain section (54 to 110) and for a selected one (54 to
 * 126).
 */
const onTravel = () => [82 * Math.cos(5), 82 * Math.sin(5)] as const;
/**
 * The first div in the chart has the centre text; `textContent` joins label and amount with no
 * space, hence `TotalGH¢150.00`.
 */
const hole = (donut: HTMLElement) => donut.querySelector('div')?.textContent;

describe('CategoryDetailScreen', () => {
  it('moves the highlight with donut taps: a section, another, the same again, outside', async () => {
    const { donut } = await open();
    expect(hole(donut)).toBe('TotalGH¢150.00');
    tap(donut, ...onFood());
    expect(hole(donut)).toBe('FoodGH¢100.00');
    // 100 of 150. The svg shows this percentage with the highlight, and no text is left once
    // nothing is highlighted.
    expect(donut.querySelector('svg text')?.textContent).toBe('66.7%');
    expect(screen.getByTestId('category_row_0').getAttribute('aria-current')).toBe('true');
    tap(donut, ...onTravel());
    expect(hole(donut)).toBe('TravelGH¢50.00');
    tap(donut, ...onTravel());
    expect(hole(donut)).toBe('TotalGH¢150.00');
    tap(donut, ...onFood());
    // The centre is in the hole, at distance 0, so it hits no section and clears the Food
    // highlight set just before.
    tap(donut, 0, 0);
    expect(hole(donut)).toBe('TotalGH¢150.00');
    expect(donut.querySelector('svg text')).toBeNull();
  });

  it('ignores a drag across the ring', async () => {
    const { donut } = await open();
    const svg = donut.querySelector('svg');
    if (!svg) throw new Error('no ring');
    // Both ends lie on Food (distances about 82 and 102, angles under 40 degrees), so it is the
    // 55px of movement that must keep the highlight off, not a miss.
    fireEvent.pointerDown(svg, { clientX: C + 82, clientY: C + 5 });
    fireEvent.pointerUp(svg, { clientX: C + 82, clientY: C + 60 });
    expect(hole(donut)).toBe('TotalGH¢150.00');
  });

  it.each([
    ['a period chip', 'period_chip_thisMonth'],
    ['the current period chip', 'period_chip_thisYear'],
    ['a tab', 'category_tab_last3Months'],
    ['the previous period', 'period_nav_previous'],
    ['the previous range', 'date_range_previous'],
    ['the side toggle', 'category_side_toggle'],
  ])('clears the highlight on %s', async (_name, key) => {
    const { donut, user } = await open();
    tap(donut, ...onFood());
    expect(screen.getByTestId('category_row_0').getAttribute('aria-current')).toBe('true');
    await user.click(screen.getByTestId(key));
    // Loading replaces the chart element with a spinner, so the ring in the nav row has to be gone
    // before the donut is looked up again.
    await waitFor(() => expect(screen.queryByTestId('period_nav_loading')).toBeNull());
    // Both rows are expenses, so the income side has no slices and no donut to look up; the title
    // shows the switch instead.
    if (key !== 'category_side_toggle') {
      const again = await screen.findByTestId('donut_chart');
      expect(hole(again)).toBe('TotalGH¢150.00');
      expect(screen.getByTestId('category_row_0').getAttribute('aria-current')).toBeNull();
    } else {
      expect(screen.getByText('Income by Category')).toBeInTheDocument();
    }
  });

  it('keeps the highlight over a switch to the bars and back', async () => {
    const { donut, user, getTransactions } = await open();
    tap(donut, ...onFood());
    await user.click(screen.getByTestId('category_chart_bar'));
    const bars = await screen.findByTestId('horizontal_bar_chart');
    // The bars round to whole percents, 66.7 to 67%, where the donut shows one decimal.
    expect(
      within(bars)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['Food67%', 'Travel33%']);
    await user.click(screen.getByTestId('category_chart_pie'));
    expect(hole(await screen.findByTestId('donut_chart'))).toBe('FoodGH¢100.00');
    // Changing the chart type reuses the loaded slices: the single read is the one from opening
    // the screen.
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  it('opens a row on every tap, toggling its highlight', async () => {
    const { user, path, router } = await open();
    await user.click(screen.getByTestId('category_row_1'));
    expect(path()).toMatch(/^\/reports\/categories\/transactions\?category_name=Travel&/);
    router.pop();
    await waitFor(() => expect(path()).toBe('/reports/categories'));
    expect(screen.getByTestId('category_row_1').getAttribute('aria-current')).toBe('true');
    // The second tap takes the highlight off, yet the page still opens: navigation does not depend
    // on the highlight.
    await user.click(screen.getByTestId('category_row_1'));
    expect(path()).toMatch(/category_id=c-travel$/);
    router.pop();
    await waitFor(() => expect(path()).toBe('/reports/categories'));
    expect(screen.getByTestId('category_row_1').getAttribute('aria-current')).toBeNull();
  });
});

describe('PeriodNavRow', () => {
  function row(isLoading: boolean, canGoForward: boolean) {
    const actions = { onPrevious: vi.fn(), onNext: vi.fn() };
    render(
      <AppThemeProvider>
        <PeriodNavRow label="2025" isLoading={isLoading} canGoForward={canGoForward} {...actions} />
      </AppThemeProvider>,
    );
    return { actions, user: userEvent.setup() };
  }

  // Columns: loading, can go forward, calls of previous, calls of next. Loading blocks both
  // directions; with no forward step, previous still works.
  it.each([
    [true, true, 0, 0],
    [true, false, 0, 0],
    [false, true, 1, 1],
    [false, false, 1, 0],
  ])(
    'loading %s, forward %s: previous runs %i times, next %i times',
    async (loading, forward, previous, next) => {
      const { actions, user } = row(loading, forward);
      await user.click(screen.getByTestId('period_nav_previous'));
      await user.click(screen.getByTestId('period_nav_next'));
      expect(actions.onPrevious).toHaveBeenCalledTimes(previous);
      expect(actions.onNext).toHaveBeenCalledTimes(next);
      expect(screen.queryByText('2025') === null).toBe(loading);
      expect(screen.queryByRole('progressbar') !== null).toBe(loading);
      // The left arrow looks active while loading; the right one follows `canGoForward`.
      expect(screen.getByTestId('period_nav_previous').getAttribute('aria-disabled')).toBeNull();
      expect(screen.getByTestId('period_nav_next').getAttribute('aria-disabled')).toBe(
        forward ? null : 'true',
      );
    },
  );
});
