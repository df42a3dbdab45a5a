/*
 * Checks which tour steps appear for a mode and kind, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { KIND_KEYS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import { categoriseTourTargets, categoriseTransactionTutorialKeys } from './categorise-tours.ts';

/**
 * Unpacked by position, so reordering the key list would change what these names mean.
 */
const [kind, category, remember, save] = categoriseTransactionTutorialKeys;

describe('the categorising tour', () => {
  // An undefined kind must behave like any kind other than "reg" and leave out the category step.
  it.each([
    [CategoriseMode.create, 'reg', [kind, category, save]],
    [CategoriseMode.create, 'xfer', [kind, save]],
    [CategoriseMode.edit, 'reg', [kind, category, remember, save]],
    [CategoriseMode.importRow, 'loan', [kind, remember, save]],
    [CategoriseMode.edit, undefined, [kind, remember, save]],
  ])('in %s with kind %s shows its steps', (mode, k, steps) => {
    expect(categoriseTourTargets(mode, wordOf(KIND_KEYS, k))).toEqual(steps);
  });
});
