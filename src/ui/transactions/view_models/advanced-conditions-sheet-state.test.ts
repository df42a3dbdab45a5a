/*
 * Checks the state behind the advanced conditions sheet without drawing it. Each case builds the
 * state through `sheet`, edits rows by index, then reads them back through `rowsOf` or takes the
 * final answer from `confirm`. The cases cover the starting row, adding and removing, what a field
 * or method change does to the typed value, and what is left out of the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  MappingCondition,
  type CombineWord,
  type KnownConditionField,
} from '../../../data/models/mapping-condition.ts';
import { AdvancedConditionsSheetState } from './advanced-conditions-sheet-state.ts';

/**
 * There is no entry for `transaction_type`, so a change to that field shows the fallback to an
 * empty value.
 */
const defaults = { description: 'uber trip', amount: '25.50', notes: 'rent' };

function sheet(conditions: MappingCondition[] = [], combineLogic: CombineWord = 'and') {
  return new AdvancedConditionsSheetState({ conditions, combineLogic, defaultValues: defaults });
}

/**
 * Reads the row's own `value` rather than the condition's `matchValue`, because `setValue` changes
 * only the former.
 */
const rowsOf = (s: AdvancedConditionsSheetState) =>
  s.rows.map((r) => [r.condition.field, r.condition.matchMethod, r.value]);

describe('AdvancedConditionsSheetState', () => {
  it('starts with one empty description row when given none', () => {
    const s = sheet();
    expect(rowsOf(s)).toEqual([['description', 'contains', '']]);
    expect(s.canRemove).toBe(false);
    // The starting row is blank, so there is nothing to answer with yet.
    expect(s.confirm()).toBeUndefined();
  });

  it('starts from copies of the given rows and their values', () => {
    const given = new MappingCondition('amount', 'less_than', '100.00');
    const s = sheet([given], 'or');
    // Compares identity, not content: the sheet must work on a copy of the condition it was
    // handed.
    expect(s.rows[0]?.condition).not.toBe(given);
    expect(rowsOf(s)).toEqual([['amount', 'less_than', '100.00']]);
    // The method list belongs to the field, so it starts with "equals" even though this row uses
    // "less_than".
    expect(s.rows[0]?.methods[0]?.value).toBe('equals');
    expect(s.combineLogic).toBe('or');
  });

  it('adds a description row with the sample description', () => {
    const s = sheet([new MappingCondition('amount', 'equals', '25.50')]);
    s.addCondition();
    expect(rowsOf(s)).toEqual([
      ['amount', 'equals', '25.50'],
      ['description', 'contains', 'uber trip'],
    ]);
    expect(s.canRemove).toBe(true);
  });

  it('removes a row while there are two, and refuses the last one', () => {
    const s = sheet([
      new MappingCondition('notes', 'exact', 'a'),
      new MappingCondition('amount', 'equals', '1'),
    ]);
    s.removeCondition(0);
    expect(rowsOf(s)).toEqual([['amount', 'equals', '1']]);
    // With one row left this call changes nothing.
    s.removeCondition(0);
    expect(rowsOf(s)).toEqual([['amount', 'equals', '1']]);
  });

  it.each<[KnownConditionField, string, string]>([
    ['amount', 'equals', '25.50'],
    ['notes', 'contains', 'rent'],
    ['transaction_type', 'contains', ''],
  ])('a field change to %j takes its first method %j and the value %j', (field, method, value) => {
    const s = sheet([new MappingCondition('description', 'regex', 'uber')]);
    // The typed text makes sure the default value replaces it, and the "regex" method above that
    // the old method goes too.
    s.setValue(0, 'typed by hand');
    s.changeField(0, field);
    expect(rowsOf(s)).toEqual([[field, method, value]]);
  });

  it('keeps the typed value on a method change', () => {
    const s = sheet();
    s.setValue(0, 'bolt');
    s.changeMethod(0, 'starts_with');
    expect(rowsOf(s)).toEqual([['description', 'starts_with', 'bolt']]);
  });

  it('answers the trimmed values of the filled rows and the combine word', () => {
    const s = sheet([new MappingCondition('description', 'contains', 'x')]);
    s.addCondition();
    s.addCondition();
    s.setValue(0, '  uber   eats ');
    s.setValue(1, '   ');
    s.changeField(2, 'amount');
    s.setCombineLogic('or');
    // Removing the blank middle row moves the amount row from index 2 to 1; its value must move
    // with it.
    s.removeCondition(1);
    const result = s.confirm();
    expect(result?.combineLogic).toBe('or');
    expect(result?.conditions.map((c) => [c.field, c.matchMethod, c.matchValue])).toEqual([
      ['description', 'contains', 'uber   eats'],
      ['amount', 'equals', '25.50'],
    ]);
  });

  it('answers nothing when every value is blank', () => {
    const s = sheet([new MappingCondition('description', 'contains', 'uber')]);
    s.addCondition();
    s.setValue(0, ' ');
    // The added row began as "uber trip"; a lone tab is trimmed to nothing just like a space.
    s.setValue(1, '\t');
    expect(s.confirm()).toBeUndefined();
  });

  it('keeps the chosen combine word after rows are removed down to one', () => {
    const s = sheet([new MappingCondition('description', 'contains', 'a')]);
    s.addCondition();
    s.setCombineLogic('or');
    s.removeCondition(1);
    expect(s.canRemove).toBe(false);
    expect(s.confirm()?.combineLogic).toBe('or');
  });
});
