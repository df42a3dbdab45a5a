/*
 * Turns a categorisation draft into the transaction record that is saved. categorisedCopy lays the
 * draft over a stored transaction, and newRecord builds one from typed values. Both share the
 * helpers for loan, asset and savings fields, so these travel in the same form in either case.
 */
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { kindToBackend } from '../../../data/models/kind-vocabulary.ts';
import { Instant } from '../../../utils/instant.ts';
import type { CategoriseDraft } from './categorise-draft.ts';

/** The loan fields of a saved record: a loan travels as its person and action. */
function loanFields(draft: CategoriseDraft, t: WalletTransaction | undefined) {
  const kind = draft.kind;
  // Holds only after prepareLinking has found the chosen person and direction to match the stored
  // loan. The stored link is then repeated and person and action are left out, so the record names
  // one loan in one way.
  if (kind === 'loan' && draft.keepsStoredLoan && t !== undefined) {
    return {
      loanId: t.loanId,
      loanEntryType: t.loanEntryType,
      counterpartyId: undefined,
      counterpartyName: undefined,
      loanAction: undefined,
    };
  }
  const isLoan = kind === 'loan';
  // For a loan the draft's loanEntryType is sent as loanAction and no loan id goes along, even if
  // the linking has just set one. For the other kinds the draft's loan id and entry type pass
  // through unchanged.
  return {
    loanId: isLoan ? undefined : draft.loanId,
    loanEntryType: isLoan ? undefined : draft.loanEntryType,
    counterpartyId: isLoan ? draft.counterpartyId : undefined,
    counterpartyName: isLoan ? draft.counterpartyName : undefined,
    loanAction: isLoan ? draft.loanEntryType : undefined,
  };
}

function assetAndSavingsFields(draft: CategoriseDraft) {
  return {
    assetId: draft.assetId,
    assetEntryType: draft.assetEntryType,
    assetQuantity: draft.assetQuantity,
    assetUnitPrice: draft.assetUnitPrice,
    savingsPotId: draft.savingsPotId,
    savingsPotAmount: draft.savingsPotAmount,
  };
}

/** The stored transaction `t` with the draft's categorisation. */
export function categorisedCopy(draft: CategoriseDraft, t: WalletTransaction): WalletTransaction {
  // Amount, description and wallet are not listed, so categorising does not alter them.
  return t.copyWith({
    kind: kindToBackend(draft.kind),
    categoryId: draft.categoryId,
    notes: draft.notes,
    date: draft.date ?? t.date,
    fees: draft.fee,
    linkedWalletId: draft.toWalletId,
    ...loanFields(draft, t),
    ...assetAndSavingsFields(draft),
  });
}

/** The record of a typed new transaction of `amount`. */
export function newRecord(draft: CategoriseDraft, amount: number): WalletTransaction {
  const kind = draft.kind;
  // Category, fee and target wallet are limited to the kind they belong to, so a value left from
  // an earlier choice is not sent. A transfer with a fee of 2.5 gets fees 2.5 and its target
  // wallet, but no category.
  return new WalletTransaction({
    id: '',
    date: draft.date ?? Instant.now(),
    description: draft.draftDescription ?? '',
    amount,
    walletId: draft.draftWalletId,
    kind: kindToBackend(kind),
    categoryId: kind === 'reg' ? draft.categoryId : undefined,
    notes: draft.notes,
    fees: kind === 'xfer' ? draft.draftTransferFee : undefined,
    linkedWalletId: kind === 'xfer' ? draft.toWalletId : undefined,
    ...loanFields(draft, undefined),
    ...assetAndSavingsFields(draft),
  });
}
