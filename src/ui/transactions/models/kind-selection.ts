import type { Category } from '../../../data/models/category.ts';
import { generatedRecord } from '../../../data/models/record.ts';
import type {
  AssetEntryType,
  KindKey,
  LoanAction,
  LoanWord,
  RegularDirection,
  SavingsAction,
} from '../../../data/models/kind-vocabulary.ts';

export interface KindSelectionFields {
  /** The chosen kind key. */
  kind: KindKey;
  direction?: RegularDirection | undefined;
  toWalletId?: string | undefined;
  toWalletName?: string | undefined;
  fee?: number | undefined;
  /** Absent for a person not saved yet. */
  counterpartyId?: string | undefined;
  counterpartyName?: string | undefined;
  loanId?: string | undefined;
  /** The loan action ("lend", "repay", "borrow", "collect"), not a server entry type. */
  loanEntryType?: LoanWord | undefined;
  assetId?: string | undefined;
  assetName?: string | undefined;
  /** "buy" or "sell". */
  assetEntryType?: AssetEntryType | undefined;
  assetQuantity?: number | undefined;
  assetUnitPrice?: number | undefined;
  holdingWalletId?: string | undefined;
  savingsPotId?: string | undefined;
  savingsPotName?: string | undefined;
  savingsAction?: SavingsAction | undefined;
  categoryId?: string | undefined;
  categoryName?: string | undefined;
  pickedCategory?: Category | undefined;
}

/** Everything the kind page holds when it confirms, of every kind. */
export type KindPageChoices = Omit<
  KindSelectionFields,
  | 'kind'
  | 'direction'
  | 'fee'
  | 'loanId'
  | 'loanEntryType'
  | 'assetQuantity'
  | 'assetUnitPrice'
  | 'holdingWalletId'
> & { loanAction?: LoanAction | undefined };

/** The kind page's answer: the chosen kind and that kind's links, nothing of other kinds. */
export class KindSelection extends generatedRecord<KindSelectionFields>('KindSelection', {
  kind: true,
  direction: true,
  toWalletId: true,
  toWalletName: true,
  fee: true,
  counterpartyId: true,
  counterpartyName: true,
  loanId: true,
  loanEntryType: true,
  assetId: true,
  assetName: true,
  assetEntryType: true,
  assetQuantity: true,
  assetUnitPrice: true,
  holdingWalletId: true,
  savingsPotId: true,
  savingsPotName: true,
  savingsAction: true,
  categoryId: true,
  categoryName: true,
  pickedCategory: true,
}) {
  /**
   * The selection the kind page confirms for `kind`: the page keeps the values of every kind
   * it was shown, but only the confirmed kind's leave it.
   */
  static confirmed(kind: KindKey, choices: KindPageChoices): KindSelection {
    switch (kind) {
      case 'reg':
        return new KindSelection({
          kind,
          categoryId: choices.categoryId,
          categoryName: choices.categoryName,
          pickedCategory: choices.pickedCategory,
        });
      case 'xfer':
        return new KindSelection({
          kind,
          toWalletId: choices.toWalletId,
          toWalletName: choices.toWalletName,
        });
      case 'loan':
        return new KindSelection({
          kind,
          counterpartyId: choices.counterpartyId,
          counterpartyName: choices.counterpartyName,
          loanEntryType: choices.loanAction,
        });
      case 'asset':
        return new KindSelection({
          kind,
          assetId: choices.assetId,
          assetName: choices.assetName,
          assetEntryType: choices.assetEntryType,
        });
      case 'sav':
        return new KindSelection({
          kind,
          savingsPotId: choices.savingsPotId,
          savingsPotName: choices.savingsPotName,
          savingsAction: choices.savingsAction,
        });
      case 'adj':
      default: // an unknown kind
        return new KindSelection({ kind });
    }
  }
}
