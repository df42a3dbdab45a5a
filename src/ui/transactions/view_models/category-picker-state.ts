import type { Category } from '../../../data/models/category.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

export type CategorySide = 'expense' | 'income';

/** The default category colour, opaque. */
export const DEFAULT_CATEGORY_COLOR = 0xff0d98cc;

/**
 * What a caller's transaction can be decides the sides offered: "income" and
 * "income_and_debt" the income side; "debt" and "both" both, expense first; anything else
 * the expense side.
 */
export function tabsForFilterType(filterType: string): {
  tabs: readonly CategorySide[];
  filter: CategorySide;
} {
  switch (filterType) {
    case 'income':
    case 'income_and_debt':
      return { tabs: ['income'], filter: 'income' };
    case 'debt':
    case 'both':
      return { tabs: ['expense', 'income'], filter: 'expense' };
    default:
      return { tabs: ['expense'], filter: 'expense' };
  }
}

/**
 * A category's colour as an opaque ARGB number: its hexadecimal text behind "FF", the first
 * "#" dropped; the default when absent, empty or unreadable ("blue", "zz").
 */
export function catColor(category: Pick<Category, 'color'>): number {
  const text = category.color;
  if (text === undefined || text === '') return DEFAULT_CATEGORY_COLOR;
  const digits = `FF${text.replace('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return DEFAULT_CATEGORY_COLOR;
  // The lowest 32 bits, as a 64-bit read would keep them.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export interface CategoryPickerOptions {
  readonly filterType: string;
  /** The single choice made before. */
  readonly selectedId?: string | undefined;
  /** The multi choice made before. */
  readonly selectedIds?: readonly string[] | undefined;
  readonly multiSelect: boolean;
}

export interface CategoryPickerCallbacks {
  /** Single choice: each chosen category. */
  readonly onSelected: (category: Category) => void;
  /** Multi choice: the whole set, in the order the ids were added, after each change. */
  readonly onSelectionChanged?: ((ids: readonly string[]) => void) | undefined;
}

/** Opens the create-category page and yields the created category, or none. */
export type OpenCreateCategory = (
  initialType: CategorySide,
  parentId: string | undefined,
) => Promise<Category | undefined>;

/**
 * The category chooser's state: the sides, the search, the loaded categories, the open
 * parent and the choice. Only top-level categories are tiles; their children show in the
 * open parent's panel.
 */
export class CategoryPickerState extends ChangeNotifier {
  #filterType: string;
  #tabs: readonly CategorySide[];
  #filter: CategorySide;
  #searchText = '';
  #categories: readonly Category[] = [];
  #loading = true;
  #expandedParentId: string | undefined;
  #selectedId: string | undefined;
  #selectedIds: readonly string[];
  #started = false;
  readonly multiSelect: boolean;

  constructor(
    private readonly repository: CategoryRepository,
    options: CategoryPickerOptions,
    private callbacks: CategoryPickerCallbacks,
    private readonly openCreate: OpenCreateCategory,
  ) {
    super();
    this.multiSelect = options.multiSelect;
    this.#filterType = options.filterType;
    ({ tabs: this.#tabs, filter: this.#filter } = tabsForFilterType(options.filterType));
    this.#selectedId = options.selectedId;
    this.#selectedIds = [...new Set(options.selectedIds ?? [])];
  }

  /** The picker is on show: the first showing loads. */
  attach(): void {
    if (this.#started) return;
    this.#started = true;
    void this.load();
  }

  /** The owner's latest callbacks; a rebuilt owner hands in new ones. */
  setCallbacks(callbacks: CategoryPickerCallbacks): void {
    this.callbacks = callbacks;
  }

  get visibleTabs(): readonly CategorySide[] {
    return this.#tabs;
  }
  get filter(): CategorySide {
    return this.#filter;
  }
  get searchText(): string {
    return this.#searchText;
  }
  /** The search text trimmed and in lower case. */
  get query(): string {
    return this.#searchText.trim().toLowerCase();
  }
  get categories(): readonly Category[] {
    return this.#categories;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get expandedParentId(): string | undefined {
    return this.#expandedParentId;
  }
  get selectedId(): string | undefined {
    return this.#selectedId;
  }
  get selectedIds(): readonly string[] {
    return this.#selectedIds;
  }

  /**
   * Loads without the system categories, always from the server. In single choice, a
   * choice made before is reported once with its full record.
   */
  async load(): Promise<void> {
    try {
      const list = await this.whileAlive(this.repository.getCategories({ includeSystem: false }));
      this.#categories = list;
      this.#loading = false;
      this.notifyListeners();
      if (!this.multiSelect && this.#selectedId !== undefined) {
        const known = list.find((c) => c.id === this.#selectedId);
        if (known) this.callbacks.onSelected(known);
      }
    } catch {
      // A failed load leaves the grid with what it had (only "New" at first), silently.
      this.#loading = false;
      this.notifyListeners();
    }
  }

  setSearchText(text: string): void {
    if (text === this.#searchText) return;
    this.#searchText = text;
    this.notifyListeners();
  }

  /** The tiles: top-level, not "debt", of the shown side, with the query in the name. */
  get parents(): Category[] {
    const query = this.query;
    return this.#categories.filter(
      (c) =>
        c.parentId === undefined &&
        c.type !== 'debt' &&
        (this.#filter === 'expense' ? c.isExpense : c.isIncome) &&
        (query === '' || c.name.toLowerCase().includes(query)),
    );
  }

  /** Every child of a category, whatever its type and the search. */
  childrenOf(id: string): Category[] {
    return this.#categories.filter((c) => c.parentId === id);
  }

  /** The open parent and its children, when it has any. */
  get openPanel(): { parent: Category; children: Category[] } | undefined {
    const id = this.#expandedParentId;
    if (id === undefined) return undefined;
    const parent = this.#categories.find((c) => c.id === id);
    const children = this.childrenOf(id);
    return parent && children.length > 0 ? { parent, children } : undefined;
  }

  isTileSelected(category: Category): boolean {
    if (this.multiSelect) return this.#selectedIds.includes(category.id);
    // An open parent stays highlighted while one of its children is the choice.
    return category.id === this.#selectedId || category.id === this.#expandedParentId;
  }

  isChildSelected(category: Category): boolean {
    return this.multiSelect
      ? this.#selectedIds.includes(category.id)
      : category.id === this.#selectedId;
  }

  onParentTap(category: Category): void {
    const hasChildren = this.childrenOf(category.id).length > 0;
    const toggledPanel = this.#expandedParentId === category.id ? undefined : category.id;
    this.#expandedParentId = hasChildren ? toggledPanel : undefined;
    if (this.multiSelect) {
      this.#selectedIds = this.toggledSet(category.id);
      this.notifyListeners();
      this.callbacks.onSelectionChanged?.(this.#selectedIds);
    } else {
      this.#selectedId = category.id;
      this.notifyListeners();
      this.callbacks.onSelected(category);
    }
  }

  onChildTap(category: Category): void {
    if (this.multiSelect) {
      this.#selectedIds = this.toggledSet(category.id);
      this.notifyListeners();
      this.callbacks.onSelectionChanged?.(this.#selectedIds);
    } else {
      this.#selectedId = category.id;
      this.notifyListeners();
      this.callbacks.onSelected(category);
    }
  }

  /** A tab tap (the active one too): closes the panel and drops a single choice, silently. */
  selectTab(side: CategorySide): void {
    this.#filter = side;
    this.#expandedParentId = undefined;
    if (!this.multiSelect) this.#selectedId = undefined;
    this.notifyListeners();
  }

  /** The owner rebuilt the picker: a different filter type resets the sides and the panel. */
  setFilterType(filterType: string): void {
    if (filterType === this.#filterType) return;
    this.#filterType = filterType;
    ({ tabs: this.#tabs, filter: this.#filter } = tabsForFilterType(filterType));
    this.#expandedParentId = undefined;
    if (!this.multiSelect) this.#selectedId = undefined;
    this.notifyListeners();
  }

  /**
   * Creates a category on its own page; a created one becomes the choice after a reload,
   * even when the shown side does not list it (a "debt" one).
   */
  async openCreateCategory(parentId?: string): Promise<void> {
    const created = await this.whileAlive(this.openCreate(this.#filter, parentId));
    if (created === undefined) return;
    // Left during the reload, the load never ends and nothing below runs.
    await this.load();
    if (this.multiSelect) {
      if (!this.#selectedIds.includes(created.id)) {
        this.#selectedIds = [...this.#selectedIds, created.id];
      }
      this.notifyListeners();
      this.callbacks.onSelectionChanged?.(this.#selectedIds);
    } else {
      this.#selectedId = created.id;
      this.notifyListeners();
      this.callbacks.onSelected(created);
    }
  }

  private toggledSet(id: string): readonly string[] {
    return this.#selectedIds.includes(id)
      ? this.#selectedIds.filter((v) => v !== id)
      : [...this.#selectedIds, id];
  }
}
