/*
 * Builds the requests for the sheets, pickers and kind page of the categorising screen from the
 * current state of its view model. The functions only read the view model, apart from
 * applyAmountText, which writes the text of the amount sheet back. Where a stored transaction
 * exists its amount takes precedence over the typed draft amount.
 */
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import { floatText } from '../../../utils/number-text.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import type { SelectKindPageArguments } from '../models/select-kind-page-arguments.ts';
import { present } from './categorise-draft.ts';
import type {
  CategoryPickerRequest,
  DatePickerRequest,
  TextInputSheetRequest,
} from './categorise-screen-ports.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';

/**
 * One day in microseconds, 86,400,000,000, the unit that addMicroseconds takes.
 */
const DAY_US = 24 * 60 * 60 * 1_000_000;

// The sheets and pages the categorising screen opens, set up from its view model.

export function amountSheet(vm: CategoriseTransactionViewModel): TextInputSheetRequest {
  const { draftAmount, kind } = vm;
  // Only an adjustment offers a sign, because applyAmountText drops the sign for the other kinds.
  const adjusting = kind === 'adj';
  return {
    title: 'Amount',
    initialText: draftAmount === undefined ? '' : floatText(Math.abs(draftAmount)),
    hint: adjusting ? 'Use − to decrease balance' : undefined,
    prefixText: 'GH¢ ',
    keyboard: adjusting ? 'signedDecimal' : 'decimal',
    maxLines: 1,
  };
}

/** No text (the sheet was cancelled) changes nothing; a text that does not read clears. */
export function applyAmountText(
  vm: CategoriseTransactionViewModel,
  text: string | undefined,
): void {
  if (text === undefined) return;
  const value = readMoneyNumber(text, { signed: true });
  if (value === undefined) {
    vm.setDraftAmount(undefined);
    return;
  }
  // The draft holds a plain size unless the kind is an adjustment: '-20' becomes -20 for 'adj' and
  // 20 otherwise. The kind must therefore be set before the text is applied.
  vm.setDraftAmount(vm.kind === 'adj' ? value : Math.abs(value));
}

export function descriptionSheet(vm: CategoriseTransactionViewModel): TextInputSheetRequest {
  return {
    title: 'Description',
    initialText: vm.draftDescription ?? '',
    hint: 'e.g. Groceries',
    keyboard: 'text',
    maxLines: 1,
  };
}

export function noteSheet(vm: CategoriseTransactionViewModel): TextInputSheetRequest {
  return {
    title: 'Add note',
    initialText: vm.notes ?? '',
    hint: 'Enter a note…',
    keyboard: 'multiline',
    maxLines: 3,
  };
}

export function transferFeeSheet(vm: CategoriseTransactionViewModel): TextInputSheetRequest {
  const fee = vm.draftTransferFee;
  return {
    title: 'Transfer fee',
    initialText: fee === undefined ? '' : floatText(fee),
    prefixText: 'GH¢ ',
    keyboard: 'decimal',
    maxLines: 1,
  };
}

export function datePicker(vm: CategoriseTransactionViewModel, now: Instant): DatePickerRequest {
  // The picker opens on the draft's date, then the stored one, then today. The last day is a fixed
  // 365 days ahead, so from 1 March 2023 it is 29 February 2024.
  return {
    initialDate: vm.date ?? vm.transaction?.date ?? now,
    firstDate: Instant.local(2015, 1, 1),
    lastDate: now.addMicroseconds(365 * DAY_US),
  };
}

export function kindPageArguments(
  vm: CategoriseTransactionViewModel,
  mode: CategoriseMode,
): SelectKindPageArguments {
  // A new regular transaction without a category is passed on without an amount, even if one has
  // been typed. Once a category is set or the kind differs, the stored or signed draft amount is
  // passed.
  const untypedRegular =
    mode === CategoriseMode.create && vm.kind === 'reg' && !present(vm.categoryId);
  return {
    initialKind: vm.kind,
    amount: untypedRegular ? undefined : (vm.transaction?.amount ?? vm.signedDraftAmount),
    categoryName: vm.category?.name,
    walletName: vm.walletName,
    toWalletId: vm.toWalletId,
    toWalletName: vm.toWalletName,
    counterpartyId: vm.counterpartyId,
    counterpartyName: vm.counterpartyName,
    loanEntryType: vm.loanEntryType,
    assetId: vm.assetId,
    assetName: vm.assetName,
    assetEntryType: vm.assetEntryType,
    savingsPotId: vm.savingsPotId,
    savingsPotName: vm.savingsPotName,
    savingsAction: vm.savingsAction,
    categoryId: vm.categoryId,
  };
}

export function categoryPicker(
  vm: CategoriseTransactionViewModel,
  mode: CategoriseMode,
): CategoryPickerRequest {
  // With no amount known, -1 makes the choice below fall on expenses.
  const amount = vm.transaction?.amount ?? vm.signedDraftAmount ?? -1;
  // A new regular transaction may take a category of either type. Otherwise the sign decides: -80
  // lists expense categories, and 80 or 0 lists income categories.
  const filterType =
    mode === CategoriseMode.create && vm.kind === 'reg'
      ? 'both'
      : amount >= 0
        ? 'income'
        : 'expense';
  return { selectedId: vm.categoryId, filterType, multi: false };
}
