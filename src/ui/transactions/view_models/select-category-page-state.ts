import type { Category } from '../../../data/models/category.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** What the page closes with: the category (single choice) or the chosen ids (multi). */
export type SelectCategoryResult = Category | string[];

/** The category page's choice and its confirm bar. */
export class SelectCategoryPageState extends ChangeNotifier {
  #selectedCategory: Category | undefined;
  #selectedCategoryIds: readonly string[];

  constructor(
    readonly multiSelect: boolean,
    selectedIds: readonly string[] = [],
  ) {
    super();
    this.#selectedCategoryIds = [...new Set(selectedIds)];
  }

  get selectedCategory(): Category | undefined {
    return this.#selectedCategory;
  }

  get selectedCategoryIds(): readonly string[] {
    return this.#selectedCategoryIds;
  }

  readonly onSelected = (category: Category): void => {
    this.#selectedCategory = category;
    this.notifyListeners();
  };

  readonly onSelectionChanged = (ids: readonly string[]): void => {
    this.#selectedCategoryIds = [...ids];
    this.notifyListeners();
  };

  get confirmLabel(): string {
    if (!this.multiSelect) return 'Confirm';
    const n = this.#selectedCategoryIds.length;
    return n === 0 ? 'Done' : `Done (${n})`;
  }

  get canConfirm(): boolean {
    return this.multiSelect
      ? this.#selectedCategoryIds.length > 0
      : this.#selectedCategory !== undefined;
  }

  /** The value the confirm bar closes the page with; none while it is disabled. */
  get result(): SelectCategoryResult | undefined {
    if (!this.canConfirm) return undefined;
    return this.multiSelect ? [...this.#selectedCategoryIds] : this.#selectedCategory;
  }
}
