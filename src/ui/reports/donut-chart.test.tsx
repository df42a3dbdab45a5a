/*
 * Checks that the label drawn on a selected section equals both the expected text and what
 * shareTenths gives. The cases include exact halves, such as 23 of 80, which is 28.75 % and must
 * read 28.8%.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { CategorySlice } from '../../data/models/report-hub.ts';
import { shareTenths } from './models/slice-share.ts';
import { DonutChart } from './donut-chart.tsx';

describe('the donut', () => {
  // Exact halves like 28.75 % are where a float's own rounding would differ from the list's.
  it.each<[number, number, string]>([
    [23, 80, '28.8%'],
    [41, 80, '51.3%'],
    [1, 3, '33.3%'],
    [5, 5, '100.0%'],
  ])('writes the share of %d in %d as the list does, %s', (amount, total, text) => {
    const slices = [new CategorySlice({ categoryId: 'c', name: 'Food', amount })];
    // A second slice fills up the total, 57 beside 23 of 80. For 5 of 5 nothing is left, so the
    // single slice is drawn as a whole ring.
    if (total > amount) {
      slices.push(new CategorySlice({ categoryId: 'd', name: 'Rest', amount: total - amount }));
    }
    render(
      <AppThemeProvider>
        <DonutChart
          slices={slices}
          total={total}
          selectedIndex={0}
          holeRadius={54}
          radius={56}
          selectedRadius={72}
        />
      </AppThemeProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(shareTenths(amount, total)).toBe(text);
  });
});
