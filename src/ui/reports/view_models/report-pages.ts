import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { yieldToMain } from '../../../utils/yield-to-main.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';

export const PAGE_SIZE = 1000;

/**
 * Reads a query's rows a page of 1000 at a time while pages come back full, handing each
 * page over as it comes and yielding between pages and between slices of a page, so a busy
 * range is counted whole without one long task. The pages bypass the transactions cache:
 * they are worked on here and would push every other answer out. `onPage` answering false
 * stops the read.
 */
export async function readPages(
  repository: Pick<WalletRepository, 'getTransactions'>,
  query: TransactionsQuery,
  onPage: (page: readonly WalletTransaction[]) => boolean | void,
): Promise<void> {
  for (let offset = 0; ; offset += PAGE_SIZE) {
    const page = await repository.getTransactions({
      ...query,
      limit: PAGE_SIZE,
      offset,
      skipCache: true,
      readInSlices: true,
    });
    if (onPage(page) === false || page.length < PAGE_SIZE) return;
    await yieldToMain();
  }
}

/** Every transaction of a query, read as `readPages` does. */
export async function allPages(
  repository: Pick<WalletRepository, 'getTransactions'>,
  query: TransactionsQuery,
): Promise<WalletTransaction[]> {
  const all: WalletTransaction[] = [];
  await readPages(repository, query, (page) => {
    for (const t of page) all.push(t);
  });
  return all;
}
