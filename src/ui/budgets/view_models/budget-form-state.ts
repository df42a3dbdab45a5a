import { Budget, PERIOD_TYPES, type PeriodType } from '../../../data/models/budget.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { Instant } from '../../../utils/instant.ts';
import { moneyFromServer, moneyToServer, readMoneyNumber } from '../../../utils/money.ts';
import { shortMonth } from '../models/budget-figures.ts';
import type { BudgetWrite } from './budgets-view-model.ts';

/** What the form needs of the budgets view model. */
export interface BudgetFormViewModel {
  createBudget(values: BudgetWrite): Promise<void>;
  updateBudget(id: string, values: BudgetWrite): Promise<void>;
  categoryNamesFor(budget: Budget): string;
}

export const periodTypes = PERIOD_TYPES;
export const quickAmounts = [100, 200, 500, 1000, 2000] as const;

/** A calendar day, month 1..12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const pickerFirstDay: CalendarDay = { year: 2020, month: 1, day: 1 };
export const pickerLastDay: CalendarDay = { year: 2030, month: 1, day: 1 };

/** The amount the text reads as, when it is a number above 0 ("," ignored). */
export function parseAmount(text: string): number | undefined {
  const value = readMoneyNumber(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** The cap as the field opens with it: up to two decimals, no trailing zeros. */
export function amountFieldText(amount: number): string {
  return String(moneyToServer(moneyFromServer(amount)));
}

const dayText = (d: CalendarDay) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

function readDay(text: string | undefined): CalendarDay | undefined {
  if (text === undefined) return undefined;
  const i = Instant.tryParse(text);
  return i ? { year: i.year, month: i.month, day: i.day } : undefined;
}

/** "Mar 1, 2025"; "—" unset; the text itself when it is no date. */
export function humanDate(text: string | undefined): string {
  if (text === undefined) return '—';
  const d = readDay(text);
  return d ? `${shortMonth(d.month)} ${d.day}, ${d.year}` : text;
}

const compareDays = (a: CalendarDay, b: CalendarDay) =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** Where a date picker opens: the row's date kept inside the picker's range, else today. */
export function pickerOpeningDay(text: string | undefined, today: CalendarDay): CalendarDay {
  const d = readDay(text);
  if (!d) return today;
  if (compareDays(d, pickerFirstDay) < 0) return pickerFirstDay;
  if (compareDays(d, pickerLastDay) > 0) return pickerLastDay;
  return d;
}

/** How this screen writes a failure: a budget failure without its service's name. */
const failureForm: FailureForm = { textWithout: ['BudgetServiceException'] };

/** The answer of the wallet sheet: a choice, or nothing when it was dismissed. */
export type WalletChoice = { readonly walletId: string | undefined } | undefined;

/** The budget form: its fields, the checks before a save, and the save. */
export class BudgetFormState extends ChangeNotifier {
  readonly isEdit: boolean;
  amountText = '';
  isTotalSpend = false;
  categoryIds: readonly string[] = [];
  walletId: string | undefined;
  periodType: PeriodType = 'monthly';
  customStartDate: string | undefined;
  customEndDate: string | undefined;
  saving = false;
  /** Set by a save that went through: the form closes and saves no more. */
  saved = false;
  error: string | undefined;
  wallets: readonly Wallet[] = [];

  constructor(
    private readonly viewModel: BudgetFormViewModel,
    private readonly budget: Budget | undefined,
    private readonly close: () => void,
  ) {
    super();
    this.isEdit = budget !== undefined;
    if (budget) {
      this.amountText = amountFieldText(budget.amount);
      this.isTotalSpend = budget.isTotalSpend;
      this.categoryIds = [...budget.categoryIds];
      this.walletId = budget.walletId;
      this.periodType = budget.periodType;
      this.customStartDate = budget.customStartDate;
      this.customEndDate = budget.customEndDate;
    }
  }

  /** Loads the wallets the sheet offers; a failure leaves only "All wallets". */
  async loadWallets(load: () => Promise<readonly Wallet[]>): Promise<void> {
    try {
      const wallets = await this.whileAlive(load());
      this.wallets = wallets;
      this.notifyListeners();
    } catch {
      // The sheet then offers only "All wallets".
    }
  }

  get amount(): number | undefined {
    return parseAmount(this.amountText);
  }

  get canSave(): boolean {
    return this.amount !== undefined && !this.saving && !this.saved;
  }

  /** Keeps only digits and "." of what was typed. */
  setAmountText(text: string): void {
    this.amountText = text.replace(/[^\d.]/g, '');
    this.inputChanged();
  }

  isChipSelected(value: number): boolean {
    return this.amountText === String(value);
  }

  toggleTotalSpend(): void {
    this.isTotalSpend = !this.isTotalSpend;
    if (this.isTotalSpend) this.categoryIds = [];
    this.inputChanged();
  }

  /** The picker's answer; leaving it without confirming changes nothing. */
  applyPickedCategories(ids: readonly string[] | undefined): void {
    if (ids === undefined || this.isDisposed) return;
    this.categoryIds = [...ids];
    this.inputChanged();
  }

  setPeriodType(type: PeriodType): void {
    this.periodType = type;
    this.inputChanged();
  }

  setCustomDate(which: 'start' | 'end', day: CalendarDay | undefined): void {
    if (day === undefined || this.isDisposed) return;
    if (which === 'start') this.customStartDate = dayText(day);
    else this.customEndDate = dayText(day);
    this.inputChanged();
  }

  /** A dismissed sheet keeps the choice; only the "All wallets" row lifts the limit. */
  applyWalletChoice(choice: WalletChoice): void {
    if (choice === undefined || this.isDisposed) return;
    this.walletId = choice.walletId;
    this.inputChanged();
  }

  // A message speaks of the input it was given for; the next save checks again.
  private inputChanged(): void {
    this.error = undefined;
    this.notifyListeners();
  }

  get categoryLabel(): string {
    if (this.isTotalSpend) return 'Total spending';
    if (this.categoryIds.length === 0) return 'Select categories';
    const probe = new Budget({
      id: '',
      amount: 0,
      periodType: this.periodType,
      categoryIds: this.categoryIds,
      isTotalSpend: false,
      spent: 0,
    });
    const label = this.viewModel.categoryNamesFor(probe);
    return label === 'Unknown' ? 'Select categories' : label;
  }

  get walletLabel(): string {
    if (this.walletId === undefined) return 'All wallets';
    return this.wallets.find((w) => w.id === this.walletId)?.name ?? 'All wallets';
  }

  get periodCaption(): string {
    switch (this.periodType) {
      case 'weekly':
        return 'WEEKLY CAP';
      case 'monthly':
        return 'MONTHLY CAP';
      case 'custom':
        return 'PERIOD CAP';
      default: // an unknown period type
        return 'CAP';
    }
  }

  async save(): Promise<void> {
    const amount = this.amount;
    if (amount === undefined || !this.canSave) return;
    if (!this.isTotalSpend && this.categoryIds.length === 0) {
      this.error = 'Select at least one category or use Total spending';
      this.notifyListeners();
      return;
    }
    if (
      this.periodType === 'custom' &&
      (this.customStartDate === undefined || this.customEndDate === undefined)
    ) {
      this.error = 'Select start and end date for custom period';
      this.notifyListeners();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    // Dates picked for a custom period are kept while the user looks at other periods,
    // but only a custom period sends them.
    const custom = this.periodType === 'custom';
    const common = {
      amount,
      periodType: this.periodType,
      walletId: this.walletId,
      isTotalSpend: this.isTotalSpend,
      customStartDate: custom ? this.customStartDate : undefined,
      customEndDate: custom ? this.customEndDate : undefined,
    };
    try {
      if (this.budget) {
        await this.viewModel.updateBudget(this.budget.id, {
          ...common,
          categoryIds: this.isTotalSpend ? [] : this.categoryIds,
          // Sent as null only to lift a limit the budget had.
          clearWallet: this.budget.walletId !== undefined && this.walletId === undefined,
        });
      } else {
        await this.viewModel.createBudget({
          ...common,
          categoryIds: this.isTotalSpend ? undefined : this.categoryIds,
        });
      }
      this.saved = true;
    } catch (failure) {
      this.error = failureText(failure, failureForm);
    } finally {
      // Ends here rather than with the page: a close home takes a moment.
      this.saving = false;
    }
    if (this.isDisposed) return;
    this.notifyListeners();
    if (this.saved) this.close();
  }
}
