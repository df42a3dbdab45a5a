import type { Counterparty } from '../../../data/models/counterparty.ts';
import {
  checkAmountsAddUp,
  moneyDigits,
  moneyFromServer,
  moneyToServer,
  shareOfTotal,
  subtractMoney,
  sumServerNumbers,
} from '../../../utils/money.ts';
import { percentText } from '../../../utils/number-text.ts';
import { LoanSection } from './loan-section.ts';

/** One counterparty's figures on one side. */
export interface SideFigures {
  readonly total: number;
  readonly repaid: number;
  readonly outstanding: number;
}

export function sideFigures(counterparty: Counterparty, section: LoanSection): SideFigures {
  return section === LoanSection.lend
    ? {
        total: counterparty.lendTotalLoaned,
        repaid: counterparty.lendTotalRepaid,
        outstanding: counterparty.lendTotalOutstanding,
      }
    : {
        total: counterparty.borrowTotalReceived,
        repaid: counterparty.borrowTotalRepaid,
        outstanding: counterparty.borrowTotalOutstanding,
      };
}

/** The counterparties listed on a side, in list order; one may be on both sides. */
export function counterpartiesOn(
  counterparties: readonly Counterparty[],
  section: LoanSection,
): Counterparty[] {
  return counterparties.filter((c) =>
    section === LoanSection.lend
      ? c.lendTotalLoaned > 0 || c.lendTotalOutstanding > 0
      : c.borrowTotalReceived > 0 || c.borrowTotalOutstanding > 0,
  );
}

export function isSettledOn(counterparty: Counterparty, section: LoanSection): boolean {
  return moneyFromServer(sideFigures(counterparty, section).outstanding) <= 0;
}

/** A side's list split, keeping its order, into those with money outstanding and the rest. */
export function splitActive(
  counterparties: readonly Counterparty[],
  section: LoanSection,
): { active: Counterparty[]; settled: Counterparty[] } {
  const active: Counterparty[] = [];
  const settled: Counterparty[] = [];
  for (const c of counterparties) (isSettledOn(c, section) ? settled : active).push(c);
  return { active, settled };
}

/** What the net card shows: sums over every counterparty, counts over the listed ones. */
export interface NetPosition {
  readonly lendOutstanding: number;
  readonly borrowOutstanding: number;
  readonly activeLendCount: number;
  readonly activeBorrowCount: number;
}

export function netPosition(counterparties: readonly Counterparty[]): NetPosition {
  const sum = (pick: (c: Counterparty) => number) =>
    moneyToServer(sumServerNumbers(counterparties, pick));
  const activeOn = (section: LoanSection) =>
    counterpartiesOn(counterparties, section).filter((c) => !isSettledOn(c, section)).length;
  return {
    lendOutstanding: sum((c) => c.lendTotalOutstanding),
    borrowOutstanding: sum((c) => c.borrowTotalOutstanding),
    activeLendCount: activeOn(LoanSection.lend),
    activeBorrowCount: activeOn(LoanSection.borrow),
  };
}

/**
 * Throws `MoneyRangeError` unless what the counterparties owe and are owed adds up within the
 * money range, so the net card's sums and their difference can be drawn.
 */
export function checkNetFigures(counterparties: readonly Counterparty[]): void {
  checkAmountsAddUp(
    counterparties.flatMap((c) => [c.lendTotalOutstanding, c.borrowTotalOutstanding]),
  );
}

/** The net card's sign and figure: "+ GH¢" and "0.00" at 0, "- GH¢" and "1,234.50" below. */
export function netText(
  lendOutstanding: number,
  borrowOutstanding: number,
): {
  sign: string;
  amount: string;
} {
  const net = subtractMoney(moneyFromServer(lendOutstanding), moneyFromServer(borrowOutstanding));
  return { sign: net >= 0 ? '+ GH¢' : '- GH¢', amount: moneyDigits(net) };
}

/** A counterparty row's figures on its side. */
export interface TileFigures extends SideFigures {
  readonly settled: boolean;
  /** What was never repaid of the total: above 0 only for a loan closed with money owed. */
  readonly unpaid: number;
  /** Repaid over total, 0 to 1. */
  readonly progress: number;
  readonly percentText: string;
}

export function tileFigures(counterparty: Counterparty, section: LoanSection): TileFigures {
  const figures = sideFigures(counterparty, section);
  const settled = moneyFromServer(figures.outstanding) <= 0;
  const total = moneyFromServer(figures.total);
  const share = shareOfTotal(moneyFromServer(figures.repaid), total);
  const progress = total > 0 ? Math.min(1, Math.max(0, share)) : settled ? 1 : 0;
  const unpaid = subtractMoney(total, moneyFromServer(figures.repaid));
  return {
    ...figures,
    settled,
    unpaid: settled && unpaid > 0 ? moneyToServer(unpaid) : 0,
    progress,
    percentText: percentText(progress),
  };
}

/** A settled row's line: "Paid in full · GH¢ 800.00", or "Closed · GH¢ 600.00 unpaid". */
export function settledText(f: TileFigures, formatCurrency: (amount: number) => string): string {
  return f.unpaid > 0
    ? `Closed · ${formatCurrency(f.unpaid)} unpaid`
    : `Paid in full · ${formatCurrency(f.total)}`;
}
