import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { KindLinkingService } from '../../../data/services/kind-linking-service.ts';
import type { Instant } from '../../../utils/instant.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';

/** The import screens' save of a row: no answer is success, a text the failure's message. */
export type SaveOverride = (
  vm: CategoriseTransactionViewModel,
) => Promise<string | null | undefined>;

export interface CategoriseScreenArguments {
  /** The transaction id of the edit route. */
  readonly id?: string | undefined;
  /** The record of an import row. */
  readonly transaction?: WalletTransaction | undefined;
  readonly saveOverride?: SaveOverride | undefined;
  /** The wallet a new transaction starts with. */
  readonly wallet?: Wallet | undefined;
  readonly isCreate: boolean;
  readonly readOnly: boolean;
  readonly counterpartyName?: string | undefined;
  readonly assetName?: string | undefined;
  readonly savingsPotName?: string | undefined;
  readonly toWalletName?: string | undefined;
}

export type KindLinker = Pick<KindLinkingService, 'prepare'>;

/** What the route builder hands the screen; `src/ui` reaches no service by itself. */
export interface CategoriseScreenServices {
  readonly walletRepository: WalletRepository;
  readonly loanRepository: LoanRepository;
  readonly assetRepository: AssetRepository;
  readonly savingsRepository: SavingsRepository;
  readonly categoryRepository: CategoryRepository;
  readonly categorySuggestionsRepository: CategorySuggestionsRepository;
  /** A new linking service over the loan repository, made before every save. */
  readonly makeKindLinkingService: (loans: LoanRepository) => KindLinker;
}

/** What the screen is to do after an action. */
export type CategoriseScreenAnswer =
  | { readonly type: 'none' }
  /** Close the screen with true. */
  | { readonly type: 'close' }
  | { readonly type: 'snackBar'; readonly text: string }
  | { readonly type: 'openKindPage' };

export interface TextInputSheetRequest {
  readonly title: string;
  readonly initialText: string;
  readonly hint?: string | undefined;
  /** Shown before the input, such as "GH¢ ". */
  readonly prefixText?: string | undefined;
  readonly keyboard: 'text' | 'multiline' | 'decimal' | 'signedDecimal';
  readonly maxLines: number;
}

export interface DatePickerRequest {
  readonly initialDate: Instant;
  readonly firstDate: Instant;
  readonly lastDate: Instant;
}

export interface CategoryPickerRequest {
  readonly selectedId: string | undefined;
  readonly filterType: 'both' | 'income' | 'expense';
  readonly multi: false;
}

export interface WalletSheetRequest {
  readonly type: 'openWalletSheet';
  readonly wallets: readonly Wallet[];
  /** The wallet marked as chosen. */
  readonly selected: Wallet | undefined;
}
