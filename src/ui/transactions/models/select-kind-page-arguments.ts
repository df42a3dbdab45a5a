import type {
  AssetEntryType,
  KindKey,
  LoanWord,
  SavingsAction,
} from '../../../data/models/kind-vocabulary.ts';
/** What the kind page is opened with: the choices so far, all optional. */
export interface SelectKindPageArguments {
  readonly initialKind?: KindKey | undefined;
  readonly walletName?: string | undefined;
  /** Signed; absent or below zero is money going out. */
  readonly amount?: number | undefined;
  readonly toWalletId?: string | undefined;
  readonly toWalletName?: string | undefined;
  readonly counterpartyId?: string | undefined;
  readonly counterpartyName?: string | undefined;
  /** The loan action chosen so far. */
  readonly loanEntryType?: LoanWord | undefined;
  readonly assetId?: string | undefined;
  readonly assetName?: string | undefined;
  readonly assetEntryType?: AssetEntryType | undefined;
  readonly savingsPotId?: string | undefined;
  readonly savingsPotName?: string | undefined;
  readonly savingsAction?: SavingsAction | undefined;
  readonly categoryId?: string | undefined;
  readonly categoryName?: string | undefined;
}
