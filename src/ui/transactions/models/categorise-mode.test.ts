/*
 * Checks that the list of modes holds exactly three, with each index matching its position.
 */
import { expect, it } from 'vitest';
import { CategoriseMode } from './categorise-mode.ts';

it('lists the modes in order, each with its text form', () => {
  expect(CategoriseMode.values.map((m) => [m.index, String(m)])).toEqual([
    [0, 'CategoriseMode.create'],
    [1, 'CategoriseMode.edit'],
    [2, 'CategoriseMode.importRow'],
  ]);
});
