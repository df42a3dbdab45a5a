import { percentText, tenthsPercentText } from '../../../utils/number-text.ts';
import { moneyFromServer, shareOfTotal } from '../../../utils/money.ts';

/** A slice's part of the total, 0 when the total is not above 0. */
export function sliceShare(amount: number, total: number): number {
  return shareOfTotal(moneyFromServer(amount), moneyFromServer(total));
}

/** The share with one decimal, as the list and the donut write it ("33.3%"). */
export function shareTenths(amount: number, total: number): string {
  return tenthsPercentText(sliceShare(amount, total));
}

/** The share in whole percent, as the bars write it ("33%"). */
export function shareWhole(amount: number, total: number): string {
  return percentText(sliceShare(amount, total));
}

/** The share as the width of a bar, 0 to 1. */
export const barFill = (amount: number, total: number): number =>
  Math.min(1, Math.max(0, sliceShare(amount, total)));
