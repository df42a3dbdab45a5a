/*
 * Holds the form that moves money between a wallet and a savings pot, in either direction. The
 * text in the amount field is the source: figures and amount are worked out from it at each read,
 * so they cannot drift apart. Save checks the wallet, then the amount, then the subclass's own
 * limit, and stops at the first refusal. Only then does it hand the subclass's call to the
 * inherited submit, which closes the page with true. A wallet must have been loaded or chosen
 * before a save can get through.
 */
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import { dateOnlyText } from '../../../routing/routes.ts';
import { Instant } from '../../../utils/instant.ts';
import { moneyFromServer } from '../../../utils/money.ts';
import {
  amountText,
  contributeFigures,
  filterAmountInput,
  longDate,
  sameDay,
  withdrawFigures,
  type ContributeFigures,
  type WithdrawFigures,
} from '../models/savings-figures.ts';
import { addDays, dayOf, instantOf, type CalendarDay } from './pot-form-state.ts';
import { PotWalletFormState } from './pot-wallet-form-state.ts';

export interface PotMoneyDeps {
  readonly savings: Pick<SavingsRepository, 'contribute' | 'withdraw'>;
  readonly getWallets: () => Promise<readonly Wallet[]>;
}

/**
 * Two amounts are compared only after both pass through this, so a chip's value and the amount
 * read back from its text can be matched with `===`.
 */
const cents = (v: number) => moneyFromServer(v);

/** What the contribute and withdraw pages share: the amount, the wallet, the date, the save. */
export abstract class PotMoneyState extends PotWalletFormState {
  amountText = '';
  date: Instant = Instant.now();

  constructor(
    readonly pot: SavingsPot,
    protected readonly deps: PotMoneyDeps,
    close: (value: unknown) => void,
  ) {
    // The arrow uses the parameter because `this` cannot be touched before `super` returns.
    super(() => deps.getWallets(), close);
  }

  protected abstract readonly noWalletMessage: string;
  /**
   * Returns the message to show, or undefined to let the save go on. It is called only with an
   * amount above zero and a selected wallet.
   */
  protected abstract check(amount: number, wallet: Wallet): string | undefined;
  protected abstract send(walletId: string, amount: number, date: string): Promise<unknown>;
  abstract get amount(): number;

  protected initialWallet(wallets: readonly Wallet[]): Wallet | undefined {
    // An empty list gives undefined, and save then answers with `noWalletMessage`.
    return wallets[0];
  }

  setAmountText(text: string): void {
    this.amountText = filterAmountInput(text);
    this.inputChanged();
  }

  /** A chip writes its exact amount, up to two decimals. */
  setAmount(value: number): void {
    // The bare name is the imported formatter, not the field: 250.75 becomes '250.75'.
    this.amountText = amountText(value);
    this.inputChanged();
  }

  isChipSelected(value: number): boolean {
    // The test above zero keeps a chip worth nothing from showing as selected while the field is
    // empty.
    return this.amount > 0 && cents(value) === cents(this.amount);
  }

  setDate(day: CalendarDay | undefined): void {
    // Without a day, or once the page is gone, the date and the message stay as they are.
    if (day === undefined || this.isDisposed) return;
    this.date = instantOf(day);
    this.inputChanged();
  }

  /**
   * The range ends 365 days after `now`, not on the same date a year on: from 10 January 2024 it
   * reaches 9 January 2025, as a leap day lies between.
   */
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

  async save(): Promise<void> {
    // `submit` sets `saving` before it first waits, so a second tap cannot send twice. It stays
    // set after a success.
    if (this.saving) return;
    const wallet = this.selectedWallet;
    if (wallet === undefined) return this.fail(this.noWalletMessage);
    const amount = this.amount;
    // Written as a negation so that NaN is refused too; `amount <= 0` would let it through.
    if (!(amount > 0)) return this.fail('Enter a valid amount');
    const refused = this.check(amount, wallet);
    if (refused !== undefined) return this.fail(refused);
    await this.submit(
      () => this.send(wallet.id, amount, dateOnlyText(this.date)),
      () => true,
    );
  }
}

/** Money from a wallet into the pot. */
export class ContributeState extends PotMoneyState {
  protected readonly noWalletMessage = 'Select source wallet';

  get figures(): ContributeFigures {
    return contributeFigures(this.pot, this.amountText);
  }

  get amount(): number {
    return this.figures.amount;
  }

  /**
   * Equality passes: with 100.1 in the wallet, 100.10 goes through and 100.11 does not.
   */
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
  /**
   * Changing the amount does not reset this; only `setAcknowledged` does.
   */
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
    // The balance comes first, so 500 from a pot of 400 gets this message whether or not the
    // broken goal was acknowledged.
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
