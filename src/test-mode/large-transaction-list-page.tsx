/*
 * Shows the transactions screen over a large generated list, with its own router and an empty
 * service container. The view model gets its in-memory repositories directly, so that container
 * has nothing to supply. The router is built once, started in an effect, and drawn only when its
 * start has finished.
 */
import { useEffect, useState } from 'react';
import { Container } from '../config/container.ts';
import type { AppRouter, ScreenPage } from '../routing/app-page.ts';
import { PlaceholderScreen } from '../routing/placeholder-screen.tsx';
import { Router } from '../routing/router.ts';
import { RouterView } from '../routing/router-view.tsx';
import { Routes } from '../routing/routes.ts';
import { TransactionsScreen } from '../ui/transactions/transactions-screen.tsx';
import { TransactionsViewModel } from '../ui/transactions/view_models/transactions-view-model.ts';
import { Instant } from '../utils/instant.ts';
import {
  MemoryCategoryRepository,
  memoryWallets,
  sampleTransactions,
} from './memory-transactions.ts';

/** How many transactions the page lists, across how many days. */
export const LARGE_LIST_SIZE = { count: 10_000, days: 90 } as const;

function makeRouter(): AppRouter {
  // Created outside the route's build function, so building the page again reuses this view model
  // and its 10,000 rows.
  const vm = new TransactionsViewModel(
    memoryWallets(sampleTransactions(LARGE_LIST_SIZE.count, LARGE_LIST_SIZE.days, Instant.now())),
    new MemoryCategoryRepository(),
  );
  return new Router<ScreenPage>({
    routes: [
      {
        path: Routes.transactions,
        page: { build: () => <TransactionsScreen viewModel={vm} /> },
      },
      {
        path: Routes.categoriseTransactionPattern,
        page: { build: () => <PlaceholderScreen name="CategoriseTransactionScreen" /> },
      },
    ],
    initialLocation: Routes.transactions,
  });
}

/**
 * The transaction list over 10,000 transactions across 90 days answered from memory, for
 * the DOM-size check and the list benchmark; no server is asked.
 */
export function LargeTransactionListPage() {
  // The function itself is passed, not its result: React calls it for the initial state, and later
  // renders do not generate the list again.
  const [router] = useState(makeRouter);
  const [services] = useState(() => new Container([]));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void router.start().then(() => setReady(true));
  }, [router]);
  return ready ? <RouterView router={router} services={services} /> : null;
}
