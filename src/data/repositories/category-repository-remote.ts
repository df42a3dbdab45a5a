/*
 * Passes category reads and creation to the service and stores nothing. `forceRefresh` is not
 * forwarded, since each read goes to the service anyway.
 */
import type { Category, CategoryType } from '../models/category.ts';
import type { CategoryService } from '../services/category-service.ts';
import type { CategoryListOptions, CategoryRepository } from './category-repository.ts';

export class CategoryRepositoryRemote implements CategoryRepository {
  constructor(private readonly service: CategoryService) {}

  getCategories(options: CategoryListOptions = {}): Promise<Category[]> {
    // `??` fills in only null or undefined, so an explicit false is kept.
    return this.service.getCategories({
      includeSystem: options.includeSystem ?? true,
      all: options.all ?? true,
    });
  }

  createCategory(
    name: string,
    parentId: string | undefined,
    type: CategoryType,
  ): Promise<Category> {
    return this.service.createCategory(name, parentId, type);
  }
}
