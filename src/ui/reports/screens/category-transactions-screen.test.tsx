/*
 * Mounts the category transactions screen through the app's route table with stubbed services,
 * then checks the CSS that emotion generated for two of its boxes. The test waits for the empty
 * list before it reads any rule, because the box holding the rows exists only after loading has
 * ended without an error.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { existing } from '../../../config/container.ts';
import { CategoryRepository, WalletRepository } from '../../../config/service-keys.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { readCategoryTransactionsQuery } from '../../../routing/routes.ts';
import { renderRoutes, stub } from '../../../test/render-routes.tsx';
import { CategoryTransactionsScreen } from './category-transactions-screen.tsx';

/** The CSS emotion wrote for an element's own classes. */
function rulesOf(element: Element): string {
  // The pattern wants the brace straight after the class name: for class css-a it takes
  // ".css-a{color:red}" but leaves out ".css-a:hover{...}". A class with no rule adds nothing,
  // since a null match becomes an empty array.
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
  return [...element.classList]
    .flatMap((c) => css.match(new RegExp(`\\.${c}\\{[^}]*\\}`, 'g')) ?? [])
    .join('\n');
}

describe('CategoryTransactionsScreen', () => {
  it('keeps its header below the status bar and its last row above the gesture bar', async () => {
    await renderRoutes(
      [
        [
          '/reports/categories/transactions',
          (c) => (
            <CategoryTransactionsScreen
              {...readCategoryTransactionsQuery(c.state.queryParameters)}
            />
          ),
        ],
        ['/', stub('home')],
      ],
      {
        initial: '/reports/categories/transactions?category_name=Food',
        below: '/',
        services: [
          existing(WalletRepository, {
            getTransactions: () => Promise.resolve([]),
            getWallets: () => Promise.resolve([]),
          } as never),
          existing(CategoryRepository, { getCategories: () => Promise.resolve([]) } as never),
          existing(RefreshNotifier, new RefreshNotifier()),
        ],
      },
    );
    // Both repositories answer with empty lists, so this text marks the end of loading; querying
    // the rows box earlier would find only the spinner.
    await screen.findByText('No transactions');
    expect(rulesOf(screen.getByTestId('category_transactions_screen'))).toContain(
      'safe-area-inset-top',
    );
    expect(rulesOf(screen.getByTestId('category_transactions_rows'))).toContain(
      'safe-area-inset-bottom',
    );
  });
});
