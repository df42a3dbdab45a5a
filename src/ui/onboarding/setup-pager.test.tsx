/*
 * Checks which slots SetupPager keeps mounted as its page changes: a move to a neighbour shows
 * both slots until the slide ends, and a longer jump swaps them at once. Rerendering with a new
 * page number is what triggers a move.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetupPager, SLIDE_MS } from './onboarding-setup-screen.tsx';

const slots = () => screen.queryAllByTestId(/^slot-/).map((el) => el.getAttribute('data-testid'));

function pager(page: number) {
  return <SetupPager page={page} render={(slot) => <div data-testid={`slot-${slot}`} />} />;
}

describe('SetupPager', () => {
  // Restored after each test, so a failure midway cannot leave fake timers on for the next one.
  afterEach(() => vi.useRealTimers());

  it('opens on its page at once and jumps over more than one slot', () => {
    const { rerender } = render(pager(7));
    expect(slots()).toEqual(['slot-7']);
    rerender(pager(4));
    expect(slots()).toEqual(['slot-4']);
    rerender(pager(10));
    rerender(pager(0));
    expect(slots()).toEqual(['slot-0']);
  });

  it.each([
    [5, 6],
    [3, 2],
  ])('slides from %d to %d over 300 ms, the slot being left inert meanwhile', (from, to) => {
    // Set before rendering, so the slide's timer is a fake one.
    vi.useFakeTimers();
    const { rerender } = render(pager(from));
    rerender(pager(to));
    // Slots stand in page order whatever the direction: 3 to 2 gives slot-2, then slot-3.
    expect(slots()).toEqual([`slot-${Math.min(from, to)}`, `slot-${Math.max(from, to)}`]);
    const leaving = screen.getByTestId(`slot-${from}`).parentElement;
    expect(leaving?.hasAttribute('inert')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(SLIDE_MS - 1);
    });
    expect(slots()).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(slots()).toEqual([`slot-${to}`]);
  });

  it('leaves a slot still while its page stays', () => {
    const { rerender } = render(pager(2));
    rerender(pager(2));
    expect(slots()).toEqual(['slot-2']);
  });
});
