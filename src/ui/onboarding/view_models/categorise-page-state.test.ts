/*
 * Runs CategorisePageState on a real OnboardingViewModel with a fake repository, so the tests see
 * the index and page move along with the pick. The harness puts in one transaction per amount,
 * starts on page 9 and notes each successful save as "transaction:category". A test then picks,
 * saves or skips and compares all of these together.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../data/models/category.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { WalletServiceException } from '../../../data/services/wallet-service.ts';
import { Exception } from '../../../utils/exception.ts';
import { CategorisePageState } from './categorise-page-state.ts';
import { OnboardingViewModel } from './onboarding-view-model.ts';

const tx = (id: string, amount: number) =>
  WalletTransaction.fromJson({ id, date: '2025-03-05T10:00:00Z', amount, description: id });
const food = new Category({ id: 'food', name: 'Food', type: 'expense' });
const rent = new Category({ id: 'rent', name: 'Rent', type: 'expense' });

/**
 * Ids come from the position: amounts of -5, -6 and 7 become t0, t1 and t2.
 */
function harness(amounts: number[]) {
  const vm = new OnboardingViewModel(
    { markOnboardingComplete: () => Promise.resolve() },
    { fetchWalletTypes: () => Promise.resolve([]) },
  );
  vm.uncategorized = amounts.map((a, i) => tx(`t${i}`, a));
  vm.goTo(9);
  const saved: string[] = [];
  let failure: Error | undefined;
  const state = new CategorisePageState(vm, {
    updateTransaction: (t) => {
      // Read at each save, so a failure set later applies from the next call on. A refused save is
      // not noted in saved.
      if (failure) return Promise.reject(failure);
      saved.push(`${t.id}:${t.categoryId ?? ''}`);
      return Promise.resolve(t);
    },
  });
  return { vm, state, saved, fail: (e: Error | undefined) => (failure = e) };
}

describe('CategorisePageState', () => {
  // Zero is the edge: the type is expense just below it, and income from 0 up.
  it.each([
    [-5, 'expense'],
    [0, 'income'],
    [12, 'income'],
  ])('opens the picker for an amount of %d with the type %s', (amount, type) => {
    const h = harness([amount]);
    expect(h.state.pickerRequest(h.vm.currentUncategorized()!)).toEqual({
      filterType: type,
      selectedId: undefined,
    });
    h.state.applyPick(food);
    expect(h.state.pickerRequest(h.vm.currentUncategorized()!).selectedId).toBe('food');
  });

  it('keeps the earlier pick when the picker closes without one', () => {
    const h = harness([-5]);
    h.state.applyPick(food);
    h.state.applyPick(undefined);
    expect(h.state.pickedCategory).toBe(food);
  });

  it('goes on only with a pick, and clears it after each step', async () => {
    const h = harness([-5, -6, 7]);
    expect([h.state.canGoOn, h.state.buttonLabel()]).toEqual([false, 'Next transaction']);
    // Without a pick this returns before it reaches the view model, so nothing is saved.
    await h.state.next();
    expect(h.saved).toEqual([]);
    h.state.applyPick(food);
    expect(h.state.canGoOn).toBe(true);
    await h.state.next();
    expect([h.vm.uncategorizedIndex, h.state.pickedCategory, h.saved]).toEqual([
      1,
      undefined,
      ['t0:food'],
    ]);
    h.state.applyPick(rent);
    // Skipping drops the pick of rent unsaved, which is why t1 is missing from the final list. One
    // transaction is left then, so the label changes.
    h.state.skip();
    expect([h.vm.uncategorizedIndex, h.state.pickedCategory]).toEqual([2, undefined]);
    expect(h.state.buttonLabel()).toBe('Finish categorising');
    h.state.applyPick(food);
    await h.state.next();
    expect([h.vm.page, h.saved]).toEqual([10, ['t0:food', 't2:food']]);
  });

  it('keeps the transaction and the pick after a failed save, and answers its text', async () => {
    const h = harness([-5, -6]);
    h.state.applyPick(food);
    h.fail(new WalletServiceException('Transaction not found'));
    // Not awaited on purpose: the saving flag goes up before the first await, so canGoOn is
    // already false on the next line.
    const saving = h.state.next();
    expect(h.state.canGoOn).toBe(false);
    expect(await saving).toBe('WalletServiceException: Transaction not found');
    expect([h.vm.uncategorizedIndex, h.vm.page, h.state.pickedCategory, h.state.canGoOn]).toEqual([
      0,
      9,
      food,
      true,
    ]);
    h.fail(new Exception('offline'));
    // A plain Exception gives its bare message, whereas the service's exception above keeps its
    // class name in front.
    expect(await h.state.next()).toBe('offline');
    h.fail(undefined);
    // The kept pick makes a plain retry enough; no new choice is needed.
    expect(await h.state.next()).toBeUndefined();
    expect(h.vm.uncategorizedIndex).toBe(1);
  });
});
