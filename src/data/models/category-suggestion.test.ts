/*
 * Pins how suggestion JSON is parsed, written back, compared and rejected, and which parsed
 * suggestions count as having content or as unambiguous. Most cases start from the sample `full`
 * or from a small literal, run it through `fromJson` and then look at the record, its `toJson` or
 * the error. Failures of a single suggestion are matched by the key the error carries, while
 * failures of a bulk result are matched by the error class alone.
 */
import { describe, expect, it } from 'vitest';
import {
  BulkSuggestionResult,
  CategorySuggestion,
  LinkedLoan,
  LinkedSavingsPot,
  SuggestedRule,
} from './category-suggestion.ts';
import { wordText } from './unknown-word.ts';
import { JsonReadError } from './json-readers.ts';

/**
 * Gives just the two keys a linked wallet must have. The name is left out on purpose where it is
 * used bare, so the reader has to fill in its default.
 */
const wallet = (id: string) => ({ wallet_id: id, wallet_type_code: 'bank' });

/**
 * Fills every top-level key, while the second wallet has no name and the rule names no transaction
 * kind. Tests share this object, so they must spread it and not change it in place. A spread
 * copies one level only, which is why cases that alter the rule also spread `full.suggested_rule`.
 */
const full = {
  category_id: 'c1',
  confidence: 0.8,
  source: 'ai',
  rule_id: 'r1',
  transaction_kind: 'transfer',
  linked_wallets: [{ ...wallet('w1'), name: 'Bank' }, wallet('w2')],
  missing_wallet_type: { type: 'momo', label: 'MoMo', message: 'Add a MoMo wallet' },
  loan_entry_type: 'repayment',
  linked_loans: [{ loan_id: 'l1', counterparty: 'Ama', direction: 'lend', currency: 'GHS' }],
  asset_entry_type: 'buy',
  linked_assets: [{ asset_id: 'a1', name: 'MTNGH', type: 'stock', currency: 'GHS' }],
  savings_entry_type: 'contribute',
  linked_savings_pots: [{ pot_id: 'p1', name: 'Rent', currency: 'GHS', target_amount: 500 }],
  suggested_rule: {
    name: 'Rent',
    field: 'description',
    match_method: 'contains',
    match_value: 'RENT',
    combine_logic: 'or',
    applies_to_wallets: ['w1'],
    priority: 10,
    category_id: 'c1',
    savings_pot_id: 'p1',
  },
};

describe('CategorySuggestion', () => {
  it('writes every key in order and reads back to an equal record', () => {
    const suggestion = CategorySuggestion.fromJson(full);
    const json = suggestion.toJson();
    // Key order is checked through `Object.keys`, because `toEqual` on two objects does not notice
    // a different order.
    expect(Object.keys(json)).toEqual([
      'category_id',
      'confidence',
      'source',
      'rule_id',
      'transaction_kind',
      'linked_wallets',
      'missing_wallet_type',
      'loan_entry_type',
      'linked_loans',
      'asset_entry_type',
      'linked_assets',
      'savings_entry_type',
      'linked_savings_pots',
      'suggested_rule',
    ]);
    // The second wallet came in without a name and is written with an empty one, so the key is
    // present in each entry.
    expect(json['linked_wallets']).toEqual([
      { wallet_id: 'w1', wallet_type_code: 'bank', name: 'Bank' },
      { wallet_id: 'w2', wallet_type_code: 'bank', name: '' },
    ]);
    // The rule in `full` has no transaction kind, yet the link keys from `transaction_kind` to
    // `savings_entry_type` are still expected. If no rule was read, the `?? {}` turns that into a
    // failed comparison with an empty list.
    expect(Object.keys(suggestion.suggestedRule?.toJson() ?? {})).toEqual([
      'name',
      'field',
      'match_method',
      'match_value',
      'combine_logic',
      'applies_to_wallets',
      'priority',
      'category_id',
      'transaction_kind',
      'linked_wallet_id',
      'loan_id',
      'loan_entry_type',
      'asset_id',
      'asset_entry_type',
      'savings_pot_id',
      'savings_entry_type',
    ]);
    // Going through JSON text leaves only plain data, so this equality cannot come from shared
    // nested objects.
    const back = CategorySuggestion.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(suggestion)).toBe(true);
    // Equal records must give equal hashes, even when they were built from separate objects.
    expect(back.hashCode()).toBe(suggestion.hashCode());
  });

  it('reads an empty object with every default and writes absent values as null', () => {
    // An explicit null list and the lists that are absent altogether must both end up empty.
    const suggestion = CategorySuggestion.fromJson({ linked_wallets: null });
    expect(suggestion.confidence).toBe(0);
    expect(suggestion.linkedWallets).toEqual([]);
    // `toEqual` does not accept undefined in place of null, so a key that the writer dropped would
    // fail here.
    expect(suggestion.toJson()).toEqual({
      category_id: null,
      confidence: 0,
      source: null,
      rule_id: null,
      transaction_kind: null,
      linked_wallets: [],
      missing_wallet_type: null,
      loan_entry_type: null,
      linked_loans: [],
      asset_entry_type: null,
      linked_assets: [],
      savings_entry_type: null,
      linked_savings_pots: [],
      suggested_rule: null,
    });
    // The nulls just written must read back as absent values, or this second record would differ
    // from the first.
    expect(CategorySuggestion.fromJson(suggestion.toJson()).equals(suggestion)).toBe(true);
  });

  it('has a text form that begins with its first field', () => {
    // The pattern is anchored at the start and open at the end, so it fixes the first three fields
    // and their order but not the rest. An absent source prints as null.
    expect(CategorySuggestion.fromJson({ category_id: 'c1' }).toString()).toMatch(
      /^CategorySuggestion\(categoryId: c1, confidence: 0, source: null, /,
    );
  });

  it('compares by value, and list order matters', () => {
    const a = CategorySuggestion.fromJson(full);
    const b = CategorySuggestion.fromJson(full);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // `reverse` works in place, so the list is copied first; otherwise `full` would stay reversed
    // for the tests that follow.
    const swapped = CategorySuggestion.fromJson({
      ...full,
      linked_wallets: [...full.linked_wallets].reverse(),
    });
    expect(a.equals(swapped)).toBe(false);
    // Only the nested priority differs, 11 against 10, so equality has to reach into the rule and
    // not stop at the top level.
    const otherRule = CategorySuggestion.fromJson({
      ...full,
      suggested_rule: { ...full.suggested_rule, priority: 11 },
    });
    expect(a.equals(otherRule)).toBe(false);
  });

  it('hands out lists that cannot be changed', () => {
    const suggestion = CategorySuggestion.fromJson(full);
    // The cast removes the readonly type so that the push compiles; the TypeError then comes from
    // the frozen array at run time.
    expect(() => (suggestion.linkedWallets as unknown[]).push({})).toThrow(TypeError);
    expect(Object.isFrozen(suggestion.suggestedRule?.appliesToWallets)).toBe(true);
  });

  // A priority of 7.9 is cut to 7, not rounded to 8.
  it.each([
    ['confidence 1', { confidence: 1 }, (s: CategorySuggestion) => s.confidence, 1],
    [
      'a fractional priority',
      { suggested_rule: { ...full.suggested_rule, priority: 7.9 } },
      (s: CategorySuggestion) => s.suggestedRule?.priority,
      7,
    ],
  ])('reads %s', (_, json, pick, expected) => {
    expect(pick(CategorySuggestion.fromJson(json))).toBe(expected);
  });

  // The last column is the key as the failing reader knows it, not a full path. A wallet that
  // lacks its type reports `wallet_type_code`, while an entry that is not an object at all reports
  // its place in the list, `linked_wallets[0]`.
  it.each([
    ['linked wallets as an object', { linked_wallets: { wallet_id: 'w1' } }, 'linked_wallets'],
    ['a linked wallet that is a text', { linked_wallets: ['w1'] }, 'linked_wallets[0]'],
    [
      'a linked wallet without its type',
      { linked_wallets: [{ wallet_id: 'w1' }] },
      'wallet_type_code',
    ],
    ['a linked loan without its id', { linked_loans: [{ counterparty: 'Ama' }] }, 'loan_id'],
    ['a linked asset without its id', { linked_assets: [{}] }, 'asset_id'],
    [
      'a pot target as a text',
      { linked_savings_pots: [{ pot_id: 'p', target_amount: '5' }] },
      'target_amount',
    ],
    [
      'a missing wallet type without a message',
      { missing_wallet_type: { type: 't', label: 'l' } },
      'message',
    ],
    ['a missing wallet type as a text', { missing_wallet_type: 'momo' }, 'missing_wallet_type'],
    ['confidence as a text', { confidence: '0.5' }, 'confidence'],
    ['a category id as a number', { category_id: 3 }, 'category_id'],
    [
      'a rule without its match value',
      { suggested_rule: { name: 'n', field: 'f', match_method: 'm' } },
      'match_value',
    ],
    [
      'a rule wallet that is a number',
      { suggested_rule: { ...full.suggested_rule, applies_to_wallets: [1] } },
      'applies_to_wallets[0]',
    ],
    [
      'a rule priority as a text',
      { suggested_rule: { ...full.suggested_rule, priority: 'high' } },
      'priority',
    ],
  ])('fails on %s', (_, json, key) => {
    // Only the name and the key are compared, so the wording of messages can change without
    // touching this table.
    expect(() => CategorySuggestion.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('nested suggestion records', () => {
  it('read their defaults', () => {
    // These four keys are the required ones; leaving out any of them fails, as the table above
    // shows for `match_value`.
    const rule = SuggestedRule.fromJson({
      name: 'n',
      field: 'f',
      match_method: 'm',
      match_value: 'v',
    });
    expect([rule.combineLogic, rule.priority, rule.appliesToWallets]).toEqual(['and', 50, []]);
    expect(LinkedSavingsPot.fromJson({ pot_id: 'p' }).targetAmount).toBeUndefined();
    expect(wordText(LinkedLoan.fromJson({ loan_id: 'l' }).direction)).toBe('');
  });
});

describe('hasContent and isUnambiguous', () => {
  const two = [wallet('w1'), wallet('w2')];
  // The two booleans are the expected `hasContent` and `isUnambiguous`, in that order. A row with
  // true and false is a real proposal that still needs the user's choice. A transfer with a
  // category but no wallet is such a row, since a category does not stand in for the missing
  // candidate.
  it.each([
    ['a category from "ai"', { category_id: 'c1', source: 'ai' }, true, true],
    ['a category from "rule"', { category_id: 'c1', source: 'rule' }, false, false],
    ['a category without a source', { category_id: 'c1' }, false, false],
    ['a source without a category or kind', { source: 'ai' }, false, false],
    [
      'a transfer with two wallets',
      { source: 'heuristic', transaction_kind: 'transfer', linked_wallets: two },
      true,
      false,
    ],
    [
      'a transfer with one wallet',
      {
        source: 'heuristic',
        transaction_kind: 'transfer',
        category_id: 'c',
        linked_wallets: [wallet('w1')],
      },
      true,
      true,
    ],
    [
      'a transfer with no wallet',
      { source: 'ai', transaction_kind: 'transfer', category_id: 'c' },
      true,
      false,
    ],
    [
      'a loan with one loan',
      { source: 'ai', transaction_kind: 'loan', linked_loans: [{ loan_id: 'l' }] },
      true,
      true,
    ],
    [
      'an asset with one asset',
      { source: 'ai', transaction_kind: 'asset', linked_assets: [{ asset_id: 'a' }] },
      true,
      true,
    ],
    [
      'savings with two pots',
      {
        source: 'ai',
        transaction_kind: 'savings',
        linked_savings_pots: [{ pot_id: 'a' }, { pot_id: 'b' }],
      },
      true,
      false,
    ],
    [
      'savings with one pot',
      {
        source: 'market_rule',
        transaction_kind: 'savings',
        linked_savings_pots: [{ pot_id: 'a' }],
      },
      true,
      true,
    ],
    [
      'a balance adjustment',
      { source: 'ai', transaction_kind: 'balance_adjustment', category_id: 'c' },
      true,
      false,
    ],
  ])('%s', (_, json, hasContent, isUnambiguous) => {
    const suggestion = CategorySuggestion.fromJson(json);
    expect(suggestion.hasContent).toBe(hasContent);
    expect(suggestion.isUnambiguous).toBe(isUnambiguous);
  });
});

describe('BulkSuggestionResult', () => {
  it('reads the index and the suggestion', () => {
    const result = BulkSuggestionResult.fromJson({
      transaction_index: 2,
      suggestion: { category_id: 'c1', source: 'ai' },
    });
    expect(result.transactionIndex).toBe(2);
    expect(
      result.suggestion.equals(CategorySuggestion.fromJson({ category_id: 'c1', source: 'ai' })),
    ).toBe(true);
  });

  // An index of 2.5 must fail here although a rule priority of 7.9 is cut to 7: a cut index would
  // tie the suggestion to another transaction.
  it.each([
    ['no index', { suggestion: {} }],
    ['a fractional index', { transaction_index: 2.5, suggestion: {} }],
    ['an index as a text', { transaction_index: '2', suggestion: {} }],
    ['no suggestion', { transaction_index: 0 }],
    ['a suggestion that is a list', { transaction_index: 0, suggestion: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => BulkSuggestionResult.fromJson(json)).toThrow(JsonReadError);
  });
});
