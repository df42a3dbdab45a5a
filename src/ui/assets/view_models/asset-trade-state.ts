/*
 * Holds the entries of the buy and sell sheet and turns them into one wallet transaction.
 * Quantity, price and amount are kept as typed text and linked: editing quantity or price rewrites
 * the amount, and editing the amount rewrites the quantity. On submit the total is worked out
 * again from quantity and price, the transaction is created, other screens are told to refresh,
 * and the sheet closes with true. A failure keeps the sheet open with an error.
 */
import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { fixedText, readDecimalText } from '../../../utils/number-text.ts';
import type { TradeType } from './asset-detail-state.ts';
import {
  moneyForUnitsInRange,
  moneyFromServer,
  moneyToServer,
  plainMoneyDigits,
  readMoneyText,
} from '../../../utils/money.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** Whole when the quotient is whole, else four decimals. */
function quantityText(value: number): string {
  // 50 / 25 gives "2", while 50 / 8 gives "6.2500".
  return Number.isInteger(value) ? String(value) : fixedText(value, 4);
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** The buy and sell sheet: wallets, the three linked number fields, the date and the save. */
export class AssetTradeState extends ChangeNotifier {
  fundingWallet: Wallet | undefined;
  holdingWallet: Wallet | undefined;
  quantityText = '1';
  /**
   * The price is never rewritten by the other two fields; it is the fixed side of both
   * calculations.
   */
  priceText: string;
  amountText: string;
  notesText = '';
  date: Instant = Instant.now();
  saving = false;
  error: string | undefined;
  private syncing = false;

  constructor(
    readonly asset: PortfolioAsset,
    readonly entryType: TradeType,
    private readonly walletRepository: Pick<WalletRepository, 'createTransaction'>,
    private readonly refresh: RefreshNotifier,
    private readonly close: (value: unknown) => void,
  ) {
    super();
    // The latest unit value comes first, then the cost. A base that is not above 0 becomes 0,
    // which keeps the save off until a price is entered. As the quantity starts at 1, the amount
    // starts equal to the price.
    const base = asset.currentUnitValue ?? asset.unitCost;
    const price = base > 0 ? base : 0;
    this.priceText = fixedText(price, 2);
    this.amountText = plainMoneyDigits(moneyFromServer(price));
  }

  get isBuy(): boolean {
    return this.entryType === 'buy';
  }

  setQuantity(text: string): void {
    // The text is kept exactly as typed, even when it does not read as a number, so the field does
    // not change under the cursor.
    this.quantityText = text;
    if (!this.syncing) this.syncFromQuantityAndPrice();
    this.notifyListeners();
  }

  setPrice(text: string): void {
    this.priceText = text;
    if (!this.syncing) this.syncFromQuantityAndPrice();
    this.notifyListeners();
  }

  setAmount(text: string): void {
    this.amountText = text;
    // Solves for the quantity, leaving the typed amount alone.
    if (!this.syncing) this.syncFromAmountAndPrice();
    this.notifyListeners();
  }

  setNotes(text: string): void {
    this.notesText = text;
    this.notifyListeners();
  }

  setFundingWallet(wallet: Wallet | undefined): void {
    // An undefined wallet keeps the earlier choice, and nothing changes once the sheet is
    // disposed.
    if (wallet === undefined || this.isDisposed) return;
    this.fundingWallet = wallet;
    this.notifyListeners();
  }

  setHoldingWallet(wallet: Wallet | undefined): void {
    if (wallet === undefined || this.isDisposed) return;
    this.holdingWallet = wallet;
    this.notifyListeners();
  }

  /** A picked day counts from its local midnight. */
  setDay(day: { year: number; month: number; day: number } | undefined): void {
    if (day === undefined || this.isDisposed) return;
    this.date = Instant.local(day.year, day.month, day.day);
    this.notifyListeners();
  }

  /** A total past the safe range empties the amount rather than show a wrong figure. */
  private syncFromQuantityAndPrice(): void {
    const quantity = readDecimalText(this.quantityText);
    const price = readDecimalText(this.priceText);
    // While a field is half typed, or the price is not above 0, the amount keeps its last text.
    if (quantity === undefined || price === undefined || !(price > 0)) return;
    const total = moneyForUnitsInRange(quantity, price);
    this.syncing = true;
    this.amountText = total === undefined ? '' : plainMoneyDigits(total);
    this.syncing = false;
  }

  private syncFromAmountAndPrice(): void {
    const amount = readMoneyText(this.amountText);
    const price = readDecimalText(this.priceText);
    // The price is the divisor below, so 0 must stop here or the quantity would become infinite.
    if (amount === undefined || price === undefined || !(price > 0)) return;
    this.syncing = true;
    // The bare name calls the formatting function above the class, not the field. An amount of 50
    // at a price of 8 gives 6.25 units.
    this.quantityText = quantityText(moneyToServer(amount) / price);
    this.syncing = false;
  }

  /**
   * A buy needs both wallets, a sell only the funding wallet. The amount is not tested here;
   * submit() reports a total that can't be formed.
   */
  get canSubmit(): boolean {
    const quantity = readDecimalText(this.quantityText);
    const price = readDecimalText(this.priceText);
    const walletsChosen =
      this.fundingWallet !== undefined && (!this.isBuy || this.holdingWallet !== undefined);
    return (
      walletsChosen && quantity !== undefined && quantity > 0 && price !== undefined && price > 0
    );
  }

  /**
   * The trade's total, rounded to the pesewa once (100 × 8.20 is 820.00, not
   * 819.9999999999999); none past the safe range, or while the amount field holds text that
   * does not read, since the sheet would then send a total it does not show.
   */
  private total(): number | undefined {
    // An empty amount passes this check. When it was emptied for being out of range, the range
    // check below still refuses the same quantity and price.
    const amountText = this.amountText.trim();
    if (amountText !== '' && readMoneyText(amountText) === undefined) return undefined;
    const quantity = readDecimalText(this.quantityText) ?? 0;
    const price = readDecimalText(this.priceText) ?? 0;
    const total = moneyForUnitsInRange(quantity, price);
    return total === undefined ? undefined : moneyToServer(total);
  }

  /** The trade as stored: one transaction of kind "asset" and, for a buy, its holding wallet. */
  trade():
    { transaction: WalletTransaction; extra: Record<string, unknown> | undefined } | undefined {
    if (!this.canSubmit) return undefined;
    const total = this.total();
    if (total === undefined) return undefined;
    // canSubmit has already proved both texts readable and above 0, so the fallbacks only satisfy
    // the type.
    const quantity = readDecimalText(this.quantityText) ?? 0;
    const price = readDecimalText(this.priceText) ?? 0;
    const notes = this.notesText.trim();
    // The sign carries the direction: 10 units at 8.20 are stored as -82 for a buy and 82 for a
    // sell.
    const transaction = new WalletTransaction({
      id: '',
      date: this.date,
      description: `${this.isBuy ? 'Buy' : 'Sell'} ${this.asset.name}`,
      amount: this.isBuy ? -total : total,
      walletId: this.fundingWallet?.id,
      notes: notes === '' ? undefined : notes,
      assetId: this.asset.id,
      assetEntryType: this.entryType,
      assetQuantity: quantity,
      assetUnitPrice: price,
      kind: 'asset',
    });
    const extra = this.isBuy ? { asset_wallet_id: this.holdingWallet?.id } : undefined;
    return { transaction, extra };
  }

  async submit(): Promise<void> {
    // The saving flag stops a second tap from creating the trade twice. It is cleared only on
    // failure, as success closes the sheet.
    if (this.saving || !this.canSubmit) return;
    const trade = this.trade();
    if (trade === undefined) {
      this.error = 'Enter a valid amount';
      this.notifyListeners();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await this.walletRepository.createTransaction(trade.transaction, trade.extra);
      // Comes before the disposed check: the trade is stored even if the sheet is gone, so the
      // other screens still have to hear of it.
      this.refresh.notifyRefresh();
      if (this.isDisposed) return;
      this.close(true);
    } catch (e) {
      if (this.isDisposed) return;
      // Allows another try with the entries still in place.
      this.saving = false;
      this.error = failureText(e, failureForm);
      this.notifyListeners();
    }
  }
}
