import type { Category, CategoryType } from '../models/category.ts';

export interface CategoryListOptions {
  /** False unless given. */
  forceRefresh?: boolean;
  /** True unless given. */
  includeSystem?: boolean;
  /** True unless given. */
  all?: boolean;
}

/** Categories, for pickers, filters, reports and the category creation page. */
export interface CategoryRepository {
  getCategories(options?: CategoryListOptions): Promise<Category[]>;
  /**
   * The full list as the on-device cache holds it now, without waiting; undefined when
   * `getCategories` would have to wait. A repository without a cache leaves it out.
   */
  categoriesNow?(): Category[] | undefined;
  createCategory(name: string, parentId: string | undefined, type: CategoryType): Promise<Category>;
}
