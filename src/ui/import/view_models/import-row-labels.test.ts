/*
 * Checks the short kind label shown for an imported row, going from the server's JSON to the text.
 * Wallets and entity names are loaded before the label is asked for, since a label such as 'Sell
 * Gold' takes its name from an id in the row.
 */
import { describe, expect, it } from 'vitest';
import { ImportRow, type RowNames } from '../../../data/models/import-row.ts';
import { importFixture } from '../../../test/import-fakes.ts';

describe('rowKindLabel', () => {
  // The third entry is optional and carries names chosen on the screen. An amount of 50 reads
  // 'Transfer from GCB' while the same row without an amount reads 'Transfer to GCB', and 'wal_x'
  // gives the bare 'Transfer'.
  it.each([
    [{ transaction_kind: 'regular' }, 'Lend to Kofi', { kindLabel: 'Lend to Kofi' }],
    [{ transaction_kind: 'regular' }, ''],
    [{}, ''],
    [{ transaction_kind: 'transfer', linked_wallet_id: 'wal_x' }, 'Transfer'],
    [
      { transaction_kind: 'transfer', linked_wallet_id: 'wal_gcb', amount: 50 },
      'Transfer from GCB',
    ],
    [{ transaction_kind: 'transfer', linked_wallet_id: 'wal_gcb' }, 'Transfer to GCB'],
    [{ transaction_kind: 'loan', loan_entry_type: 'disbursement' }, 'Loan'],
    [
      { transaction_kind: 'loan', loan_entry_type: 'lend', counterparty_id: 'cp_ama' },
      'Lend to Ama',
    ],
    [{ transaction_kind: 'loan', loan_entry_type: 'borrow' }, 'Borrow from person'],
    [{ transaction_kind: 'asset', asset_entry_type: 'sell', asset_id: 'ast_gold' }, 'Sell Gold'],
    [{ transaction_kind: 'asset', asset_entry_type: 'buy' }, 'Buy asset'],
    [{ transaction_kind: 'savings', savings_pot_amount: -20 }, 'Withdraw from savings'],
    [{ transaction_kind: 'savings', savings_pot_id: 'pot_rent' }, 'Contribute to Rent'],
    [{ transaction_kind: 'balance_adjustment' }, 'Categorised'],
  ])('%j shows %j', async (json, label, names?: RowNames) => {
    const f = importFixture();
    await Promise.all([f.vm.loadWallets(), f.vm.loadEntityNames()]);
    const row = ImportRow.fromJson(json).named(names ?? {});
    expect(f.vm.rowKindLabel(row)).toBe(label);
  });
});
