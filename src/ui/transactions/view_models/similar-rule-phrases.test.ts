/*
 * Checks the texts and starting values that the remember-rule section derives from a view model's
 * rule settings. The first and last groups build a fresh view model with rowVm, change it through
 * its setters and compare the exact strings or rows that result, so spacing, quotes and letter
 * case all count. The middle group passes methods, fields and condition maps straight to the
 * phrase functions, which shows their fallbacks without a view model.
 */
import { describe, expect, it } from 'vitest';
import { unknownWord, wordOf } from '../../../data/models/kind-vocabulary.ts';
import {
  CONDITION_FIELD_WORDS,
  MATCH_METHODS,
  MappingCondition,
} from '../../../data/models/mapping-condition.ts';
import {
  WalletTransaction,
  type WalletTransactionFields,
} from '../../../data/models/wallet-transaction.ts';
import { offlineWalletRepository } from '../../../test/categorise-harness.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import {
  advancedConditionsStart,
  advancedLinkText,
  conditionMaps,
  hintFor,
  matchMethodChip,
  methodPhrase,
  similarPreviewSentence,
  similarToggleState,
  similarToggleSubtitle,
  summariseConditions,
} from './similar-rule-phrases.ts';

/**
 * One repository serves every view model here; the tests change rule settings in memory and none
 * of them saves.
 */
const offline = offlineWalletRepository();

/**
 * The given fields are spread last, so they replace the defaults, and an explicit undefined clears
 * one. The default row makes the normalising visible: "UBER TRIP " is expected back as "uber
 * trip", and -25.5 as "25.50".
 */
function rowVm(fields: Partial<WalletTransactionFields> = {}) {
  const vm = new CategoriseTransactionViewModel(offline);
  vm.initFromRow(
    new WalletTransaction({
      id: 'row-1',
      date: Instant.utc(2026, 3, 5),
      description: 'UBER TRIP ',
      amount: -25.5,
      kind: 'regular',
      categoryId: 'cat_transport',
      ...fields,
    }),
  );
  return vm;
}

describe('the remember-rule phrases', () => {
  // A new view model matches by description with the exact method. The chip carries the current
  // method as its label and the other of the two as nextMethod.
  it('describe the default rule by the exact description', () => {
    const vm = rowVm();
    expect(similarToggleSubtitle(vm)).toBe('Transactions where description equals "uber trip"');
    expect(similarPreviewSentence(vm)).toBe(
      'Transactions where description equals "uber trip" will be tagged with this category',
    );
    expect(matchMethodChip(vm)).toEqual({ label: 'Exact', nextMethod: 'contains' });
    expect(advancedLinkText(vm)).toBe('Advanced rule conditions →');
  });

  // The chosen method applies to the description only; the amount clause stays "equals" and its
  // number has no quotes.
  it('describe a rule by description and amount', () => {
    const vm = rowVm();
    vm.setMatchBy('both');
    vm.setDescriptionMatchMethod('contains');
    expect(similarToggleSubtitle(vm)).toBe(
      'Transactions where description contains "uber trip" and amount equals 25.50',
    );
    expect(matchMethodChip(vm)).toEqual({ label: 'Contains', nextMethod: 'exact' });
  });

  // 1234.5 gains a second decimal but no thousands separator. The preview opens with "All
  // transactions of" where the subtitle has "Transactions of".
  it('describe a rule by amount alone, without a method chip', () => {
    const vm = rowVm({ amount: 1234.5 });
    vm.setMatchBy('amount');
    expect(similarToggleSubtitle(vm)).toBe('Transactions of 1234.50');
    expect(similarPreviewSentence(vm)).toBe(
      'All transactions of 1234.50 will be tagged with this category',
    );
    expect(matchMethodChip(vm)).toBeUndefined();
  });

  // A custom condition shows its field as the raw word, underscore included. The chip goes as soon
  // as custom conditions exist, before matchBy is looked at.
  it('describe one custom condition and link to edit it', () => {
    const vm = rowVm();
    vm.setCustomConditions(
      [{ field: 'transaction_type', match_method: 'exact', match_value: 'debit' }],
      'and',
    );
    expect(similarToggleSubtitle(vm)).toBe('Transactions where transaction_type equals "debit"');
    expect(advancedLinkText(vm)).toBe('1 condition (AND) — edit →');
    expect(matchMethodChip(vm)).toBeUndefined();
  });

  // Custom values are printed as stored and always in quotes, so "UBER" keeps its capitals here
  // while the simple rule lowers them. The combine word is lower case in the sentence and upper
  // case in the link.
  it('count two custom conditions joined by or', () => {
    const vm = rowVm();
    vm.setCustomConditions(
      [
        { field: 'description', match_method: 'starts_with', match_value: 'UBER' },
        { field: 'amount', match_method: 'greater_than', match_value: '20.00' },
      ],
      'or',
    );
    expect(similarPreviewSentence(vm)).toBe(
      'Transactions where description starts with "UBER" or amount > "20.00" will be tagged with this category',
    );
    expect(advancedLinkText(vm)).toBe('2 conditions (OR) — edit →');
  });

  // The conditions must become undefined, not an empty list, because advancedLinkText returns its
  // plain wording only for undefined.
  it('drop the custom conditions when a pill is chosen', () => {
    const vm = rowVm();
    vm.setCustomConditions([{ field: 'notes', match_method: 'exact', match_value: 'x' }], 'or');
    vm.setMatchBy('description');
    expect(vm.customConditions).toBeUndefined();
    expect(vm.combineLogic).toBe('and');
    expect(advancedLinkText(vm)).toBe('Advanced rule conditions →');
  });

  // The switch shows on only when canSave and applySimilar both hold, so setApplySimilar(true) has
  // no visible effect without a category. The last row can be saved but was never switched on.
  it('ask for a kind while the screen cannot save, and keep the switch off', () => {
    const vm = rowVm({ categoryId: undefined });
    vm.setApplySimilar(true);
    expect(similarToggleSubtitle(vm)).toBe('Pick a category or kind first to enable');
    expect(similarToggleState(vm)).toEqual({ enabled: false, on: false });
    expect(similarToggleState(rowVm())).toEqual({ enabled: true, on: false });
  });
});

describe('phrase parts', () => {
  // "fuzzy" has no entry in the phrase table, so the raw word follows the field after one blank.
  // The known phrases bring their own leading blank.
  it.each([
    ['exact', 'description', 'description equals'],
    ['equals', 'amount', 'amount equals'],
    ['regex', 'notes', 'notes matches regex'],
    ['greater_or_equal', 'amount', 'amount ≥'],
    ['less_or_equal', 'amount', 'amount ≤'],
    ['fuzzy', 'notes', 'notes fuzzy'],
  ])('writes the method %j on %j as %j', (method, field, phrase) => {
    expect(methodPhrase(wordOf(MATCH_METHODS, method), wordOf(CONDITION_FIELD_WORDS, field))).toBe(
      phrase,
    );
  });

  // The first map lacks field and method and reads as description and contains; the second lacks
  // method and value and reads as contains with empty text. The combine word is lowered before
  // comparing, so "OR" still joins with "or".
  it('summarises maps with missing keys by their defaults, and an empty list', () => {
    expect(
      summariseConditions([{ match_value: 'bolt' }, { field: 'notes' }], unknownWord('OR')),
    ).toBe('Transactions where description contains "bolt" or notes contains ""');
    expect(summariseConditions([], 'and')).toBe('No conditions set');
  });

  // The amount field is decided before the method, so even regex gives "50.00" there. For other
  // fields the method alone picks the hint, and equals has none.
  it.each([
    ['amount', 'regex', '50.00'],
    ['description', 'contains', 'e.g. uber'],
    ['notes', 'exact', 'exact text'],
    ['description', 'starts_with', 'e.g. UBER'],
    ['description', 'ends_with', 'e.g. .com'],
    ['reference_transaction_id', 'regex', 'e.g. ^UBER.*'],
    ['description', 'equals', undefined],
  ])('hints %j with %j as %j', (field, method, hint) => {
    expect(hintFor(wordOf(CONDITION_FIELD_WORDS, field), wordOf(MATCH_METHODS, method))).toBe(hint);
  });
});

describe('opening the advanced sheet', () => {
  // Flattens each condition to field, method and value, so that the expectations compare plain
  // arrays.
  const start = (vm: CategoriseTransactionViewModel) => {
    const s = advancedConditionsStart(vm);
    return {
      conditions: s.conditions.map((c) => [c.field, c.matchMethod, c.matchValue]),
      combineLogic: s.combineLogic,
      defaultValues: s.defaultValues,
    };
  };

  // The amount row uses "equals", while the description row takes the view model's own method.
  it('starts by amount with one amount row', () => {
    const vm = rowVm();
    vm.setMatchBy('amount');
    expect(start(vm).conditions).toEqual([['amount', 'equals', '25.50']]);
  });

  // The method is set before matchBy here, so this also shows that choosing "both" keeps it.
  it('starts by both with the description row, then the amount row', () => {
    const vm = rowVm();
    vm.setDescriptionMatchMethod('contains');
    vm.setMatchBy('both');
    expect(start(vm)).toMatchObject({
      conditions: [
        ['description', 'contains', 'uber trip'],
        ['amount', 'equals', '25.50'],
      ],
      combineLogic: 'and',
    });
  });

  it('starts from the custom conditions and their combine word', () => {
    const vm = rowVm();
    vm.setCustomConditions([{ field: 'notes', match_method: 'regex' }], 'or');
    expect(start(vm)).toMatchObject({ conditions: [['notes', 'regex', '']], combineLogic: 'or' });
  });

  // The sample is the first word in lower case. Without the trim, "  Rent March" would split into
  // an empty first piece; notes of blanks alone add no sample.
  it.each([
    ['Rent March', 'rent'],
    ['  Rent March', 'rent'],
    ['FUEL', 'fuel'],
    ['   ', undefined],
    [undefined, undefined],
  ])('offers the notes %j as the sample %j', (notes, sample) => {
    expect(start(rowVm({ notes })).defaultValues['notes']).toBe(sample);
  });

  // The whole map is compared, so an extra sample would fail the test; description and amount are
  // present in both cases.
  it('offers the type and reference as samples only when they are not empty', () => {
    expect(
      start(rowVm({ transactionType: 'debit', referenceTransactionId: 'REF-7' })).defaultValues,
    ).toEqual({
      description: 'uber trip',
      amount: '25.50',
      transaction_type: 'debit',
      reference_transaction_id: 'REF-7',
    });
    expect(start(rowVm({ transactionType: unknownWord('') })).defaultValues).toEqual({
      description: 'uber trip',
      amount: '25.50',
    });
  });

  // conditionMaps gives the snake_case keys that setCustomConditions takes, with the values
  // unchanged.
  it('turns the answer into the maps the view model keeps', () => {
    const vm = rowVm();
    vm.setCustomConditions(
      conditionMaps([new MappingCondition('amount', 'less_than', '9.00')]),
      'or',
    );
    expect(vm.customConditions).toEqual([
      { field: 'amount', match_method: 'less_than', match_value: '9.00' },
    ]);
    // The kept map is frozen, so a caller that reads it cannot alter the rule in place; changes
    // have to go through the setters.
    expect(Object.isFrozen(vm.customConditions?.[0])).toBe(true);
  });
});
