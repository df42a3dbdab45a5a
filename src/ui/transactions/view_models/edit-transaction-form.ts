/*
 * Turns one stored transaction into editable form values, and supplies the labels and text
 * conversions that go with them. The constructor settles the kind first, then derives the amount,
 * fee, date, note and wallets, and finally the asset or savings details that apply to that kind
 * alone. After that the fields are plain mutable data: the getters compute from the current kind,
 * so changing it changes their answers at once, but nothing here tells a listener.
 */
import { wordText } from '../../../data/models/kind-vocabulary.ts';
import type { Category } from '../../../data/models/category.ts';
import type { Loan } from '../../../data/models/loan.ts';
import { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type {
  AssetEntryType,
  KindKey,
  TransactionKind,
} from '../../../data/models/kind-vocabulary.ts';
import type { Instant } from '../../../utils/instant.ts';
import { fixedText, readDecimalText } from '../../../utils/number-text.ts';
import type { EditTransactionArgs } from './edit-transaction-ports.ts';
import { absMoney, cediSigned, moneyFromServer, plainMoneyDigits } from '../../../utils/money.ts';

export const KINDS_WITHOUT_CATEGORY = [
  'transfer',
  'savings',
  'asset',
  'loan',
  'balance_adjustment',
];

/** "GH¢" and the signed amount with two decimals and comma thousands: "GH¢-42.00". */
export function formatEditCurrency(amount: number): string {
  return cediSigned(moneyFromServer(amount));
}

/** Day, month and year without leading zeros: 5/3/2025. */
export function dayMonthYear(date: Instant): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** A number as typed (units, a price); 0 when it does not read. */
export function typedOrZero(text: string): number {
  return readDecimalText(text) ?? 0;
}

/** A number exactly as typed (no commas taken here); nothing when it does not read. */
export function typedExactly(text: string): number | undefined {
  // Stricter than `typedOrZero`: "1,250.5" gives nothing here, while there it reads as 1250.5.
  return text.includes(',') ? undefined : readDecimalText(text);
}

export function labelForKind(kind: TransactionKind | KindKey): string {
  switch (kind) {
    case 'transfer':
      return 'Transfer';
    case 'loan':
      return 'Loan';
    case 'asset':
      return 'Portfolio';
    case 'savings':
      return 'Savings';
    case 'balance_adjustment':
      return 'Balance Adjustment';
    // A kind key names no server kind here.
    case 'debit_credit':
    case 'regular':
    case 'reg':
    case 'xfer':
    case 'sav':
    case 'adj':
    default: // an unknown kind
      return 'Debit/Credit';
  }
}

/**
 * The edit form's values, set up from one transaction. The screen state and its parts write
 * them; only the screen state notifies.
 */
export class EditTransactionForm {
  readonly transaction: WalletTransaction;
  readonly wallets: readonly Wallet[];
  readonly canConvertKind: boolean;

  kind: TransactionKind | KindKey;
  amount: number;
  transferFee: number;
  date: Instant;
  wallet: Wallet | undefined;
  toWallet: Wallet | undefined;
  assetWallet: Wallet | undefined;
  category: Category | undefined;
  amountText: string;
  feeText: string;
  quantityText = '';
  priceText = '';
  noteText: string;
  excludeFromReport = false;
  linkedLoan: Loan | undefined;
  newBorrowerName: string | undefined;
  loadingLoan = false;
  assetOptions: readonly PortfolioAsset[] = [];
  asset: PortfolioAsset | undefined;
  assetEntryType: AssetEntryType = 'buy';
  pot: SavingsPot | undefined;
  pots: readonly SavingsPot[] = [];
  isContribution = true;
  // A typed amount without a sign keeps the sign the transaction came with.
  readonly openedNegative: boolean;

  constructor(args: EditTransactionArgs) {
    const t = args.transaction;
    this.transaction = t;
    this.wallets = args.wallets;
    // Judged from the transaction's own kind and fixed at set-up, so a later change to `kind` does
    // not affect it.
    this.canConvertKind = t.kind === undefined || t.kind === 'debit_credit';
    this.kind = t.kind === undefined || wordText(t.kind) === '' ? 'debit_credit' : t.kind;
    this.amount = t.amount;
    // The sign is kept apart from the text: for an amount of -42 this is true, while the text
    // below is made from 42.
    this.openedNegative = t.amount < 0;
    this.amountText = plainMoneyDigits(absMoney(moneyFromServer(t.amount)));
    this.transferFee = t.fees ?? 0;
    // A missing, zero or negative fee leaves the field empty instead of showing a number.
    this.feeText = this.transferFee > 0 ? plainMoneyDigits(moneyFromServer(this.transferFee)) : '';
    this.date = t.date.toLocal();
    this.noteText = t.notes ?? '';
    this.wallet = this.walletWithId(t.walletId);
    if (t.linkedWalletId !== undefined) this.toWallet = this.walletWithId(t.linkedWalletId);
    // Has to follow the assignments of `kind` and `wallets`, because it reads both. For other
    // kinds it returns early and the field defaults stand.
    this.setUpAsset();
    if (this.kind === 'savings' && t.savingsPotId !== undefined) {
      // The sign of the pot amount gives the direction: -20 makes this false, while 0 or a missing
      // amount counts as a contribution.
      this.isContribution = (t.savingsPotAmount ?? 0) >= 0;
    }
  }

  private walletWithId(id: string | undefined): Wallet | undefined {
    // A missing id and an id that matches none of the given wallets both end as undefined, so
    // callers cannot tell the two apart.
    return id === undefined ? undefined : this.wallets.find((w) => w.id === id);
  }

  private setUpAsset(): void {
    const t = this.transaction;
    const embedded = t.asset;
    // An embedded asset without a wallet id is treated like no asset at all: the quantity and
    // price texts stay empty and the entry type stays "buy".
    if (this.kind !== 'asset' || embedded === undefined || embedded.walletId === undefined) {
      return;
    }
    this.asset = new PortfolioAsset({
      id: embedded.id,
      name: embedded.name,
      type: embedded.type,
      quantity: embedded.quantity,
      unitCost: embedded.unitCost,
      currency: embedded.currency ?? 'GHS',
      currentUnitValue: embedded.currentUnitValue,
      walletId: embedded.walletId,
      notes: embedded.notes,
    });
    // Anything other than "sell", a missing entry type included, is taken as a buy.
    this.assetEntryType = t.assetEntryType === 'sell' ? 'sell' : 'buy';
    // The wallet is preset for a buy alone; for a sell `assetWallet` stays undefined at set-up.
    if (this.assetEntryType === 'buy') this.assetWallet = this.walletWithId(embedded.walletId);
    const quantity = t.assetQuantity ?? 0;
    this.quantityText = fixedText(quantity, 2);
    // A stored unit price wins, even when it is 0. Without one the price is worked out from the
    // total: an amount of -50 for 4 units gives 50 / 4 = 12.5. A quantity of 0 gives 0 and avoids
    // the division.
    const price = t.assetUnitPrice ?? (quantity > 0 ? Math.abs(t.amount) / quantity : 0);
    this.priceText = fixedText(price, 2);
  }

  get isLoan(): boolean {
    return this.kind === 'loan';
  }
  get isAsset(): boolean {
    return this.kind === 'asset';
  }
  get isAssetBuy(): boolean {
    return this.isAsset && this.assetEntryType === 'buy';
  }
  get isAssetSell(): boolean {
    return this.isAsset && this.assetEntryType === 'sell';
  }
  get isSavings(): boolean {
    return this.kind === 'savings';
  }
  get isTransfer(): boolean {
    return this.kind === 'transfer';
  }
  get isBalanceAdjustment(): boolean {
    return this.kind === 'balance_adjustment';
  }

  /**
   * Follows the stored transaction type, not the form's kind or the amount's sign. In
   * `tabsForFilterType`, "expense_and_debt" has no case of its own and gets the expense side by
   * default, "income_and_debt" gets the income side, and "both" gets the two sides.
   */
  get categoryFilterType(): string {
    switch (this.transaction.transactionType) {
      case 'debit':
        return 'expense_and_debt';
      case 'credit':
        return 'income_and_debt';
      case undefined:
      default: // an unknown word
        return 'both';
    }
  }

  /**
   * A chosen category's name shows for the debit/credit and loan kinds alone; the other kinds show
   * their own label even when a category is set.
   */
  get categorySelectionLabel(): string {
    if (this.kind === 'debit_credit') return this.category?.name ?? 'Select category';
    if (this.kind === 'loan') return this.category?.name ?? 'Debt';
    return labelForKind(this.kind);
  }
}
