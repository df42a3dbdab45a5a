/*
 * Turns a list of loans into the people a user can search, pick from or add to. The loans arrive
 * as a promise through the constructor, and `load` must run before they show up. `load` and
 * `setSearch` change the state and notify; the entries, the exact match and the add row are worked
 * out afresh from the loans and the search text on each read. Picking or adding only builds the
 * selection to close with and leaves the state as it was.
 */
import type { Loan } from '../../../data/models/loan.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type {
  BorrowerEntry,
  KnownCounterpartySelection,
  NewBorrowerSelection,
} from '../models/borrower-selection.ts';
import { cediPlain, moneyFromServer } from '../../../utils/money.ts';

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** The borrower sheet: the people of the user's loans, the search and the add row. */
export class SelectBorrowerSheetState extends ChangeNotifier {
  #loans: readonly Loan[] = [];
  /**
   * Starts as true, so no add row is offered before the first load has ended.
   */
  #loading = true;
  #error: string | undefined;
  #search = '';

  /**
   * The promise is handed in already made, so a second `load` awaits the same one and starts no
   * new request.
   */
  constructor(private readonly loansFuture: Promise<readonly Loan[]>) {
    super();
  }

  get loading(): boolean {
    return this.#loading;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get loans(): readonly Loan[] {
    return this.#loans;
  }
  get search(): string {
    return this.#search;
  }

  /**
   * Notifies once on entering the loading state and once after the outcome. A failure ends as
   * error text, and the loans held before it stay.
   */
  async load(): Promise<void> {
    this.#loading = true;
    this.#error = undefined;
    this.notifyListeners();
    try {
      const loans = await this.whileAlive(this.loansFuture);
      this.#loans = [...loans];
      this.#loading = false;
    } catch (error) {
      this.#error = failureText(error, failureForm);
      this.#loading = false;
    }
    this.notifyListeners();
  }

  setSearch(text: string): void {
    this.#search = text;
    this.notifyListeners();
  }

  /**
   * For matching only: the add row and the new borrower trim the raw text themselves, to keep its
   * capitals.
   */
  private get query(): string {
    return this.#search.trim().toLowerCase();
  }

  /** One entry per loan, in loan order, narrowed by the search text. */
  get filteredCounterparties(): BorrowerEntry[] {
    // An empty counterparty id counts as missing, and "Ama" then gets "name_ama". Ids can repeat,
    // because two loans of one person give two entries.
    const entries = this.#loans.map((loan): BorrowerEntry => ({
      id:
        loan.counterpartyId !== undefined && loan.counterpartyId !== ''
          ? loan.counterpartyId
          : `name_${loan.counterparty.toLowerCase()}`,
      displayName: loan.counterparty,
      loan,
    }));
    const q = this.query;
    return q === '' ? entries : entries.filter((e) => e.displayName.toLowerCase().includes(q));
  }

  /**
   * Looking through the filtered entries is enough, since a name equal to the query also contains
   * it.
   */
  get hasExactMatch(): boolean {
    const q = this.query;
    if (q === '') return false;
    return this.filteredCounterparties.some((e) => e.displayName.toLowerCase() === q);
  }

  /** The add row's title, while it is offered. */
  get addRowTitle(): string | undefined {
    const name = this.#search.trim();
    // Until the loans are in, nothing can tell whether the person is already there.
    if (this.#loading || this.#error !== undefined) return undefined;
    return name !== '' && !this.hasExactMatch ? `Add "${name}"` : undefined;
  }

  /**
   * Compares the names as written, so "John" and "John " are summed apart.
   */
  loansForCounterparty(entry: BorrowerEntry): Loan[] {
    return this.#loans.filter((l) => l.counterparty === entry.displayName);
  }

  /**
   * Outstanding adds up both directions, while the balance counts lent money as plus and the rest
   * as minus: 500 lent and 200 borrowed give 700 and 300.
   */
  summaryForCounterparty(entry: BorrowerEntry): string {
    const loans = this.loansForCounterparty(entry);
    if (loans.length === 0) return 'No loan record yet';
    let outstanding = 0;
    let balance = 0;
    for (const loan of loans) {
      const owed = loan.outstanding ?? 0;
      outstanding += owed;
      balance += loan.direction === 'lend' ? owed : -owed;
    }
    return `Outstanding: ${cediPlain(moneyFromServer(outstanding))} · Balance: ${cediPlain(moneyFromServer(balance))}`;
  }

  pick(entry: BorrowerEntry): KnownCounterpartySelection {
    return { kind: 'known', entry, loan: entry.loan };
  }

  /** The new borrower to close with, or nothing for a blank search text. */
  addNewBorrower(): NewBorrowerSelection | undefined {
    const name = this.#search.trim();
    return name === '' ? undefined : { kind: 'new', name };
  }
}
