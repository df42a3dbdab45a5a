/*
 * Checks that a transaction link carries the fields of its own kind and no others, and that a
 * remembered rule's link survives the trip from server JSON to record and back. The first table
 * goes through SuggestedRule, starting from flat keys that are null where unused; the second calls
 * transactionLink directly with loose values.
 */
import { describe, expect, it } from 'vitest';
import { SuggestedRule } from './category-suggestion.ts';
import { unknownWord } from './kind-vocabulary.ts';
import { transactionLink, type TransactionLink } from './transaction-link.ts';

const noLink = {
  transaction_kind: null,
  linked_wallet_id: null,
  loan_id: null,
  loan_entry_type: null,
  asset_id: null,
  asset_entry_type: null,
  savings_pot_id: null,
  savings_entry_type: null,
};

/**
 * A spread that overwrites a key keeps the key's place, so the link keys stay in noLink's order.
 * The text comparison below relies on that order matching what toJson writes.
 */
const rule = (link: Partial<typeof noLink> | Record<string, string>) => ({
  name: 'Rule',
  field: 'description',
  match_method: 'contains',
  match_value: 'ECG',
  combine_logic: 'and',
  applies_to_wallets: ['w1'],
  priority: 50,
  category_id: null,
  ...noLink,
  ...link,
});

describe('a remembered rule link', () => {
  // A word outside the lists must not be lost: 'refund' reads as { unknown: 'refund' } and is
  // written back as plain 'refund'. The expected loans name no counterparty, as a rule's JSON has
  // no key for one and toEqual ignores undefined fields.
  it.each<[string, Record<string, string>, TransactionLink | undefined]>([
    ['no kind', {}, undefined],
    ['a regular rule', { transaction_kind: 'regular' }, { kind: 'regular' }],
    [
      'a transfer',
      { transaction_kind: 'transfer', linked_wallet_id: 'w2' },
      { kind: 'transfer', linkedWalletId: 'w2' },
    ],
    [
      'a loan',
      { transaction_kind: 'loan', loan_id: 'l1', loan_entry_type: 'repayment' },
      { kind: 'loan', loanId: 'l1', entryType: 'repayment' },
    ],
    [
      'an asset',
      { transaction_kind: 'asset', asset_id: 'a1', asset_entry_type: 'sell' },
      { kind: 'asset', assetId: 'a1', entryType: 'sell' },
    ],
    [
      'savings',
      { transaction_kind: 'savings', savings_pot_id: 'p1', savings_entry_type: 'withdraw' },
      { kind: 'savings', potId: 'p1', entryType: 'withdraw' },
    ],
    [
      'a balance adjustment',
      { transaction_kind: 'balance_adjustment' },
      { kind: 'balance_adjustment' },
    ],
    [
      'words it does not know',
      { transaction_kind: 'loan', loan_id: 'l1', loan_entry_type: 'refund' },
      { kind: 'loan', loanId: 'l1', entryType: unknownWord('refund') },
    ],
    ['a kind it does not know', { transaction_kind: 'gift' }, { kind: unknownWord('gift') }],
  ])('reads %s from the server and writes the same JSON back', (_name, link, expected) => {
    const json = rule(link);
    const read = SuggestedRule.fromJson(json);
    expect(read.link).toEqual(expected);
    expect(read.toJson()).toEqual(json);
    // Comparing the text makes key order count, which toEqual does not.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(json));
    expect(SuggestedRule.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it.each<[string, TransactionLink]>([
    ['regular', { kind: 'regular' }],
    ['transfer', { kind: 'transfer', linkedWalletId: 'w2' }],
    [
      'loan',
      {
        kind: 'loan',
        loanId: 'l1',
        entryType: 'disbursement',
        counterpartyId: 'cp1',
        counterpartyName: 'Ama',
      },
    ],
    ['asset', { kind: 'asset', assetId: 'a1', entryType: 'buy' }],
    ['savings', { kind: 'savings', potId: 'p1', entryType: 'contribute' }],
    ['balance_adjustment', { kind: 'balance_adjustment' }],
  ])('a %s link keeps its own fields and drops the others', (_kind, expected) => {
    // Gives a value for every loose field, so a field leaking into another kind shows up as an
    // extra key. Names change on the way: savingsPotId becomes potId, and loanEntryType becomes
    // entryType.
    const link = transactionLink(expected.kind, {
      linkedWalletId: 'w2',
      loanId: 'l1',
      loanEntryType: 'disbursement',
      counterpartyId: 'cp1',
      counterpartyName: 'Ama',
      assetId: 'a1',
      assetEntryType: 'buy',
      savingsPotId: 'p1',
      savingsEntryType: 'contribute',
    });
    expect(link).toEqual(expected);
  });
});
