import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';

export const PAGE_SIZE = 1000;

/**
 * How many pages of a long range are asked for at once: the server works on the next pages
 * while the app reads the last, and a few connections stay free for the rest of the app.
 */
export const PAGES_IN_FLIGHT = 4;

/**
 * Reads a query's rows a page of 1000 at a time while pages come back full, handing each
 * page over as it comes, in order; each page is read in a task of its own as it arrives,
 * so a busy range is counted whole without one long task. The first page is asked alone; once
 * it comes back full, up to `PAGES_IN_FLIGHT` pages are on their way at a time, so a range
 * that ends on a page just asked for may see a few empty answers past its end. The pages
 * bypass the transactions cache: they are worked on here and would push every other answer
 * out. `onPage` answering false (or a promise of false) stops the read.
 */
export async function readPages<T>(
  readPage: (query: TransactionsQuery & { limit: number; offset: number }) => Promise<readonly T[]>,
  query: TransactionsQuery,
  onPage: (page: readonly T[]) => boolean | void | Promise<boolean | void>,
): Promise<void> {
  const asked = new Map<number, Promise<readonly T[]>>();
  let next = 0;
  const ask = (upTo: number) => {
    for (; next < upTo; next++) {
      const page = readPage({ ...query, limit: PAGE_SIZE, offset: next * PAGE_SIZE });
      // A page left behind by a stop or an earlier failure fails unseen.
      page.catch(() => {});
      asked.set(next, page);
    }
  };
  for (let index = 0; ; index++) {
    ask(index === 0 ? 1 : index + PAGES_IN_FLIGHT);
    const page = await asked.get(index)!;
    asked.delete(index);
    if ((await onPage(page)) === false || page.length < PAGE_SIZE) return;
  }
}

/** A page of the list, as the pages of a long range are read: uncached, a slice at a time. */
export function transactionPage(
  repository: Pick<WalletRepository, 'getTransactions'>,
): (query: TransactionsQuery) => Promise<WalletTransaction[]> {
  return (query) => repository.getTransactions({ ...query, skipCache: true, readInSlices: true });
}

/** Every transaction of a query, read as `readPages` does. */
export async function allPages(
  repository: Pick<WalletRepository, 'getTransactions'>,
  query: TransactionsQuery,
): Promise<WalletTransaction[]> {
  const all: WalletTransaction[] = [];
  await readPages(transactionPage(repository), query, (page) => {
    for (const t of page) all.push(t);
  });
  return all;
}
