/*
 * Sends transaction rows through the same steps as the answer worker: JSON text is read into
 * columns, cloned and revived as rows. The cases cover the kept values, rows that fail to read and
 * the buffers offered for transfer.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { transactionReportRows } from './transaction-report-rows.ts';

/**
 * A valid row by default, so each case names only the fields it is about.
 */
const row = (over: Record<string, unknown>) => ({
  id: 't',
  date: '2026-03-04T10:20:30.123456Z',
  amount: -12.5,
  ...over,
});

/** The rows as the main thread gets them: read, handed over through a structured clone, revived. */
function crossed(list: unknown[]) {
  // The clone gets no transfer list, so the buffers are copied here.
  const carried = transactionReportRows.read(JSON.stringify(list));
  return transactionReportRows.revive(structuredClone(carried));
}

describe('transaction report rows', () => {
  it('keeps what the reports count of each row, in order, through the crossing', () => {
    const rows = crossed([
      row({ kind: 'transfer', linked_wallet_id: 'w2', fees: 1.5, category_id: 'c1' }),
      row({ id: 'u', date: '2026-03-04T10:20:30', amount: 40, kind: 'gift_card' }),
      row({ id: 'v', amount: 0, category_id: 'c1', kind: null }),
    ]);
    // A kind outside the vocabulary survives as `{ unknown: ... }`, while a null kind becomes
    // undefined.
    expect(rows.map((r) => [r.amount, r.kind, r.categoryId, r.linkedWalletId, r.fees])).toEqual([
      [-12.5, 'transfer', 'c1', 'w2', 1.5],
      [40, { unknown: 'gift_card' }, undefined, undefined, undefined],
      [0, undefined, 'c1', undefined, undefined],
    ]);
    expect(rows[0]!.date).toEqual(Instant.parse('2026-03-04T10:20:30.123456Z'));
    expect(rows[1]!.date).toEqual(Instant.parse('2026-03-04T10:20:30'));
    // The second date has no "Z", so the UTC flag must cross separately from the time.
    expect([rows[0]!.date.isUtc, rows[1]!.date.isUtc]).toEqual([true, false]);
    expect(Object.isFrozen(rows[0])).toBe(true);
  });

  it('fails as the list does on a row that does not read', () => {
    expect(() => crossed([row({}), row({ amount: 'lots' })])).toThrow(/WalletTransaction/);
    // The "1" is the zero-based place of the bad element.
    expect(() => crossed([row({}), 5])).toThrow('Cannot read WalletTransaction list: "1"');
    expect(() => transactionReportRows.read('{"not":"a list"}')).toThrow(/expected a list/);
  });

  it('hands its number columns over rather than copying them', () => {
    const carried = transactionReportRows.read(JSON.stringify([row({}), row({ id: 'b' })]));
    const buffers = transactionReportRows.transfer(carried);
    expect(buffers).toHaveLength(8);
    // The buffers must be distinct because a transfer list that names one twice is rejected.
    expect(new Set(buffers).size).toBe(8);
  });
});
