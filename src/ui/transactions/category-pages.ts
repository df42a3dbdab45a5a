import type { AppRouter } from '../../routing/app-page.ts';
import { componentPage } from '../../routing/component-page.tsx';
import type { SelectCategoryPageArgs } from './select-category-page.tsx';
import type { SelectCategoryResult } from './view_models/select-category-page-state.ts';

/**
 * Pushes the category picker page; yields the picked `Category` (single choice), the chosen
 * ids (multi choice), or nothing when the user leaves.
 */
export function openSelectCategoryPage(
  router: AppRouter,
  args: SelectCategoryPageArgs,
): Promise<SelectCategoryResult | undefined> {
  return router.pushPage<SelectCategoryResult>(
    componentPage(
      { load: () => import('./select-category-page.tsx').then((m) => m.SelectCategoryPage) },
      args,
    ),
    { name: 'SelectCategoryPage' },
  );
}
