/*
 * Works out what a transaction row and a day header show. The sign of the amount is settled first,
 * by displayAmountForWallet, and the transfer's direction, its source and destination, the tone
 * and the arrow icons all follow from it. The subtitle reads the title in turn, so that it does
 * not write the same words twice. TransactionRow keeps nothing but its input and computes each
 * getter afresh, so they can be read in any order.
 */
import type { Category } from '../../../data/models/category.ts';
import { wordText } from '../../../data/models/unknown-word.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { Instant } from '../../../utils/instant.ts';
import { fixedText } from '../../../utils/number-text.ts';
import { moneyFromServer } from '../../../utils/money.ts';

/** The amount of a transaction as seen from one wallet: negated from its linked wallet. */
export function displayAmountForWallet(
  transaction: WalletTransaction,
  walletId?: string,
  options: { amountOverride?: number | undefined } = {},
): number {
  // Compared with undefined, not tested for truth, so that an override of 0 counts. It is returned
  // with its own sign, even when seen from the linked wallet.
  if (options.amountOverride !== undefined) return options.amountOverride;
  // The undefined check matters: without it, a row with no linked wallet shown in a list of every
  // wallet would match undefined with undefined and be negated. A stored -100 becomes 100 here.
  if (walletId !== undefined && walletId === transaction.linkedWalletId) return -transaction.amount;
  return transaction.amount;
}

/**
 * Looked up with month - 1, so the order must stay January to December.
 */
export const shortMonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Monday first, as `Instant.weekday` counts (1 to 7). */
export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05", or "7 Mar 2025 • 09:05" with the date; the fields the instant holds, unconverted. */
export function timeLabel(date: Instant, showDate: boolean): string {
  const time = `${two(date.hour)}:${two(date.minute)}`;
  if (!showDate) return time;
  // Months count from 1, so month 3 reads index 2, "Mar". The empty fallback keeps the word
  // "undefined" out of the label.
  return `${date.day} ${shortMonthNames[date.month - 1] ?? ''} ${date.year} • ${time}`;
}

/** Which colour the row's icon and amount take. */
export type TransactionTone = 'transferIn' | 'transferOut' | 'moneyIn' | 'moneyOut';

export type TransactionIcon =
  | 'arrowRight'
  | 'arrowLeft'
  | 'piggyBank'
  | 'reply'
  | 'creditCard'
  | 'candlestick'
  | 'balanceScale'
  | 'arrowDown'
  | 'arrowUp';

export interface TransactionRowInput {
  transaction: WalletTransaction;
  /**
   * The wallet the row is seen from. When it is left out, amounts keep their stored sign and the
   * transaction's own wallet is the viewpoint.
   */
  walletId?: string | undefined;
  wallets: readonly Wallet[];
  categories: readonly Category[];
  showDate: boolean;
  amountOverride?: number | undefined;
  titleOverride?: string | undefined;
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** A quantity as a whole number when it has no fraction, else with two decimals. */
function quantityText(quantity: number): string {
  // 3.0 is the same number as 3 and gives "3"; 1.5 gives "1.50".
  return Number.isInteger(quantity) ? String(quantity) : fixedText(quantity, 2);
}

/** What one transaction row shows, seen from one wallet; worked out from its inputs alone. */
export class TransactionRow {
  constructor(private readonly input: TransactionRowInput) {}

  private get tx(): WalletTransaction {
    return this.input.transaction;
  }

  get displayAmount(): number {
    return displayAmountForWallet(this.tx, this.input.walletId, {
      amountOverride: this.input.amountOverride,
    });
  }

  /**
   * Either the kind or a linked wallet makes a transfer, and the link counts even when another
   * kind is set. A row with a savings pot is left out of the second test, so its linked wallet
   * alone does not make it one.
   */
  get isTransfer(): boolean {
    return (
      this.tx.kind === 'transfer' ||
      (this.tx.linkedWalletId !== undefined && this.tx.savingsPotId === undefined)
    );
  }

  get transferOutflow(): boolean {
    // Strictly below zero, so a transfer of 0 reads as incoming.
    return this.displayAmount < 0;
  }

  /** Money in (the shown amount is 0 or more). */
  get isDebit(): boolean {
    return this.displayAmount >= 0;
  }

  get isBalanceAdjustment(): boolean {
    return this.tx.kind === 'balance_adjustment';
  }

  get categoryName(): string | undefined {
    const id = this.tx.categoryId;
    if (id === undefined) return undefined;
    // An id that is not in the list gives undefined, the same as no category, and the title moves
    // on to its next choice.
    return this.input.categories.find((c) => c.id === id)?.name;
  }

  get title(): string {
    const tx = this.tx;
    const override = this.input.titleOverride;
    // A blank override is ignored; any other is returned as given, untrimmed.
    if (override !== undefined && !isBlank(override)) return override;
    // The order of these checks sets the priority: a transfer that also has a loan or a category
    // is still titled "Transfer".
    if (this.isTransfer) return 'Transfer';
    if (this.isBalanceAdjustment) return 'Balance Adjustment';
    if (tx.savingsPotId !== undefined) return tx.description;
    if (tx.assetId !== undefined) {
      if (tx.assetEntryType === 'sell') return 'Sell Asset';
      if (tx.assetEntryType === 'buy') return 'Buy Asset';
      return 'Asset Transaction';
    }
    const category = this.categoryName;
    if (tx.loanId !== undefined) {
      // A named category wins over the loan wording, so "Food" replaces "Debt Collection".
      if (category !== undefined && !isBlank(category)) return category;
      // Trimmed and lower-cased before comparing, so " Borrow " still matches. A missing loan
      // record or another word ends at "Loan Transaction".
      const direction = wordText(tx.loan?.direction)?.trim().toLowerCase();
      const repayment = tx.loanEntryType === 'repayment';
      if (direction === 'borrow') return repayment ? 'Repayment' : 'Borrow';
      if (direction === 'lend') return repayment ? 'Debt Collection' : 'Lend';
      return 'Loan Transaction';
    }
    return category ?? tx.description;
  }

  get timeLabel(): string {
    return timeLabel(this.tx.date, this.input.showDate);
  }

  /**
   * The two wallets of a transfer by the way the money went. The row's own wallet is the one
   * it is seen from, and the other wallet the one it names: the server keeps a row on each
   * side, so the receiving row carries the sending wallet as its linked one.
   */
  get transferWallets(): { source: Wallet | undefined; destination: Wallet | undefined } {
    if (!this.isTransfer) return { source: undefined, destination: undefined };
    const find = (id: string | undefined) =>
      id === undefined ? undefined : this.input.wallets.find((w) => w.id === id);
    const { walletId, linkedWalletId } = this.tx;
    // Only a row viewed from its linked wallet swaps the two ids. Take -100 stored on "momo" and
    // linked to "sav": from "sav" the amount is 100, own is "sav" and other is "momo", so the
    // source is "momo". From "momo" it is an outflow and the source is "momo" again.
    const seenFromLinked =
      this.input.walletId !== undefined && this.input.walletId === linkedWalletId;
    const own = find(seenFromLinked ? linkedWalletId : walletId);
    const other = find(seenFromLinked ? walletId : linkedWalletId);
    return this.transferOutflow
      ? { source: own, destination: other }
      : { source: other, destination: own };
  }

  get subtitle(): string {
    const tx = this.tx;
    const t = this.timeLabel;
    if (this.isTransfer) {
      const { source, destination } = this.transferWallets;
      // The fallback covers both a wallet that is not in the list and one whose name is blank.
      const name = (wallet: Wallet | undefined, fallback: string) =>
        (wallet?.name ?? fallback).trim() || fallback;
      return this.transferOutflow
        ? `${t} • Transfer → ${name(destination, 'Destination')}`
        : `${t} • Transfer ← ${name(source, 'Source')}`;
    }
    if (tx.loanId !== undefined) {
      const counterparty = tx.loan?.counterparty.trim() ?? '';
      if (counterparty !== '') return `${t} • ${counterparty}`;
      const description = tx.description.trim();
      // The title may already be the description or a category with the same name, so a match
      // leaves the time alone.
      if (description === '' || sameText(description, this.title)) return t;
      return `${t} • ${description}`;
    }
    const assetName = tx.asset?.name.trim() ?? '';
    // Without an asset name the row falls through to the plain description below.
    if (tx.assetId !== undefined && assetName !== '') {
      const parts = [t, tx.assetEntryType === 'sell' ? 'Sell' : 'Buy', assetName];
      const quantity = tx.assetQuantity;
      if (quantity !== undefined && quantity > 0) {
        const price = tx.assetUnitPrice;
        // Without a positive price the line reads "2 units" instead of "2 × GHS 10.50".
        if (price !== undefined && price > 0) {
          const currency = tx.asset?.currency?.trim() ?? '';
          parts.push(
            `${quantityText(quantity)} × ${currency === '' ? '' : `${currency} `}${fixedText(price, 2)}`,
          );
        } else {
          parts.push(`${quantityText(quantity)} units`);
        }
      }
      return parts.join(' • ');
    }
    const description = tx.description.trim();
    if (description !== '' && !sameText(description, this.title)) return `${t} • ${description}`;
    return t;
  }

  /** The amount written: the asset's notional when a trade was stored with no amount. */
  get shownAmount(): number {
    const amount = this.displayAmount;
    const tx = this.tx;
    const quantity = tx.assetQuantity ?? 0;
    const price = tx.assetUnitPrice ?? 0;
    // Only a zero amount is replaced, and only when both factors are positive: 2 × 10.5 gives 21.
    // The tone and icon keep using displayAmount.
    if (amount === 0 && tx.assetId !== undefined && quantity > 0 && price > 0) {
      return quantity * price;
    }
    return amount;
  }

  get tone(): TransactionTone {
    if (this.isTransfer) return this.transferOutflow ? 'transferOut' : 'transferIn';
    return this.isDebit ? 'moneyIn' : 'moneyOut';
  }

  get icon(): TransactionIcon {
    const tx = this.tx;
    const kind = tx.kind;
    // The ids serve as hints only when no kind is stored; a stored kind decides alone. Rows can
    // carry several ids, so the order of the checks below matters.
    const inferred = kind === undefined;
    if (
      kind === 'transfer' ||
      (inferred && tx.linkedWalletId !== undefined && tx.savingsPotId === undefined)
    ) {
      return this.displayAmount < 0 ? 'arrowRight' : 'arrowLeft';
    }
    if (kind === 'savings' || (inferred && tx.savingsPotId !== undefined)) return 'piggyBank';
    if (kind === 'loan' || (inferred && tx.loanId !== undefined)) {
      return tx.loanEntryType === 'repayment' ? 'reply' : 'creditCard';
    }
    if (kind === 'asset' || (inferred && tx.assetId !== undefined)) return 'candlestick';
    if (kind === 'balance_adjustment') return 'balanceScale';
    return this.displayAmount >= 0 ? 'arrowDown' : 'arrowUp';
  }
}

/** A day total's colour: negative to the pesewa takes the error colour; zero never does. */
export function dayTotalIsNegative(total: number): boolean {
  // The conversion has to come before the comparison: -0.001 is below zero as a raw number, yet
  // the tests expect it not to count as negative.
  return moneyFromServer(total) < 0;
}

/** "Friday, March, 2025": the full English weekday, month and year. */
export function dateHeaderLine(date: Instant): string {
  // Weekdays and months both count from 1, hence the - 1 on each index.
  return `${weekdayNames[date.weekday - 1] ?? ''}, ${monthNames[date.month - 1] ?? ''}, ${date.year}`;
}
