/*
 * Holds what the user has entered in the form for a savings pot and turns it into a create or an
 * update. The wallet list, the chosen wallet, the error and the saving flag come from
 * `PotWalletFormState`; this class adds the name, the target and the deadline. Setters store a
 * value and then call `inputChanged`, while `save` checks the inputs in a fixed order and hands
 * the request to `submit` only when all of them pass. The helpers at the top convert between
 * `Instant` and plain calendar days, which the date picker works with.
 */
import { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  addMoney,
  moneyFromServer,
  moneyToServer,
  plainMoneyDigits,
  withinSafeRange,
} from '../../../utils/money.ts';
import { amountText, filterAmountInput, longDate, readAmount } from '../models/savings-figures.ts';
import { PotWalletFormState } from './pot-wallet-form-state.ts';

/** A calendar day, month 1..12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The time of day is dropped, so a trip through `dayOf` and `instantOf` keeps only the date.
 */
export const dayOf = (i: Instant): CalendarDay => ({ year: i.year, month: i.month, day: i.day });
export const instantOf = (d: CalendarDay): Instant => Instant.local(d.year, d.month, d.day);
export const addDays = (d: CalendarDay, days: number): CalendarDay => {
  // `Date` counts months from 0, hence the shift here and back below. It also carries surplus days
  // over: 15 March plus 30 is day 45 of March, which becomes 14 April.
  const date = new Date(d.year, d.month - 1, d.day + days);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
};
/**
 * Negative when `a` is earlier, 0 for the same day. Each `||` moves on to the next field only when
 * the difference so far is 0.
 */
export const compareDays = (a: CalendarDay, b: CalendarDay): number =>
  a.year - b.year || a.month - b.month || a.day - b.day;

export interface PotFormDeps {
  readonly savings: Pick<SavingsRepository, 'createPot' | 'updatePot'>;
  readonly getWallets: () => Promise<readonly Wallet[]>;
}

/** The pot form: create or edit, goal or open, and the checks before a save. */
export class PotFormState extends PotWalletFormState {
  readonly isEdit: boolean;
  nameText = '';
  targetText = '';
  goalMode = false;
  targetDate: Instant | undefined;

  constructor(
    private readonly pot: SavingsPot | undefined,
    private readonly returnPotOnSave: boolean,
    private readonly deps: PotFormDeps,
    close: (value: unknown) => void,
  ) {
    // The loader uses the parameter `deps`, because `this` is not available until `super` has
    // returned. The field defaults are also set after that call, so the prefill below has to
    // follow it.
    super(() => deps.getWallets(), close);
    this.isEdit = pot !== undefined;
    if (pot) {
      this.nameText = pot.name;
      this.targetText =
        pot.targetAmount !== undefined ? plainMoneyDigits(moneyFromServer(pot.targetAmount)) : '';
      // A stored target of 0 or less opens the form in open mode, though its text is still
      // prefilled.
      this.goalMode = pot.targetAmount !== undefined && pot.targetAmount > 0;
      this.targetDate = pot.targetDate;
    }
  }

  protected initialWallet(wallets: readonly Wallet[]): Wallet | undefined {
    // A new pot starts on the first wallet, if there is one. An edited pot gets its own wallet or
    // none, and with none `save` refuses until the user picks one.
    return this.pot ? wallets.find((w) => w.id === this.pot?.walletId) : wallets[0];
  }

  setName(text: string): void {
    this.nameText = text;
    this.inputChanged();
  }

  setTargetText(text: string): void {
    this.targetText = filterAmountInput(text);
    this.inputChanged();
  }

  /** Switching keeps the target and the date; open mode only leaves them out of the save. */
  setGoalMode(goal: boolean): void {
    this.goalMode = goal;
    this.inputChanged();
  }

  /** A target chip adds its amount, keeping the cents already typed; a sum past range does not. */
  addToTarget(amount: number): void {
    // The sum is made on money values rather than on the text, so 1500.50 plus 100 becomes 1600.5.
    const sum = withinSafeRange(() =>
      addMoney(moneyFromServer(readAmount(this.targetText)), moneyFromServer(amount)),
    );
    // Out of range, the text stays as it was, and so does any message shown.
    if (sum === undefined) return;
    this.targetText = amountText(moneyToServer(sum));
    this.inputChanged();
  }

  setTargetDate(day: CalendarDay | undefined): void {
    // A picker answers later, so the form may be disposed by then. An undefined day keeps the date
    // already held.
    if (day === undefined || this.isDisposed) return;
    this.targetDate = instantOf(day);
    this.inputChanged();
  }

  /** The picker runs from today to ten years on; a past deadline opens at today. */
  pickerDays(today: CalendarDay): { opening: CalendarDay; first: CalendarDay; last: CalendarDay } {
    const last = addDays(today, 3650);
    const held = this.targetDate ? dayOf(this.targetDate) : addDays(today, 30);
    // The held day is clamped so that `opening` lies between `first` and `last`: a deadline in
    // 2020 opens at today.
    const opening =
      compareDays(held, today) < 0 ? today : compareDays(held, last) > 0 ? last : held;
    return { opening, first: today, last };
  }

  get deadlineLabel(): string {
    return this.targetDate ? longDate(this.targetDate) : 'Optional';
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const name = this.nameText.trim();
    if (name === '') return this.fail('Enter a name');
    const wallet = this.selectedWallet;
    if (wallet === undefined) return this.fail('Select a wallet');
    let target: number | undefined;
    if (this.goalMode) {
      target = readAmount(this.targetText);
      // Written as a negation so that NaN is refused along with 0 and negative amounts; `target <=
      // 0` would let NaN through.
      if (!(target > 0)) return this.fail('Enter a valid target amount');
    }
    const targetDate = this.goalMode ? this.targetDate : undefined;
    const pot = this.pot;
    if (pot === undefined) {
      // A new pot takes its currency from the chosen wallet. The page closes with the created pot
      // or with plain `true`, as the caller asked.
      await this.submit(
        () =>
          this.deps.savings.createPot(
            new SavingsPot({
              id: '',
              name,
              walletId: wallet.id,
              targetAmount: target,
              targetDate,
              currentBalance: 0,
              currency: wallet.currency,
            }),
          ),
        (created) => (this.returnPotOnSave ? created : true),
      );
    } else {
      // The currency is not passed, so the pot keeps its own even in a wallet of another one. In
      // open mode target and date are passed as `undefined`, which clears them.
      await this.submit(
        () =>
          this.deps.savings.updatePot(
            pot.copyWith({ name, walletId: wallet.id, targetAmount: target, targetDate }),
          ),
        () => true,
      );
    }
  }
}
