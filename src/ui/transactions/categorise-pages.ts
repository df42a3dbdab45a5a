import type { AppRouter } from '../../routing/app-page.ts';
import { componentPage } from '../../routing/component-page.tsx';
import type { CategoriseScreenArguments } from './view_models/categorise-transaction-screen-state.ts';

/**
 * Pushes the categorising screen as a page, as the import screens do for one row with a
 * save of their own; yields true after a save.
 */
export function openCategoriseTransactionPage(
  router: AppRouter,
  args: Omit<CategoriseScreenArguments, 'isCreate'>,
): Promise<boolean | undefined> {
  return router.pushPage<boolean>(
    componentPage(
      {
        load: () =>
          import('./categorise-transaction-screen.tsx').then((m) => m.CategoriseTransactionScreen),
      },
      { ...args, isCreate: false },
    ),
    { name: 'CategoriseTransactionScreen' },
  );
}
