import { Category } from '../../../data/models/category.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

export type CategoryFilterTab = 'expense' | 'income' | 'debt';

export const CATEGORY_FILTER_TABS: readonly { tab: CategoryFilterTab; label: string }[] = [
  { tab: 'expense', label: 'Expense' },
  { tab: 'income', label: 'Income' },
  { tab: 'debt', label: 'Debt' },
];

/** The id of the made-up parent that gathers children whose parent is not shown. */
export const OTHER_GROUP_ID = '__other__';

export interface CategoryGroup {
  readonly parent: Category;
  readonly children: readonly Category[];
}

/** Plain character-code order, upper case before lower case, as the list sorts names. */
const byName = (a: Category, b: Category): number =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** The categories one tab lists: "both" counts as expense and as income. */
export function categoriesOfTab(categories: readonly Category[], tab: CategoryFilterTab) {
  return categories.filter((c) =>
    tab === 'expense' ? c.isExpense : tab === 'income' ? c.isIncome : c.isDebt,
  );
}

/**
 * Top-level categories by name, each with its children by name; children whose parent is
 * not among them go to a last group "Other".
 */
export function groupedByParent(
  categories: readonly Category[],
  tab: CategoryFilterTab,
): CategoryGroup[] {
  const parents = categories.filter((c) => c.parentId === undefined).sort(byName);
  const children = new Map<string, Category[]>(parents.map((p) => [p.id, []]));
  const other: Category[] = [];
  for (const c of categories) {
    if (c.parentId === undefined) continue;
    (children.get(c.parentId) ?? other).push(c);
  }
  const groups = parents.map((parent) => ({
    parent,
    children: (children.get(parent.id) ?? []).sort(byName),
  }));
  if (other.length > 0) {
    groups.push({
      parent: new Category({ id: OTHER_GROUP_ID, name: 'Other', type: tab }),
      children: other.sort(byName),
    });
  }
  return groups;
}

/** The category filter sheet: its tab and the ids chosen, in the order they were added. */
export class CategoryFilterSheetState extends ChangeNotifier {
  #activeTab: CategoryFilterTab = 'expense';
  #selectedIds: readonly string[];

  constructor(
    readonly categories: readonly Category[],
    initialIds: readonly string[],
    private readonly onAnswer: (ids: string[]) => void,
  ) {
    super();
    this.#selectedIds = [...new Set(initialIds)];
  }

  get activeTab(): CategoryFilterTab {
    return this.#activeTab;
  }

  get selectedIds(): readonly string[] {
    return this.#selectedIds;
  }

  get groups(): CategoryGroup[] {
    return groupedByParent(categoriesOfTab(this.categories, this.#activeTab), this.#activeTab);
  }

  isSelected(id: string): boolean {
    return this.#selectedIds.includes(id);
  }

  setTab(tab: CategoryFilterTab): void {
    if (tab === this.#activeTab) return;
    this.#activeTab = tab;
    this.notifyListeners();
  }

  toggle(id: string): void {
    this.#selectedIds = this.#selectedIds.includes(id)
      ? this.#selectedIds.filter((v) => v !== id)
      : [...this.#selectedIds, id];
    this.notifyListeners();
  }

  /** "All categories": no category filter, answered at once. */
  allCategories(): void {
    this.#selectedIds = [];
    this.notifyListeners();
    this.onAnswer([]);
  }

  apply(): void {
    this.onAnswer([...this.#selectedIds]);
  }
}
