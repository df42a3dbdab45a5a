import type { Container } from '../config/container.ts';
import {
  AssetRepository,
  CategoryRepository,
  LoanRepository,
  SavingsRepository,
  WalletRepository,
} from '../config/service-keys.ts';

/**
 * Reads the wallets, their transactions, categories, pots, loans and assets through the
 * cached repositories, as their screens do, so every list is cached; answers the wallets and
 * the transactions read.
 */
export async function readCachedLists(services: Container) {
  // The data layer loads with the first screen that needs it.
  await services.loadDeferred();
  const wallets = await services.get(WalletRepository).getWallets();
  const transactions = await services.get(WalletRepository).getTransactions();
  await services.get(CategoryRepository).getCategories();
  await services.get(SavingsRepository).getPots();
  await services.get(LoanRepository).getLoans();
  await services.get(AssetRepository).getAssets();
  return { wallets, transactions };
}
