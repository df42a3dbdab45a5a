/*
 * Checks when reads of the same report window are shared and when a new one starts. A counting
 * repository, a hand-moved clock and a freshness number stand in for the real ones, and the tests
 * count requests at offset 0, since a read asks for its first page once. They cover joining, reuse
 * in time, failure, stopping, prefetching, reset and the choice of row source.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { TransactionsQuery } from '../../../data/repositories/wallet-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import { PAGE_SIZE } from './report-pages.ts';
import { ReportWindowReads, WINDOW_REUSE_MS } from './report-window-reads.ts';

/**
 * The end carries a time of day so that a test can ask for the same day at another hour.
 */
const window = (month: number): TransactionsQuery => ({
  dateFrom: Instant.local(2025, month, 1),
  dateTo: Instant.local(2025, month, 28, 14, 30),
  excludeLoans: true,
});

/** 2,500 rows; every request is counted, and `failAt` fails the page at that offset. */
function setup({ failAt }: { failAt?: number } = {}) {
  const offsets: number[] = [];
  const repository = {
    getTransactions: (q: TransactionsQuery = {}) => {
      const offset = q.offset ?? 0;
      offsets.push(offset);
      if (offset === failAt) return Promise.reject(new Error('offline'));
      const count = Math.max(0, Math.min(PAGE_SIZE, 2500 - offset));
      return Promise.resolve(
        Array.from(
          { length: count },
          (_, i) =>
            new WalletTransaction({
              id: `r${offset + i}`,
              date: Instant.local(2025, 1, 1),
              description: '',
              amount: 1,
            }),
        ),
      );
    },
  };
  // `now` moves only through `later`, so reuse time is tested without waiting; `freshness` stands
  // for writes, and a changed value makes earlier reads stale.
  let now = 0;
  let freshness = 0;
  // The last argument shortens the prefetch hold to 50 ms, which runs on real timers and not on
  // `now`.
  const reads = new ReportWindowReads(
    repository,
    () => freshness,
    () => now,
    50,
  );
  const count = async (query: TransactionsQuery) => {
    let rows = 0;
    await reads.read(query, (page) => void (rows += page.length));
    return rows;
  };
  return {
    reads,
    offsets,
    count,
    later: (ms: number) => (now += ms),
    write: () => (freshness += 1),
  };
}

describe('ReportWindowReads', () => {
  it('reads a window once for readers that come together, each getting every row', async () => {
    const { offsets, count } = setup();
    // The first call registers its read before it first waits, so the second finds it and joins.
    expect(await Promise.all([count(window(3)), count(window(3))])).toEqual([2500, 2500]);
    expect(offsets.filter((o) => o === 0)).toHaveLength(1);
  });

  // The function in each row runs just before the later read, so it can move the clock or note a
  // write as well as give the query; the number is how many reads start in all.
  it.each<[string, (s: ReturnType<typeof setup>) => TransactionsQuery, number]>([
    [
      'just after, the same window (to the day)',
      () => ({ ...window(3), dateTo: Instant.local(2025, 3, 28, 9) }),
      1,
    ],
    ['after the reuse time', (s) => (s.later(WINDOW_REUSE_MS + 1), window(3)), 2],
    ['after a write', (s) => (s.write(), window(3)), 2],
    ['as a forced refresh', () => ({ ...window(3), forceRefresh: true }), 2],
    ['of another window', () => window(4), 2],
  ])('serves a later read %s from the read before: %d reads', async (_, next, reads) => {
    const s = setup();
    await s.count(window(3));
    // The first read ended at 0, so at 9,999 ms it may still serve. The row that adds another
    // 10,001 ms reaches 20,000, past the 10,000 limit.
    s.later(WINDOW_REUSE_MS - 1);
    expect(await s.count(next(s))).toBe(2500);
    expect(s.offsets.filter((o) => o === 0)).toHaveLength(reads);
  });

  it('fails every reader of a failing read, and shares none of it afterwards', async () => {
    const { offsets, count } = setup({ failAt: 2000 });
    const both = await Promise.allSettled([count(window(3)), count(window(3))]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(count(window(3))).rejects.toThrow('offline');
    // The joined pair makes one read and the later call another, because a failed read is dropped
    // from the map before its readers are told.
    expect(offsets.filter((o) => o === 0)).toHaveLength(2);
  });

  it('asks no further page once its last reader stops', async () => {
    const { reads, offsets } = setup();
    // Page 0 is full, so the read would go on to four more pages; it stops because no reader is
    // left when it checks after the first page.
    await reads.read(window(3), () => false);
    await new Promise((r) => setTimeout(r, 20));
    expect(offsets).toEqual([0]);
  });

  it('reads ahead for a reader that comes while the read is held for it', async () => {
    const { reads, offsets, count } = setup();
    reads.prefetch(window(3));
    // The second prefetch finds the first one's read and starts nothing.
    reads.prefetch(window(3));
    // The wait stays inside the 50 ms hold, during which the prefetch itself counts as a reader
    // and keeps the pages coming.
    await new Promise((r) => setTimeout(r, 10));
    expect(await count(window(3))).toBe(2500);
    expect(offsets.filter((o) => o === 0)).toHaveLength(1);
  });

  it('forgets every read on a reset', async () => {
    const { reads, offsets, count } = setup();
    await count(window(3));
    // The clock has not moved, so without the reset the second count would be served from the
    // first read.
    reads.reset();
    await count(window(3));
    expect(offsets.filter((o) => o === 0)).toHaveLength(2);
  });

  it('reads report rows where the repository gives them, asked without the cache flags', async () => {
    const asked: unknown[] = [];
    const reads = new ReportWindowReads({
      // Rejecting here makes the test fail if the rows are taken from the transactions list
      // instead.
      getTransactions: () => Promise.reject(new Error('not this way')),
      getReportRows: async (filters) => {
        asked.push(filters);
        // A single row is less than a full page, so the read ends there and `asked` holds one
        // entry.
        return filters.offset === 0 ? [{ date: Instant.local(2025, 3, 2), amount: -5 }] : [];
      },
    });
    const seen: number[] = [];
    await reads.read({ ...window(3), forceRefresh: true }, (page) => {
      for (const r of page) seen.push(r.amount);
    });
    expect(seen).toEqual([-5]);
    expect(asked).toEqual([{ ...window(3), limit: PAGE_SIZE, offset: 0 }]);
  });
});
