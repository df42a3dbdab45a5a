import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import { floatText } from '../../../utils/number-text.ts';
import type { TransactionsViewModel } from './transactions-view-model.ts';

/** The type chips of the filter sheet: the word sent to the server, and the label. */
export const TYPE_CHIPS = [
  { key: 'income', label: 'Income' },
  { key: 'expense', label: 'Expense' },
  { key: 'transfer', label: 'Transfer' },
  { key: 'savings', label: 'Savings' },
  { key: 'loan', label: 'Loans' },
  { key: 'asset', label: 'Portfolio' },
  { key: 'balance_adjustment', label: 'Balance adjustment' },
] as const;

export type DateEnd = 'from' | 'to';

/** An amount field's bound as the server takes it; none for an empty field. */
const amountBound = (text: string): number | undefined => readMoneyNumber(text, { signed: true });

/** An amount field's message: only for something typed that does not read. */
const amountBoundError = (text: string): string | undefined =>
  text.trim() === '' || amountBound(text) !== undefined ? undefined : 'Enter a valid amount';

/** Day and month as two digits and the full year: 5 March 2025 gives "05-03-2025". */
export function formatFilterDate(date: Instant): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.day)}-${two(date.month)}-${date.year}`;
}

/** The date pickers' first and last selectable days: 1 January five years back and next year. */
export function datePickerBounds(now: Instant): { first: Instant; last: Instant } {
  return { first: Instant.local(now.year - 5, 1, 1), last: Instant.local(now.year + 1, 1, 1) };
}

const toggled = (list: readonly string[], id: string): string[] =>
  list.includes(id) ? list.filter((v) => v !== id) : [...list, id];

/**
 * The filter sheet's working copy of the list's filters. Nothing reaches the view model
 * until `apply`; closing the sheet any other way drops the edits.
 */
export class TransactionsFilterSheetState extends ChangeNotifier {
  #walletIds: readonly string[];
  #categoryIds: readonly string[];
  #fromDate: Instant | undefined;
  #toDate: Instant | undefined;
  #types: readonly string[];
  #amountMinText: string;
  #amountMaxText: string;

  constructor(
    readonly viewModel: TransactionsViewModel,
    private readonly now: () => Instant = Instant.now,
  ) {
    super();
    this.#walletIds = [...viewModel.walletIds];
    this.#categoryIds = [...viewModel.categoryIds];
    this.#fromDate = viewModel.dateStart;
    this.#toDate = viewModel.dateEnd;
    this.#types = [...viewModel.typeFilters];
    this.#amountMinText = viewModel.amountMin === undefined ? '' : floatText(viewModel.amountMin);
    this.#amountMaxText = viewModel.amountMax === undefined ? '' : floatText(viewModel.amountMax);
  }

  get selectedWalletIds(): readonly string[] {
    return this.#walletIds;
  }
  get selectedCategoryIds(): readonly string[] {
    return this.#categoryIds;
  }
  get fromDate(): Instant | undefined {
    return this.#fromDate;
  }
  get toDate(): Instant | undefined {
    return this.#toDate;
  }
  get selectedTypes(): readonly string[] {
    return this.#types;
  }
  get amountMinText(): string {
    return this.#amountMinText;
  }
  get amountMaxText(): string {
    return this.#amountMaxText;
  }
  get amountMinError(): string | undefined {
    return amountBoundError(this.#amountMinText);
  }
  get amountMaxError(): string | undefined {
    return amountBoundError(this.#amountMaxText);
  }

  /** Apply sends no bound that does not read. */
  get canApply(): boolean {
    return this.amountMinError === undefined && this.amountMaxError === undefined;
  }

  /** "Select Category", the one category's name, or the count and " categories". */
  get categoryLabel(): string {
    const ids = this.#categoryIds;
    if (ids.length > 1) return `${ids.length} categories`;
    if (ids.length === 0) return 'Select Category';
    return this.viewModel.categories.find((c) => c.id === ids[0])?.name ?? 'Select Category';
  }

  get hasCategoryChoice(): boolean {
    return this.categoryLabel !== 'Select Category';
  }

  /** Where a date picker opens: the set date, else 30 days back (From) or today (To). */
  initialDate(end: DateEnd): Instant {
    const now = this.now();
    const set = end === 'from' ? this.#fromDate : this.#toDate;
    if (set !== undefined) return set;
    return end === 'from' ? Instant.local(now.year, now.month, now.day - 30) : now;
  }

  get pickerBounds(): { first: Instant; last: Instant } {
    return datePickerBounds(this.now());
  }

  /** A picked day; the other end moves with it, so the range never runs backwards. */
  pickDate(end: DateEnd, picked: Instant): void {
    const day = Instant.local(picked.year, picked.month, picked.day);
    if (end === 'from') {
      this.#fromDate = day;
      if (this.#toDate !== undefined && this.#toDate.isBefore(day)) this.#toDate = day;
    } else {
      this.#toDate = day;
      if (this.#fromDate !== undefined && this.#fromDate.isAfter(day)) this.#fromDate = day;
    }
    this.notifyListeners();
  }

  toggleWallet(id: string): void {
    this.#walletIds = toggled(this.#walletIds, id);
    this.notifyListeners();
  }

  allWallets(): void {
    this.#walletIds = [];
    this.notifyListeners();
  }

  toggleType(key: string): void {
    this.#types = toggled(this.#types, key);
    this.notifyListeners();
  }

  allTypes(): void {
    this.#types = [];
    this.notifyListeners();
  }

  /** The category sheet's answer, in its order. */
  setCategoryIds(ids: readonly string[]): void {
    this.#categoryIds = [...ids];
    this.notifyListeners();
  }

  setAmountMinText(text: string): void {
    this.#amountMinText = text;
    this.notifyListeners();
  }

  setAmountMaxText(text: string): void {
    this.#amountMaxText = text;
    this.notifyListeners();
  }

  /** Writes the working copy through the view model's setters and reloads. */
  apply(): Promise<void> {
    if (!this.canApply) return Promise.resolve();
    const vm = this.viewModel;
    vm.walletIds = this.#walletIds;
    vm.categoryIds = [...this.#categoryIds];
    vm.dateStart = this.#fromDate;
    vm.dateEnd = this.#toDate;
    vm.typeFilters = this.#types;
    vm.amountMin = amountBound(this.#amountMinText);
    vm.amountMax = amountBound(this.#amountMaxText);
    return vm.load();
  }
}
