/*
 * Supplies view models in two ways: `creating` uses a repository whose requests fail, so it needs
 * no harness, while `opened` stores a transaction on the mock and loads it through the harness's
 * wallet repository.
 */
import { Category } from '../data/models/category.ts';
import { Wallet } from '../data/models/wallet.ts';
import { CategoriseTransactionViewModel } from '../ui/transactions/view_models/categorise-transaction-view-model.ts';
import { offlineWalletRepository, type CategoriseHarness } from './categorise-harness.ts';

/** A wallet, two categories, and the view model opened for a new or a stored transaction. */
export const momo = new Wallet({
  id: 'wal_momo',
  name: 'MTN MoMo',
  balance: 0,
  currency: 'GHS',
  isActive: true,
});
export const salary = new Category({ id: 'cat_salary', name: 'Salary', type: 'income' });
export const food = new Category({ id: 'cat_food', name: 'Food & Groceries', type: 'expense' });

/**
 * Pass null for no wallet: undefined would trigger the default and select `momo`.
 */
export function creating(wallet: Wallet | null = momo) {
  const vm = new CategoriseTransactionViewModel(offlineWalletRepository());
  vm.initForCreate(wallet ?? undefined);
  return vm;
}

export async function opened(h: CategoriseHarness, fields: Record<string, unknown>) {
  const stored = await h.storedTransaction(fields);
  const vm = new CategoriseTransactionViewModel(h.services.walletRepository);
  await vm.loadTransaction(stored.id);
  // Drops the requests made by seeding and loading, so the log holds only what the test does next.
  h.clearRequests();
  return vm;
}
