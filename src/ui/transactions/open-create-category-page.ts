import type { Category } from '../../data/models/category.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { componentPage } from '../../routing/component-page.tsx';
import type { CategorySide } from './view_models/category-picker-state.ts';

/**
 * Pushes the create-category page; yields the created category, or nothing. It sits apart
 * from the picker's opener, which the picker itself would otherwise import back.
 */
export function openCreateCategoryPage(
  router: AppRouter,
  initialType: CategorySide,
  parentId: string | undefined,
): Promise<Category | undefined> {
  return router.pushPage<Category>(
    componentPage(
      { load: () => import('./create-category-page.tsx').then((m) => m.CreateCategoryPage) },
      { initialType, parentId },
    ),
    { name: 'CreateCategoryPage' },
  );
}
