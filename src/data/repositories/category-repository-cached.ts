import type { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { BoxKeys, type LocalStorageService } from '../local/local-storage-service.ts';
import { Category, type CategoryType } from '../models/category.ts';
import { CachedList } from './cached-list.ts';
import type { CategoryListOptions, CategoryRepository } from './category-repository.ts';
import type { CategoryRepositoryRemote } from './category-repository-remote.ts';

/**
 * Keeps the full category list (system categories included) in the box, with
 * one fetch shared by concurrent readers. Lists without system categories are
 * asked of the server every time and never cached.
 */
export class CategoryRepositoryCached implements CategoryRepository {
  private readonly list: CachedList<Category>;

  constructor(
    private readonly remote: CategoryRepositoryRemote,
    storage: LocalStorageService,
    private readonly refreshNotifier: RefreshNotifier,
  ) {
    this.list = new CachedList(
      storage,
      BoxKeys.categoriesCache,
      (json) => Category.fromJson(json),
      (category) => category.toJson(),
      () => remote.getCategories(),
    );
  }

  getCategories(options: CategoryListOptions = {}): Promise<Category[]> {
    // "all" is taken and never read: the cached list is always the full one.
    if (options.includeSystem === false) {
      return this.remote.getCategories({ includeSystem: false, all: true });
    }
    return this.list.get(options.forceRefresh ?? false);
  }

  categoriesNow(): Category[] | undefined {
    return this.list.storedNow();
  }

  async createCategory(
    name: string,
    parentId: string | undefined,
    type: CategoryType,
  ): Promise<Category> {
    const created = await this.remote.createCategory(name, parentId, type);
    await this.list.drop();
    this.refreshNotifier.notifyRefresh();
    return created;
  }
}
