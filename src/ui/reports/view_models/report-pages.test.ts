/*
 * Drives `readPages` by hand to pin down how many pages it asks for, the order it hands them over
 * and how it ends. A fake repository records each request and leaves it pending until the test
 * answers or fails it by offset, so answers can arrive out of order. Each test waits for the
 * expected requests before it settles them.
 */
import { describe, expect, it, vi } from 'vitest';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { TransactionsQuery } from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import { PAGE_SIZE, readPages, transactionPage } from './report-pages.ts';

/**
 * The amount is the row's index, so the first amount of a page tells which offset it came from.
 */
const row = (i: number) =>
  new WalletTransaction({
    id: `r${i}`,
    date: Instant.local(2025, 1, 1),
    description: '',
    amount: i,
  });

/** A repository whose pages answer only when the test says so. */
function heldPages(total: number) {
  const asked: { offset: number; answer(): void; fail(error: Error): void }[] = [];
  const repository = {
    getTransactions: (q: TransactionsQuery = {}) =>
      new Promise<WalletTransaction[]>((resolve, reject) => {
        const offset = q.offset ?? 0;
        // With 2,500 rows, offset 2000 gets 500 rows and offset 3000 gets none.
        const count = Math.max(0, Math.min(PAGE_SIZE, total - offset));
        asked.push({
          offset,
          answer: () => resolve(Array.from({ length: count }, (_, i) => row(offset + i))),
          fail: reject,
        });
      }),
  };
  // The offset must already have been asked for, which is why the tests wait for the requests
  // first.
  const at = (offset: number) => asked.find((a) => a.offset === offset)!;
  return { repository, asked, at };
}

describe('readPages', () => {
  it('asks the first page alone, then four at a time, and hands them over in order', async () => {
    const { repository, asked, at } = heldPages(2500);
    const seen: number[] = [];
    const done = readPages(
      transactionPage(repository),
      {},
      (page) => void seen.push(page[0]?.amount ?? -1),
    );
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    at(0).answer();
    // The full first page moves the reader to index 1, which allows asking up to index 5, so pages
    // 1 to 4 go out together.
    await vi.waitFor(() => expect(asked.map((a) => a.offset)).toEqual([0, 1000, 2000, 3000, 4000]));
    // The third page answers first; it waits for the second.
    at(2000).answer();
    // The pause gives a page handed over too early the time to show up in `seen`.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([0]);
    at(1000).answer();
    await done;
    expect(seen).toEqual([0, 1000, 2000]);
    // Four on their way at a time: three past the short page, and none after it answered.
    expect(asked.map((a) => a.offset)).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
  });

  it('stops asking once its reader says so, and fails with a failing page', async () => {
    const stopped = heldPages(5000);
    const seen: number[] = [];
    const done = readPages(transactionPage(stopped.repository), {}, (page) => {
      seen.push(page.length);
      return false;
    });
    await vi.waitFor(() => expect(stopped.asked).toHaveLength(1));
    stopped.at(0).answer();
    await done;
    // The page was full, so it is the false answer and not a short page that ends the read after
    // one request.
    expect([seen, stopped.asked.length]).toEqual([[1000], 1]);

    const failing = heldPages(5000);
    const read = readPages(transactionPage(failing.repository), {}, () => {});
    await vi.waitFor(() => expect(failing.asked).toHaveLength(1));
    failing.at(0).answer();
    await vi.waitFor(() => expect(failing.asked).toHaveLength(5));
    // A page after the failing one fails too, unseen.
    failing.at(3000).fail(new Error('later'));
    // The reader is waiting for offset 1000, so this is the error it rejects with, although offset
    // 3000 failed earlier.
    failing.at(1000).fail(new Error('offline'));
    await expect(read).rejects.toThrow('offline');
  });
});
