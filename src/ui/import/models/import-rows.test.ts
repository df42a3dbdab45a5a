/*
 * Checks how a parsed import row is judged categorised, turned into the transaction the
 * categorising screen shows, and labelled. Rows start as plain server-style objects and pass
 * through ImportRow.fromJson, so the tests also cover how missing or mistyped keys arrive. The
 * loan cases rest on one rule: the server's two entry types need a direction to become one of four
 * actions.
 */
import { describe, expect, it } from 'vitest';
import { ImportRow } from '../../../data/models/import-row.ts';
import { LOAN_DIRECTIONS, LOAN_ENTRY_TYPES, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  buildKindLabel,
  fromServerLoanEntryType,
  rowIsCategorised,
  rowToWalletTransaction,
  type KindChoiceSource,
} from './import-rows.ts';

describe('rowIsCategorised', () => {
  // An empty category id counts as no category, but does not block the kind: with "loan" beside it
  // the row is still categorised.
  it.each([
    [{ category: 'cat_x' }, true],
    [{ category_id: '' }, false],
    [{ transaction_kind: 'regular' }, false],
    [{ transaction_kind: 'transfer' }, true],
    [{ category_id: '', transaction_kind: 'loan' }, true],
    [{ amount: '12' }, false],
    [{}, false],
  ])('%j is categorised: %s', (row, expected) => {
    expect(rowIsCategorised(ImportRow.fromJson(row))).toBe(expected);
  });
});

describe('rowToWalletTransaction', () => {
  // Passed in as the clock, so a fallback date can be checked by identity.
  const moment = Instant.utc(2026, 1, 2, 3, 4);
  const lookups = {
    assetNameFor: (id: string | undefined) => (id === 'ast_gold' ? 'Gold' : undefined),
    counterpartyNameFor: (id: string | undefined) => (id === 'cp_ama' ? 'Ama' : undefined),
  };
  // The two underscored keys are taken out of the JSON because the row gets its index and asset
  // name through at() and named(). Either may be absent, whatever the casts say.
  const build = (
    { _row_index: index, _asset_name: assetName, ...row }: Record<string, unknown>,
    fallback?: string,
  ) =>
    rowToWalletTransaction(
      ImportRow.fromJson(row)
        .at(index as number)
        .named({ assetName: assetName as string | undefined }),
      lookups,
      fallback,
      () => moment,
    );

  // A blank description trims to "" and stays that way, since only a missing one falls through to
  // the narration and then to "Transaction". The text "12" is no number, so the amount becomes 0,
  // and a row without an index gets the id "0".
  it('takes the fallbacks for missing and mistyped keys', () => {
    const t = build({ date: 'yesterday', amount: '12', description: '  ' }, 'wal_momo');
    expect(t.id).toBe('0');
    expect(t.date).toBe(moment);
    expect(t.amount).toBe(0);
    expect(t.description).toBe('');
    expect(t.walletId).toBe('wal_momo');
    expect(build({}).description).toBe('Transaction');
    expect(build({ narration: ' Bolt ', _row_index: 4 }).description).toBe('Bolt');
    expect(build({ _row_index: 4 }).id).toBe('4');
    expect(build({ date: '2024-03-05T10:00:00Z' }).date.toIsoString()).toBe(
      '2024-03-05T10:00:00.000Z',
    );
  });

  it('maps the kind and builds the loan and asset snapshots only with a name', () => {
    const loan = build({
      transaction_kind: 'loan',
      loan_id: 'loan_1',
      loan_entry_type: 'repayment',
      loan_direction: 'lend',
      counterparty_id: 'cp_ama',
    });
    expect(loan.kind).toBe('loan');
    expect(loan.loanEntryType).toBe('collect');
    expect(loan.loan?.counterparty).toBe('Ama');
    // The lookup knows no "cp_x", so the loan id alone builds no snapshot.
    expect(build({ loan_id: 'loan_1', counterparty_id: 'cp_x' }).loan).toBeUndefined();
    const asset = build({ kind: 'asset', asset_id: 'ast_gold', asset_quantity: 2 });
    expect([
      asset.asset?.name,
      asset.asset?.type,
      asset.asset?.quantity,
      asset.asset?.unitCost,
    ]).toEqual(['Gold', 'other', 2, 0]);
    // A name held by the row wins over the lookup, which would say "Gold".
    expect(build({ asset_id: 'ast_gold', _asset_name: 'Bars' }).asset?.name).toBe('Bars');
    expect(build({ transaction_kind: 'savings' }).kind).toBe('sav');
    expect(build({ kind: 'balance_adjustment' }).kind).toBe('adj');
  });
});

describe('fromServerLoanEntryType', () => {
  // A missing direction is read as lending. "lend" is already an action rather than a server entry
  // type, so the "borrow" beside it changes nothing.
  it.each([
    ['disbursement', 'borrow', 'borrow'],
    ['disbursement', 'lend', 'lend'],
    ['disbursement', undefined, 'lend'],
    ['repayment', 'borrow', 'repay'],
    ['repayment', 'lend', 'collect'],
    ['lend', 'borrow', 'lend'],
    [undefined, 'lend', undefined],
  ])('%s with direction %s gives %s', (entryType, direction, action) => {
    expect(
      fromServerLoanEntryType(
        wordOf(LOAN_ENTRY_TYPES, entryType),
        wordOf(LOAN_DIRECTIONS, direction),
      ),
    ).toBe(action);
  });
});

describe('buildKindLabel', () => {
  // Starts from a choice with nothing set, so each case names just what it depends on. Without an
  // amount there is no transaction, which buildKindLabel treats as money going out.
  const choice = (fields: Partial<KindChoiceSource>, amount?: number): KindChoiceSource => ({
    transaction: amount === undefined ? undefined : { amount },
    kind: undefined,
    toWalletName: undefined,
    loanEntryType: undefined,
    counterpartyName: undefined,
    assetEntryType: undefined,
    assetName: undefined,
    savingsAction: undefined,
    savingsPotName: undefined,
    ...fields,
  });
  // The amount's sign picks the direction of a transfer: -5 gives "to", 5 gives "from".
  // "repayment" is an entry type without a label of its own, so it falls back to "Loan"; a missing
  // name becomes a general word such as "person".
  it.each([
    [choice({ kind: 'xfer', toWalletName: 'GCB' }, -5), 'Transfer to GCB'],
    [choice({ kind: 'xfer' }, 5), 'Transfer from wallet'],
    [
      choice({ kind: 'loan', loanEntryType: 'collect', counterpartyName: 'Ama' }),
      'Collect from Ama',
    ],
    [choice({ kind: 'loan', loanEntryType: 'repay' }), 'Repay to person'],
    [choice({ kind: 'loan', loanEntryType: 'repayment' }), 'Loan'],
    [choice({ kind: 'asset', assetEntryType: 'buy', assetName: 'Gold' }), 'Buy Gold'],
    [choice({ kind: 'asset' }), 'Asset'],
    [choice({ kind: 'sav', savingsAction: 'withdraw' }), 'Withdraw from savings'],
    [choice({ kind: 'sav' }), 'Savings'],
    [choice({ kind: 'adj' }), 'Adjustment'],
    [choice({ kind: 'reg' }), undefined],
  ])('%j gives %s', (vm, label) => {
    expect(buildKindLabel(vm)).toBe(label);
  });
});
