import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import { dateOnlyText } from '../../../routing/routes.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { moneyFromServer } from '../../../utils/money.ts';
import {
  amountText,
  contributeFigures,
  filterAmountInput,
  longDate,
  moneyInt,
  sameDay,
  withdrawFigures,
  type ContributeFigures,
  type WithdrawFigures,
} from '../savings-figures.ts';
import { addDays, dayOf, instantOf, type CalendarDay } from './pot-form-state.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export interface PotMoneyDeps {
  readonly savings: Pick<SavingsRepository, 'contribute' | 'withdraw'>;
  readonly getWallets: () => Promise<readonly Wallet[]>;
}

const cents = (v: number) => moneyFromServer(v);
const WALLETS_FAILED = 'Could not load wallets';

/** What the contribute and withdraw pages share: the amount, the wallet, the date, the save. */
abstract class PotMoneyState extends ChangeNotifier {
  amountText = '';
  wallets: readonly Wallet[] = [];
  selectedWallet: Wallet | undefined;
  date: Instant = Instant.now();
  saving = false;
  loadingWallets = true;
  error: string | undefined;
  private walletsFailed = false;

  constructor(
    readonly pot: SavingsPot,
    protected readonly deps: PotMoneyDeps,
    private readonly close: (value: unknown) => void,
  ) {
    super();
  }

  protected abstract readonly noWalletMessage: string;
  protected abstract check(amount: number, wallet: Wallet): string | undefined;
  protected abstract send(walletId: string, amount: number, date: string): Promise<unknown>;
  abstract get amount(): number;

  async loadWallets(): Promise<void> {
    try {
      const wallets = await this.deps.getWallets();
      if (this.isDisposed) return;
      this.wallets = wallets;
      this.selectedWallet = wallets[0];
    } catch {
      if (this.isDisposed) return;
      this.walletsFailed = true;
      this.error = WALLETS_FAILED;
    }
    this.loadingWallets = false;
    this.notifyListeners();
  }

  setAmountText(text: string): void {
    this.amountText = filterAmountInput(text);
    this.inputChanged();
  }

  /** A chip writes its exact amount, up to two decimals. */
  setAmount(value: number): void {
    this.amountText = amountText(value);
    this.inputChanged();
  }

  isChipSelected(value: number): boolean {
    return this.amount > 0 && cents(value) === cents(this.amount);
  }

  chooseWallet(wallet: Wallet | undefined): void {
    if (wallet === undefined || this.isDisposed) return;
    this.selectedWallet = wallet;
    this.inputChanged();
  }

  setDate(day: CalendarDay | undefined): void {
    if (day === undefined || this.isDisposed) return;
    this.date = instantOf(day);
    this.inputChanged();
  }

  pickerDays(now: Instant): { opening: CalendarDay; first: CalendarDay; last: CalendarDay } {
    return {
      opening: dayOf(this.date),
      first: { year: 2020, month: 1, day: 1 },
      last: addDays(dayOf(now), 365),
    };
  }

  dateLabel(now: Instant): string {
    return sameDay(this.date, now) ? 'Today' : longDate(this.date);
  }

  get walletLabel(): string {
    const w = this.selectedWallet;
    return w ? `${w.name} · GH¢ ${moneyInt(w.balance)}` : 'Select wallet';
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const wallet = this.selectedWallet;
    if (wallet === undefined) return this.fail(this.noWalletMessage);
    const amount = this.amount;
    if (!(amount > 0)) return this.fail('Enter a valid amount');
    const refused = this.check(amount, wallet);
    if (refused !== undefined) return this.fail(refused);
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await this.send(wallet.id, amount, dateOnlyText(this.date));
      if (this.isDisposed) return;
      this.close(true);
    } catch (e) {
      if (this.isDisposed) return;
      this.saving = false;
      this.error = failureText(e, failureForm);
      this.notifyListeners();
    }
  }

  /** A changed input takes the check's message away; the next save checks again. */
  protected inputChanged(): void {
    this.error = this.walletsFailed ? WALLETS_FAILED : undefined;
    this.notifyListeners();
  }

  private fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** Money from a wallet into the pot. */
export class ContributeState extends PotMoneyState {
  protected readonly noWalletMessage = 'Select source wallet';

  get figures(): ContributeFigures {
    return contributeFigures(this.pot, this.amountText);
  }

  get amount(): number {
    return this.figures.amount;
  }

  protected check(amount: number, wallet: Wallet): string | undefined {
    return cents(amount) > cents(wallet.balance)
      ? 'Insufficient balance in source wallet'
      : undefined;
  }

  protected send(walletId: string, amount: number, date: string): Promise<unknown> {
    return this.deps.savings.contribute(this.pot.id, walletId, amount, date);
  }
}

/** Money out of the pot into a wallet; breaking a goal needs the acknowledgement. */
export class WithdrawState extends PotMoneyState {
  protected readonly noWalletMessage = 'Select destination wallet';
  acknowledged = false;

  get figures(): WithdrawFigures {
    return withdrawFigures(this.pot, this.amountText);
  }

  get amount(): number {
    return this.figures.amount;
  }

  setAcknowledged(value: boolean): void {
    this.acknowledged = value;
    this.inputChanged();
  }

  protected check(amount: number): string | undefined {
    if (cents(amount) > cents(this.pot.currentBalance)) return 'Amount exceeds pot balance';
    if (this.figures.breaksGoal && !this.acknowledged) {
      return 'Confirm you understand this breaks your goal';
    }
    return undefined;
  }

  protected send(walletId: string, amount: number, date: string): Promise<unknown> {
    return this.deps.savings.withdraw(this.pot.id, walletId, amount, date);
  }
}
