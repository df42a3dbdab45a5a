/*
 * Pins how loosely filled statement type maps become cards for the type sheet and a single text
 * for the form's type row, including the fallbacks for missing entries.
 */
import { describe, expect, it } from 'vitest';
import { statementTypeCards, statementTypeRowText } from './statement-type-cards.ts';

describe('statement type cards', () => {
  // A map without a value still gives a card, with "" as its code.
  it('shows a type without label by its value, without description no link, and marks the chosen one', () => {
    const cards = statementTypeCards(
      [
        { value: 'gcb', label: 'GCB Bank', description: 'Monthly PDF' },
        { value: 'mtn' },
        { label: 'No code' },
      ],
      'mtn',
    );
    expect(cards).toEqual([
      { value: 'gcb', label: 'GCB Bank', description: 'Monthly PDF', selected: false },
      { value: 'mtn', label: 'mtn', description: '', selected: true },
      { value: '', label: 'No code', description: '', selected: false },
    ]);
  });

  // No choice and an unknown code both leave each card unmarked; neither falls back to the first
  // type.
  it.each<[string | undefined]>([[undefined], ['nope']])('marks no card for %s', (selected) => {
    expect(statementTypeCards([{ value: 'gcb' }], selected).some((c) => c.selected)).toBe(false);
  });

  // An empty list reads as loading even when a code is set. With types present, a code that
  // matches none, such as "", gives the prompt.
  it.each<[Record<string, string>[], string | undefined, string]>([
    [[], 'gcb', 'Loading…'],
    [[{ value: 'gcb', label: 'GCB Bank' }], 'gcb', 'GCB Bank'],
    [[{ value: 'gcb', label: 'GCB Bank' }], undefined, 'Select statement type'],
    [[{ value: 'gcb', label: 'GCB Bank' }], '', 'Select statement type'],
  ])('the type row of %j with %s reads %s', (types, code, text) => {
    expect(statementTypeRowText(types, code)).toBe(text);
  });
});
