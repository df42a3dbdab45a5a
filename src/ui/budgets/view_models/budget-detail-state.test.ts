/*
 * Checks that a confirmed delete closes the detail screen once, and that disposing the state while
 * either awaited answer is pending stops everything after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BudgetDetailState } from './budget-detail-state.ts';

/**
 * A zero timeout runs after the pending promise callbacks, so `delete` has advanced as far as it
 * can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the budget detail delete', () => {
  it('closes the screen after a confirmed delete', async () => {
    const deleteBudget = vi.fn(async () => {});
    const close = vi.fn();
    await new BudgetDetailState({ deleteBudget }).delete('b1', async () => true, close);
    expect(deleteBudget).toHaveBeenCalledWith('b1');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Left while the dialog or the request was answering: the screen is not closed again.
  it.each(['confirm', 'delete'] as const)(
    'closes nothing once disposed while the %s is answering',
    async (held) => {
      let answer: () => void = () => {};
      // Hands the resolver to `answer` only when called, so the first `settle` must come before
      // `answer()` in the held `delete` case.
      const wait = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
      const deleteBudget = vi.fn(() => (held === 'delete' ? wait(undefined) : Promise.resolve()));
      const confirm = () => (held === 'confirm' ? wait(true) : Promise.resolve(true));
      const close = vi.fn();
      const state = new BudgetDetailState({ deleteBudget });
      void state.delete('b1', confirm, close);
      await settle();
      state.dispose();
      answer();
      await settle();
      expect(deleteBudget).toHaveBeenCalledTimes(held === 'delete' ? 1 : 0);
      expect(close).not.toHaveBeenCalled();
    },
  );
});
