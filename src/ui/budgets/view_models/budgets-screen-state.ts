import type { Budget } from '../../../data/models/budget.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { Instant } from '../../../utils/instant.ts';
import { paceOf, type Pace } from '../models/budget-figures.ts';

export const budgetTabs = ['all', 'watch', 'ok'] as const;
export type BudgetTab = (typeof budgetTabs)[number];

export interface BudgetGroups {
  readonly paces: ReadonlyMap<string, Pace>;
  readonly watch: readonly Budget[];
  readonly onTrack: readonly Budget[];
}

/** Splits the budgets by pace, each group in list order. */
export function groupBudgets(budgets: readonly Budget[], now: Instant): BudgetGroups {
  const paces = new Map<string, Pace>();
  const watch: Budget[] = [];
  const onTrack: Budget[] = [];
  for (const b of budgets) {
    const pace = paceOf(b, now);
    paces.set(b.id, pace);
    (pace === 'over' || pace === 'warn' ? watch : onTrack).push(b);
  }
  return { paces, watch, onTrack };
}

/** What the budgets list deletes through. */
export interface BudgetDeleter {
  deleteBudget(id: string): Promise<void>;
}

/** The list's own state: the selected tab, and the delete after its confirmation. */
export class BudgetsScreenState extends ChangeNotifier {
  tab: BudgetTab = 'all';

  constructor(private readonly viewModel: BudgetDeleter) {
    super();
  }

  select(tab: BudgetTab): void {
    if (this.tab === tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  /** Deletes only on a confirmed dialog while the screen is shown; a failure shows in the banner. */
  async delete(budget: Budget, confirm: () => Promise<boolean>): Promise<void> {
    const confirmed = await this.whileAlive(confirm());
    if (!confirmed) return;
    try {
      await this.viewModel.deleteBudget(budget.id);
    } catch {
      // The view model keeps the failure's text for the banner.
    }
  }
}
