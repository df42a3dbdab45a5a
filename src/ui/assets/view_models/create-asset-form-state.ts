import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { PortfolioAsset, type AssetType } from '../../../data/models/portfolio-asset.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { fixedText, readDecimalText } from '../../../utils/number-text.ts';
import {
  moneyForUnitsInRange,
  moneyFromServer,
  moneyToServer,
  signedMoneyDigits,
} from '../../../utils/money.ts';

/** A field as read, an empty one as 0; none when what is typed does not read. */
function readOrZero(text: string): number | undefined {
  return text.trim() === '' ? 0 : readDecimalText(text);
}

/** Units times a price as the server takes it; none past the safe range. */
function valueOf(units: number, price: number): number | undefined {
  const value = moneyForUnitsInRange(units, price);
  return value === undefined ? undefined : moneyToServer(value);
}

/** The asset classes the form offers, in order. */
export const assetClasses = [
  { value: 'stock', label: 'Stock' },
  { value: 'bond', label: 'T-bill / Bond' },
  { value: 'fund', label: 'Fund' },
  { value: 'crypto', label: 'Crypto' },
  { value: 'other', label: 'Other' },
] as const;

/** Names offered as one-tap fills in add mode. */
export const quickNames = [
  'MTN',
  'GCB Bank',
  'TotalEnergies',
  'Achieve',
  'Databank',
  'Stanbic',
] as const;

/** "0.00" for 0, else two decimals, grouped, with its sign. */
export function fmtFormNumber(value: number): string {
  return signedMoneyDigits(moneyFromServer(value));
}

export type FormField = 'name' | 'units' | 'unitCost' | 'currentPrice' | 'notes';

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/**
 * The asset form: adds an asset, or edits one whose position (units and average cost)
 * changes only through buy and sell trades.
 */
export class CreateAssetFormState extends ChangeNotifier {
  type: AssetType;
  readonly fields: Record<FormField, string>;
  wallets: readonly Wallet[] = [];
  selectedWallet: Wallet | undefined;
  walletsLoading = true;
  saving = false;
  error: string | undefined;
  private started = false;

  constructor(
    readonly asset: PortfolioAsset | undefined,
    private readonly assets: AssetRepository,
    private readonly walletRepository: Pick<WalletRepository, 'getWallets'>,
    private readonly refresh: RefreshNotifier,
    /** Closes the form with true after a save. */
    private readonly onSaved: () => void,
  ) {
    super();
    this.type = asset?.type ?? 'stock';
    this.fields = {
      name: asset?.name ?? '',
      units: asset ? fixedText(asset.quantity, 2) : '',
      unitCost: asset ? fixedText(asset.unitCost, 2) : '',
      currentPrice:
        asset?.currentUnitValue === undefined ? '' : fixedText(asset.currentUnitValue, 2),
      notes: asset?.notes ?? '',
    };
  }

  get isEdit(): boolean {
    return this.asset !== undefined;
  }

  /**
   * Units held times the buy price, an empty field as 0; none while either does not read or
   * the product is past the safe range.
   */
  get costBasis(): number | undefined {
    const units = readOrZero(this.fields.units);
    const cost = readOrZero(this.fields.unitCost);
    return units === undefined || cost === undefined ? undefined : valueOf(units, cost);
  }

  /** The preview, only for input that reads. */
  get costBasisText(): string | undefined {
    const basis = this.costBasis;
    return basis === undefined ? undefined : `GH¢ ${fmtFormNumber(basis)}`;
  }

  /** The fields' texts as typed, so the box echoes what the user wrote. */
  get formulaText(): string {
    const units = this.fields.units === '' ? '0' : this.fields.units;
    const cost = this.fields.unitCost === '' ? '0.00' : this.fields.unitCost;
    return `${units} × ${cost}`;
  }

  /** A changed field takes the message away; the next save checks again. */
  setField(field: FormField, text: string): void {
    if (this.fields[field] === text) return;
    this.fields[field] = text;
    this.error = undefined;
    this.notifyListeners();
  }

  selectType(value: AssetType): void {
    this.type = value;
    this.notifyListeners();
  }

  /** A picked wallet; dismissing the sheet changes nothing. */
  selectWallet(wallet: Wallet | undefined): void {
    if (wallet === undefined || this.isDisposed) return;
    this.selectedWallet = wallet;
    this.notifyListeners();
  }

  async loadWallets(): Promise<void> {
    try {
      const wallets = await this.whileAlive(this.walletRepository.getWallets());
      this.wallets = wallets;
      const walletId = this.asset?.walletId;
      this.selectedWallet = this.isEdit
        ? wallets.find((w) => walletId !== undefined && w.id === walletId)
        : wallets[0];
    } catch {
      // Without wallets the custodian stays unpicked; the asset saves without one.
    }
    this.walletsLoading = false;
    this.notifyListeners();
  }

  /** Checks the fields in order and saves; the first failing check is shown. */
  async save(): Promise<void> {
    if (this.saving) return;
    const problem = this.check();
    if (typeof problem === 'string') {
      this.error = problem;
      this.notifyListeners();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await this.whileAlive(
        this.asset === undefined
          ? this.assets.createAsset(problem)
          : this.assets.updateAsset(problem),
      );
      this.refresh.notifyRefresh();
      this.onSaved();
    } catch (e) {
      this.saving = false;
      this.error = failureText(e, failureForm);
      this.notifyListeners();
    }
  }

  /** The asset to send, or the message of the first check that fails. */
  private check(): PortfolioAsset | string {
    const name = this.fields.name.trim();
    if (name === '') return 'Enter asset name';
    const edited = this.asset;
    const quantity = edited ? edited.quantity : readOrZero(this.fields.units);
    if (quantity === undefined) return 'Enter a valid number of units';
    const unitCost = edited ? edited.unitCost : readOrZero(this.fields.unitCost);
    // The position of an edited asset is read-only here, so only a new one is checked.
    const positionRefused =
      unitCost === undefined ||
      (!edited && (unitCost <= 0 || valueOf(quantity, unitCost) === undefined));
    if (positionRefused) return 'Enter valid quantity and buy price';
    const priceText = this.fields.currentPrice.trim();
    const price = priceText === '' ? undefined : readDecimalText(priceText);
    // A price whose holding value is past the safe range could not be shown anywhere.
    const valued = price === undefined || valueOf(quantity, price) !== undefined;
    if (!edited && (price === undefined || price <= 0 || !valued)) {
      return 'Enter current price per unit';
    }
    if (edited && priceText !== '' && (price === undefined || price < 0 || !valued)) {
      return 'Enter a valid current price';
    }
    const notes = this.fields.notes.trim();
    const walletId = this.selectedWallet?.id;
    if (!edited) {
      return new PortfolioAsset({
        id: '',
        name,
        type: this.type,
        quantity,
        unitCost,
        currency: 'GHS',
        currentUnitValue: price,
        walletId,
        notes: notes === '' ? undefined : notes,
      });
    }
    // Emptied notes go as "" so the server clears them; left out, it would keep the old ones.
    const hadNotes = edited.notes !== undefined && edited.notes !== '';
    return edited.copyWith({
      name,
      type: this.type,
      quantity,
      unitCost,
      currentUnitValue: price,
      walletId,
      notes: notes !== '' ? notes : hadNotes ? '' : undefined,
    });
  }

  /**
   * The screen is shown: the first call starts the loading. A screen mounted again (React's
   * development double mount) does not load twice.
   */
  open(): void {
    if (this.started) return;
    this.started = true;
    void this.loadWallets();
  }
}
