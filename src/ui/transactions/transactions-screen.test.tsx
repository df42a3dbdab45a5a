/*
 * Drives the transactions screen through its DOM while the test decides when each transactions
 * read ends. The fake repositories keep every read pending, so the loading state lasts until the
 * test answers or fails the oldest one. A test builds the repositories and view model, renders the
 * screen, ends the first read, then acts on the view model or the page and checks what is drawn.
 * Several checks compare DOM nodes by identity, because keeping the field and the rows across a
 * load is part of what is tested.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Category } from '../../data/models/category.ts';
import { Wallet } from '../../data/models/wallet.ts';
import { WalletTransaction } from '../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../data/repositories/wallet-repository.ts';
import { WalletServiceException } from '../../data/services/wallet-service.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { Instant } from '../../utils/instant.ts';
import { TransactionsScreen } from './transactions-screen.tsx';
import { TransactionsViewModel } from './view_models/transactions-view-model.ts';

/** Transactions read that the test ends by hand, one after another. */
function heldRepositories(list: WalletTransaction[]) {
  // Reads wait here in the order they were started; answerNext takes them from the front.
  const pending: { resolve: (l: WalletTransaction[]) => void; reject: (e: unknown) => void }[] = [];
  // Filled when a read starts, not when it ends, so its length counts the loads begun so far.
  const queries: TransactionsQuery[] = [];
  const wallets = {
    // Wallets and categories resolve on their own, which leaves the transactions as the only
    // answer a test has to give.
    getWallets: () =>
      Promise.resolve([
        new Wallet({ id: 'w1', name: 'MTN MoMo', balance: 0, currency: 'GHS', isActive: true }),
      ]),
    getTransactions: (q: TransactionsQuery = {}) => {
      queries.push(q);
      return new Promise<WalletTransaction[]>((resolve, reject) =>
        pending.push({ resolve, reject }),
      );
    },
  } as unknown as WalletRepository;
  const categories = {
    getCategories: () =>
      Promise.resolve([new Category({ id: 'food', name: 'Food', type: 'expense' })]),
  } as unknown as CategoryRepository;
  return {
    vm: new TransactionsViewModel(wallets, categories),
    queries,
    /** Ends the oldest read with the list (or `answer`), or with `error`. */
    answerNext: async (error?: unknown, answer: WalletTransaction[] = list) => {
      // With no read pending this is undefined, and the call then settles nothing without failing
      // the test.
      const next = pending.shift();
      // Settling inside act lets React draw the answer before the next expectation runs.
      await act(async () => {
        if (error === undefined) next?.resolve(answer);
        else next?.reject(error);
        // Gives the code awaiting the read a microtask turn before act finishes.
        await Promise.resolve();
      });
    },
  };
}

/**
 * The id doubles as the description, so a row can be recognised by its text; `extra` is spread
 * last and can replace any field.
 */
const tx = (id: string, date: string, amount: number, extra = {}) =>
  new WalletTransaction({ id, date: Instant.parse(date), description: id, amount, ...extra });

async function show(vm: TransactionsViewModel) {
  await renderRoutes(
    [
      ['/', () => <TransactionsScreen viewModel={vm} />],
      ['/transactions/categorise/:id', stub('categorise')],
    ],
    { initial: '/' },
  );
}

describe('TransactionsScreen', () => {
  it('shows a search text set from outside the field, and typing goes on from it', async () => {
    const held = heldRepositories([tx('t1', '2025-03-02T10:00:00', -20)]);
    await show(held.vm);
    await held.answerNext();
    const user = userEvent.setup();
    const field = screen.getByTestId('transactions_search_field');
    await user.click(field);
    await user.keyboard('ub');
    act(() => {
      held.vm.searchQuery = 'rent';
    });
    // The outside text replaces the typed "ub" instead of joining it, and the next key lands at
    // its end: "rent" becomes "rents".
    expect(field).toHaveValue('rent');
    await user.keyboard('s');
    expect(field).toHaveValue('rents');
    // `void` keeps the promise from reaching act, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void held.vm.applyWalletOnlyFilter('w1'));
    expect(field).toHaveValue('');
  });

  it('shows the spinner in the list area only, with the search text kept during a load', async () => {
    const held = heldRepositories([tx('t1', '2025-03-02T10:00:00', -20)]);
    await show(held.vm);
    await held.answerNext();
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeInTheDocument();
    const user = userEvent.setup();
    const field = screen.getByTestId('transactions_search_field');
    await user.click(field);
    await user.keyboard('ub');
    act(() => void held.vm.load());
    expect(screen.getByTestId('transactions_loading')).toBeInTheDocument();
    // The row is hidden, not removed: toBeVisible needs an element, so a missing tile would fail
    // here as well.
    expect(screen.queryByTestId('transaction_tile_0')).not.toBeVisible();
    // The same DOM node must survive the load, since a recreated input would lose its focus and
    // the "ub" that "er" completes.
    expect(screen.getByTestId('transactions_search_field')).toBe(field);
    expect(field).toHaveFocus();
    await user.keyboard('er');
    expect(field).toHaveValue('uber');
    expect(screen.getByTestId('transactions_chip_all')).toBeInTheDocument();
    expect(screen.getByTestId('transactions_filter_button')).toBeInTheDocument();
  });

  it('shows a failed load with the service name and "Retry" under the search and filters, and "Retry" loads again', async () => {
    const held = heldRepositories([]);
    await show(held.vm);
    await held.answerNext(new WalletServiceException('Failed to load transactions: 503'));
    expect(screen.getByTestId('transactions_error')).toHaveTextContent(
      'WalletServiceException: Failed to load transactions: 503',
    );
    const field = screen.getByTestId('transactions_search_field');
    // The result is a bit mask, so exact equality means the error comes after the field and
    // neither contains the other.
    expect(field.compareDocumentPosition(screen.getByTestId('transactions_error'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.getByTestId('transactions_filter_button')).toBeInTheDocument();
    expect(screen.getByTestId('transactions_chip_all')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // One read from opening the screen and one from "Retry".
    expect(held.queries).toHaveLength(2);
    await held.answerNext();
    expect(screen.getByText('No transactions match your filters')).toBeInTheDocument();
  });

  it('draws day headers and rows newest first, keyed by position', async () => {
    const held = heldRepositories([
      tx('a', '2025-03-01T09:00:00', 100),
      tx('b', '2025-03-01T18:00:00', -30),
      tx('c', '2025-03-02T12:00:00', 50),
    ]);
    await show(held.vm);
    await held.answerNext();
    // Rows run c, b, a. The running balance adds from the oldest: 100 - 30 gives 70 for the first
    // day, and 70 + 50 gives 120 for the second.
    const list = screen.getByTestId('transactions_list');
    expect(within(list).getByTestId('transaction_tile_0')).toHaveTextContent('c');
    expect(list).toHaveTextContent(/= ?GH¢120\.00/);
    expect(list).toHaveTextContent(/= ?GH¢70\.00/);
  });

  it('keeps the rows an answer holds again and redraws the ones that changed', async () => {
    const first = [
      tx('a', '2025-03-01T09:00:00', 100),
      tx('b', '2025-03-02T12:00:00', -30, { notes: 'old' }),
    ];
    const held = heldRepositories(first);
    await show(held.vm);
    await held.answerNext();
    // Position 1 is "a", the older record, which the second answer repeats unchanged; "b" at
    // position 0 changes its amount.
    const kept = screen.getByTestId('transaction_tile_1');
    act(() => void held.vm.load());
    expect(screen.getByTestId('transactions_loading')).toBeInTheDocument();
    // Read again from the server: equal records, but not the same objects.
    await held.answerNext(undefined, [
      tx('a', '2025-03-01T09:00:00', 100),
      tx('b', '2025-03-02T12:00:00', -45, { notes: 'old' }),
    ]);
    expect(screen.queryByTestId('transactions_loading')).not.toBeInTheDocument();
    // Identity, not equal content: the row stayed mounted while hidden, so the new answer reuses
    // its node.
    expect(screen.getByTestId('transaction_tile_1')).toBe(kept);
    expect(kept).toBeVisible();
    expect(screen.getByTestId('transaction_tile_0')).toHaveTextContent('-GH¢45.00');
  });
});
