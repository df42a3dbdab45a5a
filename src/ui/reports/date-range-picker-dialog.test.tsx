/*
 * Drives the date range dialog through a router, from its initial range to the answer its promise
 * gives. Each test calls one shared opener, which mounts a home route, opens the dialog from it
 * and hands back lookups for calendar days and for the answer so far. The tests then tap days and
 * press save or cancel. The answer stays undefined until the dialog closes, so a null from
 * cancelling can be told apart from no answer yet.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderRoutes } from '../../test/render-routes.tsx';
import { pickDateRange } from './pick-date-range.ts';

function Home() {
  return <p>home</p>;
}

async function open() {
  const { router } = await renderRoutes([['/', () => <Home />]], { initial: '/' });
  let answer: { start: Date; end: Date } | null | undefined;
  await act(async () => {
    // The promise settles only once the dialog closes, so it is not awaited here; waiting for it
    // inside act would block before a test could press anything.
    void pickDateRange(router, {
      helpText: 'Select date range',
      first: new Date(2025, 0, 1),
      last: new Date(2025, 2, 31, 15, 30),
      initial: { start: new Date(2025, 2, 1, 9), end: new Date(2025, 2, 10, 18) },
    }).then((a) => {
      answer = a;
    });
    await router.settled();
  });
  const dialog = await screen.findByTestId('date_range_dialog', {}, { timeout: 10_000 });
  // A string name has to match in full, so day(1) finds the cell named 1 and not 10 or 11.
  const day = (n: number) => within(dialog).getByRole('gridcell', { name: String(n) });
  // The answer is handed out as a function because it is assigned later; a plain property would
  // keep the undefined it holds now.
  return { dialog, day, answer: () => answer, user: userEvent.setup() };
}

describe('DateRangePickerDialog', () => {
  it('opens on the initial range, shaded, and saves it as whole days', async () => {
    const { dialog, day, answer, user } = await open();
    expect(within(dialog).getByText('Select date range')).toBeTruthy();
    expect(within(dialog).getByTestId('date_range_dialog_range').textContent).toBe(
      '1 Mar 2025 – 10 Mar 2025',
    );
    // The initial range is 1 to 10 March: 1 is an end, 5 lies between the ends and also counts as
    // selected, and 11 is the first day past it.
    expect(day(1).getAttribute('aria-selected')).toBe('true');
    expect(day(5).getAttribute('aria-selected')).toBe('true');
    expect(day(11).getAttribute('aria-selected')).toBe('false');
    await user.click(within(dialog).getByTestId('date_range_save'));
    await waitFor(() => expect(answer()).toBeDefined());
    // The initial moments were 09:00 and 18:00; saving drops both times and covers the first day
    // from midnight to the last millisecond of the last.
    expect(answer()).toEqual({
      start: new Date(2025, 2, 1),
      end: new Date(2025, 2, 10, 23, 59, 59, 999),
    });
  });

  it('takes the first tap as the start, the next as the end, restarting on an earlier end', async () => {
    const { dialog, day, answer, user } = await open();
    const save = within(dialog).getByTestId('date_range_save');
    // Both ends are set on opening, so this tap starts a new range at 15 rather than moving an
    // end.
    await user.click(day(15));
    expect(within(dialog).getByTestId('date_range_dialog_range').textContent).toBe(
      '15 Mar 2025 – End date',
    );
    expect(save).toHaveProperty('disabled', true);
    expect(day(5).getAttribute('aria-selected')).toBe('false');
    // An end before the start begins a new range there.
    await user.click(day(12));
    expect(within(dialog).getByTestId('date_range_dialog_range').textContent).toBe(
      '12 Mar 2025 – End date',
    );
    await user.click(day(20));
    expect(day(16).getAttribute('aria-selected')).toBe('true');
    expect(save).toHaveProperty('disabled', false);
    await user.click(save);
    await waitFor(() => expect(answer()).toBeDefined());
    expect(answer()).toEqual({
      start: new Date(2025, 2, 12),
      end: new Date(2025, 2, 20, 23, 59, 59, 999),
    });
  });

  it('answers one day when the same day is tapped twice', async () => {
    const first = await open();
    await first.user.click(first.day(7));
    // An end may equal the start, so the second tap completes the range instead of restarting it.
    await first.user.click(first.day(7));
    await first.user.click(within(first.dialog).getByTestId('date_range_save'));
    await waitFor(() => expect(first.answer()).toBeDefined());
    expect(first.answer()).toEqual({
      start: new Date(2025, 2, 7),
      end: new Date(2025, 2, 7, 23, 59, 59, 999),
    });
  });

  it('answers null when cancelled', async () => {
    const { dialog, day, answer, user } = await open();
    await user.click(day(20));
    await user.click(within(dialog).getByTestId('date_range_cancel'));
    await waitFor(() => expect(answer()).toBeNull());
  });
});
