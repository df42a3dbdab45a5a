/*
 * Renders the chart area inside the app's theme and checks its three outcomes: progress, "No data"
 * or a chart. Each case also asserts that the marks of the other outcomes are absent, so two of
 * them showing at once would fail. The charts are lazily imported, which is why only the chart
 * cases are asynchronous.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { PeriodBucket, type ChartType } from './view_models/income-expense-detail-view-model.ts';
import { IncomeExpenseChartArea } from './income-expense-chart-area.tsx';

const buckets = [
  new PeriodBucket('7/2025', 'July 2025', 1200, 800),
  new PeriodBucket('8/2025', 'August 2025', 0, 300),
];

function show(isLoading: boolean, list: readonly PeriodBucket[], chartType: ChartType) {
  render(
    <AppThemeProvider>
      <IncomeExpenseChartArea
        isLoading={isLoading}
        buckets={list}
        chartType={chartType}
        label="Income vs Expense"
      />
    </AppThemeProvider>,
  );
}

describe('IncomeExpenseChartArea', () => {
  // Loading wins over the list: the second case has no buckets, yet must show progress and not "No
  // data".
  it.each([
    ['loading with buckets', true, buckets, 'bar'],
    ['loading without buckets', true, [], 'line'],
  ] as const)('shows progress only while %s', (_name, loading, list, type) => {
    show(loading, list, type);
    expect(screen.getByRole('progressbar', { name: 'Loading chart' })).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Both types are tried because the empty check comes before a chart is chosen.
  it.each(['bar', 'line'] as const)(
    'shows "No data" without buckets, whatever the type (%s)',
    (type) => {
      show(false, [], type);
      expect(screen.getByText('No data')).toBeTruthy();
      expect(screen.queryByRole('img')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it.each([
    ['bar', 'income_expense_bar_chart', 'income_expense_line_chart'],
    ['line', 'income_expense_line_chart', 'income_expense_bar_chart'],
  ] as const)('draws the %s chart, named by its card, with buckets', async (type, shown, other) => {
    show(false, buckets, type);
    // Waits for the lazy import to resolve, with ten seconds in place of Testing Library's default
    // of one. The line chart's test id sits on its outer box, which is there even before a width
    // is measured.
    const chart = await screen.findByTestId(shown, {}, { timeout: 10_000 });
    expect(chart.getAttribute('role')).toBe('img');
    expect(chart.getAttribute('aria-label')).toBe('Income vs Expense');
    expect(screen.queryByTestId(other)).toBeNull();
    expect(screen.queryByText('No data')).toBeNull();
  });
});
