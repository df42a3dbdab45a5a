/*
 * Checks the pot sheet's choice by calling its setters in the order a user would tap and reading
 * what confirm returns, and checks the balance text shown for a pot.
 */
import { describe, expect, it } from 'vitest';
import { SavingsPot } from '../../../data/models/savings-pot.ts';
import { potBalanceText, SelectSavingsPotSheetState } from './select-savings-pot-sheet-state.ts';

const pot = (id: string, currentBalance: number) =>
  new SavingsPot({ id, name: id, walletId: 'wal_savings', currentBalance, currency: 'GHS' });
const pots = [pot('pot-a', 1234.5), pot('pot-b', 0)];

describe('the savings pot sheet', () => {
  it('confirms only with a pot, the last one tapped, as a contribution unless switched', () => {
    const s = new SelectSavingsPotSheetState(pots);
    expect([s.canConfirm, s.confirm()]).toEqual([false, undefined]);
    s.select(pots[0]!);
    // The second tap replaces the first, so confirm returns pots[1]; its zero balance does not
    // stop it from being chosen.
    s.select(pots[1]!);
    expect(s.confirm()).toEqual({ isContribution: true, pot: pots[1] });
    s.setContribution(false);
    expect(s.confirm()?.isContribution).toBe(false);
    s.setContribution(true);
    expect(s.confirm()?.isContribution).toBe(true);
  });

  it('writes the balance without a blank or separators', () => {
    expect(potBalanceText(pots[0]!)).toBe('GH¢1234.50 balance');
  });

  it('takes a different list and keeps the choice', () => {
    const s = new SelectSavingsPotSheetState([]);
    expect(s.canConfirm).toBe(false);
    s.setContribution(false);
    // A different array from the one given at construction, so updatePots copies it; passing the
    // same array again would be ignored.
    s.updatePots(pots);
    s.select(pots[0]!);
    expect([s.pots.length, s.isSelected(pots[0]!), s.isContribution]).toEqual([2, true, false]);
  });
});
