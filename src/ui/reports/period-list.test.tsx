/*
 * Renders the list inside the app's theme and reads back its texts, the sign marks of the nets and
 * the message for no periods. The provider is needed because the list takes its colours from the
 * app's own palette roles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { PeriodBucket } from './view_models/income-expense-detail-view-model.ts';
import { PeriodList } from './period-list.tsx';

function show(buckets: readonly PeriodBucket[]) {
  render(
    <AppThemeProvider>
      <PeriodList buckets={buckets} />
    </AppThemeProvider>,
  );
}

describe('PeriodList', () => {
  it('writes each amount without a sign and marks the net by its sign', () => {
    show([
      new PeriodBucket('8/2025', 'August 2025', 100, 250),
      new PeriodBucket('7/2025', 'July 2025', 1234567.5, 0),
      new PeriodBucket('6/2025', 'June 2025', 0, 0),
    ]);
    const rows = screen.getAllByRole('listitem');
    // A row's text runs together as label, income, expense, net; 100 - 250 appears as 150.00
    // without a minus.
    expect(rows.map((r) => r.textContent)).toEqual([
      'August 2025GH¢100.00GH¢250.00GH¢150.00',
      'July 2025GH¢1,234,567.50GH¢0.00GH¢1,234,567.50',
      'June 2025GH¢0.00GH¢0.00GH¢0.00',
    ]);
    // A net of 0 counts as positive, since the mark is negative strictly below 0.
    const sign = (i: number) => screen.getByTestId(`period_row_${i}_net`).dataset['sign'];
    expect([sign(0), sign(1), sign(2)]).toEqual(['negative', 'positive', 'positive']);
    expect(screen.getByTestId('period_row_0_net').getAttribute('aria-label')).toBe(
      'Net deficit GH¢150.00',
    );
  });

  it('says so when there are no periods', () => {
    show([]);
    expect(screen.getByText('No transactions in this period')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('list')).toBeNull();
  });
});
