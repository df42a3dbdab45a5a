/*
 * Holds the text typed for a new asset, checks it and sends it to the repository as one create
 * request. Setters store an edit and notify listeners. `save` checks the name, then the price, and
 * either records an error and stops, or raises the saving flag, clears the old error and awaits
 * the request. The created asset goes back to the caller, while a failure ends up in the error
 * field.
 */
import { PortfolioAsset, type AssetType } from '../../../data/models/portfolio-asset.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { readDecimalText } from '../../../utils/number-text.ts';
import { cediPlain, moneyFromServer } from '../../../utils/money.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export const QUICK_ASSET_TYPES = ['stock', 'crypto', 'fund', 'other'] as const;

/** "GH¢1234.50": two decimals, no grouping. */
export function quickAssetCurrencyText(amount: number): string {
  return cediPlain(moneyFromServer(amount));
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** The quick asset sheet's fields, checks and create. */
export class CreateEditAssetSheetState extends ChangeNotifier {
  name = '';
  type: AssetType = 'stock';
  price = '';
  currency = 'GHS';
  notes = '';
  #wallet: Wallet | undefined;
  #saving = false;
  #error: string | undefined;

  constructor(
    readonly wallets: readonly Wallet[],
    private readonly repository: Pick<AssetRepository, 'createAsset'>,
  ) {
    super();
    this.#wallet = wallets[0];
  }

  get wallet(): Wallet | undefined {
    return this.#wallet;
  }
  get saving(): boolean {
    return this.#saving;
  }
  get error(): string | undefined {
    return this.#error;
  }

  set(field: 'name' | 'price' | 'currency' | 'notes', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  setType(type: AssetType): void {
    this.type = type;
    this.notifyListeners();
  }

  /** A chosen wallet is replaced, never cleared. */
  setWallet(wallet: Wallet | undefined): void {
    if (wallet === undefined) return;
    this.#wallet = wallet;
    this.notifyListeners();
  }

  /** The created asset, or nothing when a check or the request failed (the error shows). */
  async save(): Promise<PortfolioAsset | undefined> {
    // A second call while a request is running returns at once and leaves the error as it is.
    if (this.#saving) return undefined;
    const name = this.name.trim();
    if (name === '') return this.fail('Enter asset name');
    const priceText = this.price.trim();
    const price = priceText === '' ? undefined : readDecimalText(priceText);
    // The negated comparison refuses NaN as well as zero and negatives, so "0" and "-3" both stop
    // here, as does text that gave no number.
    if (price === undefined || !(price > 0)) return this.fail('Enter price per share');

    this.#saving = true;
    this.#error = undefined;
    this.notifyListeners();
    const notes = this.notes.trim();
    const currency = this.currency.trim();
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the catch
      // below. After a success the saving flag stays up, so a later `save` on this state creates
      // nothing more.
      return await this.whileAlive(
        this.repository.createAsset(
          new PortfolioAsset({
            id: '',
            name,
            type: this.type,
            quantity: 0,
            unitCost: 0,
            currency: currency === '' ? 'GHS' : currency,
            currentUnitValue: price,
            walletId: this.#wallet?.id,
            notes: notes === '' ? undefined : notes,
          }),
        ),
      );
    } catch (error) {
      // Lowered before `fail`, whose single notification then shows the error and the end of the
      // save together.
      this.#saving = false;
      this.fail(failureText(error, failureForm));
      return undefined;
    }
  }

  private fail(message: string): undefined {
    this.#error = message;
    this.notifyListeners();
    return undefined;
  }
}
