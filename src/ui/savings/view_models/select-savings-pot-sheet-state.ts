import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { cediPlain, moneyFromServer } from '../../../utils/money.ts';

/** What the pot sheet closes with: money into the pot (true) or out of it, and the pot. */
export interface SavingsPotChoice {
  readonly isContribution: boolean;
  readonly pot: SavingsPot;
}

/** "GH¢1234.50 balance": two decimals, no blank, no thousands separators. */
export function potBalanceText(pot: SavingsPot): string {
  return `${cediPlain(moneyFromServer(pot.currentBalance))} balance`;
}

/** The pot sheet's choice: the direction and the pot. */
export class SelectSavingsPotSheetState extends ChangeNotifier {
  #pots: readonly SavingsPot[];
  #given: readonly SavingsPot[];
  #selected: SavingsPot | undefined;
  #isContribution = true;

  constructor(pots: readonly SavingsPot[]) {
    super();
    this.#given = pots;
    this.#pots = [...pots];
  }

  get pots(): readonly SavingsPot[] {
    return this.#pots;
  }
  get selectedPot(): SavingsPot | undefined {
    return this.#selected;
  }
  get isContribution(): boolean {
    return this.#isContribution;
  }
  get canConfirm(): boolean {
    return this.#selected !== undefined;
  }

  isSelected(pot: SavingsPot): boolean {
    return this.#selected?.id === pot.id;
  }

  /** A different list replaces the copy; the choice stays. */
  updatePots(pots: readonly SavingsPot[]): void {
    if (pots === this.#given) return;
    this.#given = pots;
    this.#pots = [...pots];
    this.notifyListeners();
  }

  setContribution(value: boolean): void {
    this.#isContribution = value;
    this.notifyListeners();
  }

  select(pot: SavingsPot): void {
    this.#selected = pot;
    this.notifyListeners();
  }

  confirm(): SavingsPotChoice | undefined {
    const pot = this.#selected;
    return pot === undefined ? undefined : { isContribution: this.#isContribution, pot };
  }
}
