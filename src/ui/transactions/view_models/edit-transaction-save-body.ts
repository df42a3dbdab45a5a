/*
 * Turns the edit form into what a save sends, without changing the form. The check has to pass
 * first, because it guarantees the wallet, links and numbers that the other functions read.
 * amountToSend then fixes the sign by kind, and its result goes into changedTransaction, where
 * that sign also decides the loan entry type and the pot amount. extraPayload adds the keys sent
 * beside the transaction.
 */
import { wordText } from '../../../data/models/kind-vocabulary.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { LoanEntryType } from '../../../data/models/kind-vocabulary.ts';
import {
  moneyForUnits,
  moneyForUnitsInRange,
  moneyToServer,
  readMoneyText,
} from '../../../utils/money.ts';
import {
  type EditTransactionForm,
  KINDS_WITHOUT_CATEGORY,
  typedOrZero,
} from './edit-transaction-form.ts';

/** The first failing check's message, or nothing. */
export function firstCheckFailure(form: EditTransactionForm): string | undefined {
  // Trades skip the amount check: their amount is worked out from shares and price, which have
  // checks of their own below.
  const assetTrade = form.isAssetBuy || form.isAssetSell;
  if (form.wallet === undefined) return 'Select a wallet';
  if (form.amount === 0 && !assetTrade) return 'Enter an amount';
  if (form.isTransfer && form.toWallet === undefined) return 'Select destination wallet';
  if (form.isTransfer && form.toWallet?.id === form.wallet.id) {
    return 'Source and destination must differ';
  }
  // A fee that does not read would be dropped from the save while the field still shows it.
  if (form.isTransfer && form.feeText.trim() !== '' && readMoneyText(form.feeText) === undefined) {
    return 'Enter a valid amount';
  }
  if (form.isAssetBuy && form.assetWallet === undefined) {
    return 'Select asset wallet (where shares are held)';
  }
  if (assetTrade && form.asset === undefined) return 'Select an asset';
  // Text that does not read counts as 0, so "abc" and "0" give the same message. The negated
  // comparison would also refuse NaN.
  if (assetTrade && !(typedOrZero(form.quantityText) > 0)) return 'Enter number of shares';
  if (assetTrade && !(typedOrZero(form.priceText) > 0)) return 'Enter a valid price per share';
  // Two acceptable numbers can still have a product too large: 1234567890123 shares at 8000 come
  // to about 9.9e15, beyond the integers a number holds exactly.
  if (
    assetTrade &&
    moneyForUnitsInRange(typedOrZero(form.quantityText), typedOrZero(form.priceText)) === undefined
  ) {
    return 'Enter a valid price per share';
  }
  if (form.isSavings && form.pot === undefined) return 'Select a savings pot';
  // A new borrower's name is enough, since the loan is created during the save.
  if (form.isLoan && form.linkedLoan === undefined && form.newBorrowerName === undefined) {
    return 'Select borrower';
  }
  return undefined;
}

/** The amount the body carries, by kind. */
export function amountToSend(form: EditTransactionForm): number {
  const quantity = typedOrZero(form.quantityText);
  const price = typedOrZero(form.priceText);
  // The trade total is rounded to the pesewa once, as it is checked and shown.
  const total = moneyToServer(moneyForUnits(quantity, price));
  if (form.isAssetBuy) return -total;
  if (form.isAssetSell) return total;
  if (form.isSavings) return form.isContribution ? -Math.abs(form.amount) : Math.abs(form.amount);
  if (form.isTransfer) return -Math.abs(form.amount);
  return form.amount;
}

/**
 * Expects the signed amount from amountToSend, not the one in the form. Links, fees and trade
 * figures are filled for their own kind and undefined for others, so leftovers in the form are not
 * sent.
 */
export function changedTransaction(
  form: EditTransactionForm,
  amount: number,
  walletId: string,
): WalletTransaction {
  const kind = form.kind;
  const note = form.noteText.trim();
  const isAsset = form.isAsset;
  const loan = form.linkedLoan;
  let loanEntryType: LoanEntryType | undefined;
  // On borrowed money, paying out is a repayment and receiving is a disbursement; on lent money it
  // is the reverse. So -80 on a lent loan is a disbursement. A new borrower has no linked loan
  // here, and the type stays undefined.
  if (form.isLoan && loan !== undefined) {
    loanEntryType =
      loan.direction === 'borrow'
        ? amount < 0
          ? 'repayment'
          : 'disbursement'
        : amount > 0
          ? 'repayment'
          : 'disbursement';
  }
  // The pot amount mirrors the wallet amount: -40 from the wallet is 40 into the pot. The cost at
  // sale is carried over from the stored entry, for sells alone.
  return form.transaction.copyWith({
    date: form.date,
    // The statement's own description stays: remembered rules and duplicate checks match on it.
    description: form.transaction.description,
    amount,
    walletId,
    fees: form.isTransfer && form.transferFee > 0 ? form.transferFee : undefined,
    categoryId: KINDS_WITHOUT_CATEGORY.includes(wordText(kind)) ? undefined : form.category?.id,
    notes: note === '' ? undefined : note,
    linkedWalletId: form.isTransfer ? form.toWallet?.id : undefined,
    loanId: form.isLoan ? loan?.id : undefined,
    loanEntryType,
    assetId: isAsset ? form.asset?.id : undefined,
    assetEntryType: isAsset ? form.assetEntryType : undefined,
    assetQuantity: isAsset ? typedOrZero(form.quantityText) : undefined,
    assetUnitPrice: isAsset ? typedOrZero(form.priceText) : undefined,
    assetCostAtSale: form.isAssetSell ? form.transaction.assetCostAtSale : undefined,
    savingsPotId: form.isSavings ? form.pot?.id : undefined,
    savingsPotAmount: form.isSavings ? -amount : undefined,
    kind,
  });
}

export function extraPayload(form: EditTransactionForm): Record<string, unknown> | undefined {
  const extra: Record<string, unknown> = {};
  if (form.isAssetBuy) extra['asset_wallet_id'] = form.assetWallet?.id;
  // An explicit null, because JSON.stringify would drop an undefined value and the request would
  // say nothing about the category.
  if (KINDS_WITHOUT_CATEGORY.includes(wordText(form.kind))) extra['category_id'] = null;
  return Object.keys(extra).length === 0 ? undefined : extra;
}
