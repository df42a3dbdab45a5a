/*
 * Holds what the user chooses on the kind page and builds the selection it closes with. The
 * constructor takes the starting links from the arguments and derives the loan, asset and savings
 * actions from the amount's sign. Each picker method returns a request with a list already loading
 * and, where offered, a create step; the caller hands the answer to `applyPicked`, which stores it
 * and notifies. `canConfirm` then checks the link the current kind needs, and `confirm` passes the
 * gathered values to `KindSelection`.
 */
import type { Category } from '../../../data/models/category.ts';
import type {
  AssetEntryType,
  KindKey,
  KnownKindKey,
  KnownLoanAction,
  LoanAction,
  SavingsAction,
} from '../../../data/models/kind-vocabulary.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { wordText } from '../../../data/models/unknown-word.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { KindSelection } from '../models/kind-selection.ts';
import type { SelectKindPageArguments } from '../models/select-kind-page-arguments.ts';
import type { CreateStep, PickedPair, PickerIcon, PickerItem } from './picker-sheet-state.ts';

/**
 * The key is limited to the known kinds, so a kind outside them has no definition to show.
 */
export interface KindDef {
  readonly key: KnownKindKey;
  readonly glyph: string;
  readonly description: string;
}

/**
 * `kindDef` takes the first entry with a matching key, so a key should appear here once.
 */
export const KIND_DEFS: readonly KindDef[] = [
  { key: 'reg', glyph: '⊙', description: 'A typical income or expense transaction' },
  { key: 'xfer', glyph: '⇄', description: 'Move money between your own wallets' },
  { key: 'loan', glyph: '₵', description: 'Lend, borrow, repay or collect' },
  { key: 'asset', glyph: '◉', description: 'Buy or sell from your portfolio' },
  { key: 'sav', glyph: '◇', description: 'Contribute to or withdraw from savings' },
  { key: 'adj', glyph: '±', description: 'Reconcile a wallet balance' },
];

/** "mobile_money" reads "Mobile Money". */
export function walletKind(code: string | undefined): string {
  if (code === undefined || code === '') return '';
  // An empty piece is passed through as it is: its first letter would be undefined and the text
  // would read "undefined". So "a__b" becomes "A  B", with two spaces.
  return code
    .split('_')
    .map((piece) => (piece === '' ? '' : piece[0]?.toUpperCase() + piece.slice(1)))
    .join(' ');
}

/**
 * Each repository is narrowed to the one method the page calls, so a plain object with that method
 * will do.
 */
export interface KindPageServices {
  readonly walletRepository: Pick<WalletRepository, 'getWallets'>;
  readonly walletTypeRepository: Pick<WalletTypeRepository, 'fetchWalletTypes'>;
  readonly loanRepository: Pick<LoanRepository, 'getCounterparties'>;
  readonly assetRepository: Pick<AssetRepository, 'getAssets'>;
  readonly savingsRepository: Pick<SavingsRepository, 'getPots'>;
}

/** What the page asks of the user for the create entries. */
export interface KindPageCreators {
  /** The "New person" dialog's trimmed text, or nothing. */
  readonly askPersonName: () => Promise<string | undefined>;
  /** The quick asset sheet over these wallets; the created asset, or nothing. */
  readonly createAsset: (wallets: readonly Wallet[]) => Promise<PortfolioAsset | undefined>;
  /** The pot creation page; the created pot, or nothing. */
  readonly createPot: () => Promise<SavingsPot | undefined>;
}

/**
 * `items` is a promise already under way when the request is returned, and a failed load shows up
 * as its rejection. A request without `create` offers no way to add an entry.
 */
export interface PickerRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: PickerIcon;
  readonly items: Promise<readonly PickerItem[]>;
  readonly createLabel?: string | undefined;
  readonly create?: CreateStep | undefined;
}

type Picker = 'toWallet' | 'counterparty' | 'asset' | 'savingsPot';

/**
 * A pick replaces the whole pair, so an id is not left beside the name of an earlier pick.
 */
interface Pair {
  id: string | undefined;
  name: string | undefined;
}

/** The kind page: the chosen kind, each kind's links and action, and the confirmation. */
export class SelectKindPageState extends ChangeNotifier {
  readonly walletName: string | undefined;
  readonly amount: number | undefined;
  /**
   * Undefined until a kind is given or chosen; it may also hold a word outside the known kinds.
   */
  #kind: KindKey | undefined;
  #loanAction: LoanAction;
  readonly assetEntryType: AssetEntryType;
  readonly savingsAction: SavingsAction;
  #toWallet: Pair;
  #counterparty: Pair;
  #asset: Pair;
  #pot: Pair;
  #categoryId: string | undefined;
  #categoryName: string | undefined;
  /**
   * Set by `setCategory` alone: a category that came with the arguments has an id and a name here,
   * but no object.
   */
  #pickedCategory: Category | undefined;

  constructor(
    args: SelectKindPageArguments,
    private readonly services: KindPageServices,
    private readonly creators: KindPageCreators,
  ) {
    super();
    this.walletName = args.walletName;
    // Must be set before the actions below, because `isOutflow` reads it and would take an unset
    // amount for money out.
    this.amount = args.amount;
    this.#kind = args.initialKind;
    // A given loan action is kept only when it fits the side of the amount. With 50 the pair is
    // borrow and collect, so "lend" does not fit and "borrow" is used; "collect" would stay.
    const pair: readonly KnownLoanAction[] = this.isOutflow
      ? ['lend', 'repay']
      : ['borrow', 'collect'];
    const loanAction = args.loanEntryType;
    // The pair is never empty; the last fallback is there for the type, since an indexed element
    // may count as undefined.
    this.#loanAction = pair.find((a) => a === loanAction) ?? pair[0] ?? 'lend';
    // These two follow the sign alone, and the matching arguments are not read: -50 gives "buy"
    // and "contribute", 50 gives "sell" and "withdraw".
    this.assetEntryType = this.isOutflow ? 'buy' : 'sell';
    this.savingsAction = this.isOutflow ? 'contribute' : 'withdraw';
    this.#toWallet = { id: args.toWalletId, name: args.toWalletName };
    this.#counterparty = { id: args.counterpartyId, name: args.counterpartyName };
    this.#asset = { id: args.assetId, name: args.assetName };
    this.#pot = { id: args.savingsPotId, name: args.savingsPotName };
    this.#categoryId = args.categoryId;
    this.#categoryName = args.categoryName;
  }

  /** Money goes out when the amount is absent or below zero. */
  get isOutflow(): boolean {
    return this.amount === undefined || this.amount < 0;
  }

  get kind(): KindKey | undefined {
    return this.#kind;
  }
  /**
   * Undefined both before a choice and for a kind that is not in the list.
   */
  get kindDef(): KindDef | undefined {
    return KIND_DEFS.find((d) => d.key === this.#kind);
  }
  get loanAction(): LoanAction {
    return this.#loanAction;
  }
  /**
   * Offers the same pairs the constructor chooses from; change both together, or the starting
   * action could be missing from the choices.
   */
  get loanActions(): readonly { value: KnownLoanAction; label: string }[] {
    return this.isOutflow
      ? [
          { value: 'lend', label: 'Lend' },
          { value: 'repay', label: 'Repay' },
        ]
      : [
          { value: 'borrow', label: 'Borrow' },
          { value: 'collect', label: 'Collect' },
        ];
  }
  get toWalletName(): string | undefined {
    return this.#toWallet.name;
  }
  get counterpartyName(): string | undefined {
    return this.#counterparty.name;
  }
  get assetName(): string | undefined {
    return this.#asset.name;
  }
  get savingsPotName(): string | undefined {
    return this.#pot.name;
  }
  get categoryId(): string | undefined {
    return this.#categoryId;
  }
  /** The category list's side: both without an amount (or 0), else the amount's side. */
  get categoryFilterType(): 'both' | 'expense' | 'income' {
    const a = this.amount;
    // Differs from `isOutflow` on purpose of showing both sides: an absent amount is money out
    // there and 0 is money in, but neither narrows the categories.
    if (a === undefined || a === 0) return 'both';
    return a < 0 ? 'expense' : 'income';
  }

  /**
   * Checks the current kind's own link and ignores those left over from other kinds. A loan is
   * content with a name, because a newly added person has no id yet.
   */
  get canConfirm(): boolean {
    // An empty string counts as missing, just like undefined.
    const present = (text: string | undefined) => text !== undefined && text !== '';
    switch (this.#kind) {
      case 'reg':
        return present(this.#categoryId);
      case 'xfer':
        return present(this.#toWallet.id);
      case 'loan':
        return present(this.#counterparty.id) || present(this.#counterparty.name);
      case 'asset':
        return present(this.#asset.id);
      case 'sav':
        return present(this.#pot.id);
      case 'adj':
        return true;
      case undefined:
      default: // an unknown kind
        return false;
    }
  }

  /**
   * Links picked for other kinds stay in place, so switching back finds them again.
   */
  selectKind(kind: KindKey): void {
    this.#kind = kind;
    this.notifyListeners();
  }

  setLoanAction(action: LoanAction): void {
    this.#loanAction = action;
    this.notifyListeners();
  }

  /**
   * Id, name and object change together, so the selection cannot mix two categories.
   */
  setCategory(category: Category): void {
    this.#categoryId = category.id;
    this.#categoryName = category.name;
    this.#pickedCategory = category;
    this.notifyListeners();
  }

  /** A picker's answer; nothing, or an answer after the page closed, changes nothing. */
  applyPicked(picker: Picker, pair: PickedPair | undefined): void {
    // A picker can answer after an await, when the page is already gone.
    if (pair === undefined || this.isDisposed) return;
    switch (picker) {
      case 'toWallet':
        this.#toWallet = { id: pair.id, name: pair.name };
        break;
      case 'counterparty':
        // A new person arrives with an empty id. Storing undefined instead keeps it from passing
        // for the id of a known person, and the name alone then makes the loan confirmable.
        this.#counterparty = { id: pair.id === '' ? undefined : pair.id, name: pair.name };
        break;
      case 'asset':
        this.#asset = { id: pair.id, name: pair.name };
        break;
      case 'savingsPot':
        this.#pot = { id: pair.id, name: pair.name };
        break;
    }
    this.notifyListeners();
  }

  /** The selection to close with, or nothing while the page cannot confirm. */
  confirm(): KindSelection | undefined {
    const kind = this.#kind;
    // `canConfirm` is already false without a kind; the separate test narrows the type for the
    // call below.
    if (kind === undefined || !this.canConfirm) return undefined;
    // Links of kinds chosen earlier are handed over too, so leaving out what does not belong to
    // `kind` is up to `KindSelection.confirmed`.
    return KindSelection.confirmed(kind, {
      toWalletId: this.#toWallet.id,
      toWalletName: this.#toWallet.name,
      counterpartyId: this.#counterparty.id,
      counterpartyName: this.#counterparty.name,
      loanAction: this.#loanAction,
      assetId: this.#asset.id,
      assetName: this.#asset.name,
      assetEntryType: this.assetEntryType,
      savingsPotId: this.#pot.id,
      savingsPotName: this.#pot.name,
      savingsAction: this.savingsAction,
      categoryId: this.#categoryId,
      categoryName: this.#categoryName,
      pickedCategory: this.#pickedCategory,
    });
  }

  /**
   * Loads the wallets first and the type catalogue after them, then joins the two by type code. A
   * failure to load the wallets rejects the list.
   */
  toWalletPicker(): PickerRequest {
    const s = this.services;
    const items = s.walletRepository.getWallets().then(async (wallets) => {
      // The catalogue supplies only the icons, so its failure counts as an empty catalogue and the
      // wallets still show.
      const types = await s.walletTypeRepository.fetchWalletTypes().catch(() => []);
      return wallets.map((w): PickerItem => ({
        id: w.id,
        name: w.name,
        subtitle: walletKind(w.walletTypeCode),
        icon: 'wallet',
        ...walletTypeIcon(types.find((t) => t.code === w.walletTypeCode)),
      }));
    });
    // There is no create step here: the user can only choose among existing wallets.
    return {
      title: 'Select wallet',
      subtitle: 'Choose where money moves to or from',
      icon: 'wallet',
      items,
    };
  }

  counterpartyPicker(): PickerRequest {
    const items = this.services.loanRepository
      .getCounterparties()
      .then((people) =>
        people.map((p): PickerItem => ({ id: p.id, name: p.displayName, icon: 'person' })),
      );
    return {
      title: 'Select person',
      subtitle: 'Who is this loan with?',
      icon: 'person',
      items,
      createLabel: 'Add new person',
      // Blank text counts as a cancelled dialog. A name such as "  John " gives the name "John"
      // with an empty id, which `applyPicked` turns into undefined; nothing is saved at this
      // point.
      create: async () => {
        const name = (await this.creators.askPersonName())?.trim();
        return name === undefined || name === '' ? undefined : { id: '', name };
      },
    };
  }

  assetPicker(): PickerRequest {
    const items = this.services.assetRepository.getAssets().then((assets) =>
      assets.map((a): PickerItem => ({
        id: a.id,
        name: a.name,
        subtitle: assetTypeSubtitle(wordText(a.type)),
        icon: 'asset',
      })),
    );
    return {
      title: 'Select asset',
      subtitle: 'Which asset is this transaction for?',
      icon: 'asset',
      items,
      createLabel: 'Add new asset',
      // The asset sheet needs the wallets, so they are fetched anew before it opens. If that
      // fails, the step ends like a cancelled one and no error reaches the picker.
      create: async () => {
        let wallets: Wallet[];
        try {
          wallets = await this.services.walletRepository.getWallets();
        } catch {
          return undefined;
        }
        // The page may have closed while the wallets were loading; without this check the asset
        // sheet would still open.
        if (this.isDisposed) return undefined;
        const asset = await this.creators.createAsset(wallets);
        return asset === undefined ? undefined : { id: asset.id, name: asset.name };
      },
    };
  }

  savingsPotPicker(): PickerRequest {
    const items = this.services.savingsRepository
      .getPots()
      .then((pots) => pots.map((p): PickerItem => ({ id: p.id, name: p.name, icon: 'savings' })));
    return {
      title: 'Select savings pot',
      subtitle: 'Which pot does this go to?',
      icon: 'savings',
      items,
      createLabel: 'Add new pot',
      // The page may close while the pot is being created; the pot is then not handed back as a
      // pick.
      create: async () => {
        const pot = await this.creators.createPot();
        return pot === undefined || this.isDisposed ? undefined : { id: pot.id, name: pot.name };
      },
    };
  }
}

/** An asset's type as a picker subtitle: its first letter in capitals, empty for none. */
function assetTypeSubtitle(type: string): string {
  // Raises the first letter only, so "stock" reads "Stock"; unlike `walletKind`, it leaves
  // underscores as they are.
  return type === '' ? '' : (type[0]?.toUpperCase() ?? '') + type.slice(1);
}

/**
 * Returns an object to spread into the picker item. Without a matching type the key is left out
 * altogether, while a type that has no icon address gives an empty string, so the item can tell
 * the two apart.
 */
function walletTypeIcon(type: { readonly iconUrl: string | undefined } | undefined): {
  walletTypeIconUrl?: string;
} {
  return type === undefined ? {} : { walletTypeIconUrl: type.iconUrl ?? '' };
}
