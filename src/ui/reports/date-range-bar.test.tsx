/*
 * Checks that the range bar passes taps on to its three callbacks and that only the next button
 * depends on canGoForward. Each case renders the bar afresh with its own mocks, so call counts
 * don't carry over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { DateRangeBar } from './date-range-bar.tsx';

/**
 * The theme provider is needed because the bar reads its colours from the app's palette.
 */
function setUp(canGoForward: boolean) {
  const actions = { onPrevious: vi.fn(), onNext: vi.fn(), onTapLabel: vi.fn() };
  render(
    <AppThemeProvider>
      <DateRangeBar label="5/2025-10/2025" canGoForward={canGoForward} {...actions} />
    </AppThemeProvider>,
  );
  return { actions, user: userEvent.setup() };
}

describe('DateRangeBar', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with canGoForward %s runs next %i times, previous and the label always', async (can, n) => {
    const { actions, user } = setUp(can);
    expect(screen.getByTestId('date_range_label').textContent).toContain('5/2025-10/2025');
    // Found by accessible name, since the arrow buttons show no text.
    await user.click(screen.getByRole('button', { name: 'Next range' }));
    await user.click(screen.getByRole('button', { name: 'Previous range' }));
    await user.click(screen.getByTestId('date_range_label'));
    expect(actions.onNext).toHaveBeenCalledTimes(n);
    expect(actions.onPrevious).toHaveBeenCalledTimes(1);
    expect(actions.onTapLabel).toHaveBeenCalledTimes(1);
    // The attribute is absent, read as null, when the button can act, not set to "false".
    expect(screen.getByTestId('date_range_next').getAttribute('aria-disabled')).toBe(
      can ? null : 'true',
    );
  });
});
