/*
 * Opens the categorising screen's state over a harness, either on a stored transaction or for a
 * new one, and offers values to compare its results with. The openers wait for `start()` and then
 * clear the request log, so `lastBody` and the harness's `routes()` report what the test's own
 * actions sent.
 */
import { Category } from '../data/models/category.ts';
import type { KindKey } from '../data/models/kind-vocabulary.ts';
import type { Wallet } from '../data/models/wallet.ts';
import { WalletTransaction } from '../data/models/wallet-transaction.ts';
import { KindSelection, type KindPageChoices } from '../ui/transactions/models/kind-selection.ts';
import {
  CategoriseTransactionScreenState,
  type CategoriseScreenArguments,
} from '../ui/transactions/view_models/categorise-transaction-screen-state.ts';
import { Instant } from '../utils/instant.ts';
import type { CategoriseHarness } from './categorise-harness.ts';

// The categorising screen over the mock server, and the answers its actions give.

import { food, momo } from './categorise-view-model-fixtures.ts';

export { food, momo };
export const transport = new Category({ id: 'cat_transport', name: 'Transport', type: 'expense' });

export const close = { type: 'close' };
export const none = { type: 'none' };
export const snackBar = (text: string) => ({ type: 'snackBar', text });
export const serverFault = 'Oops, something went wrong. Please try again.';

/**
 * `args` is spread last, so a caller can override both flags. The state is returned unstarted;
 * `editing` and `creatingScreen` start it.
 */
export function screen(h: CategoriseHarness, args: Partial<CategoriseScreenArguments> = {}) {
  return new CategoriseTransactionScreenState(
    { isCreate: false, readOnly: false, ...args },
    h.services,
  );
}

/** The edit screen of a transaction stored with `fields`, started, with no request recorded. */
export async function editing(h: CategoriseHarness, fields: Record<string, unknown>) {
  const stored = await h.storedTransaction(fields);
  const state = screen(h, { id: stored.id });
  await state.start();
  h.clearRequests();
  return { state, id: stored.id };
}

/**
 * Passing undefined for `wallet` also selects `momo`, because a default parameter replaces
 * undefined.
 */
export async function creatingScreen(h: CategoriseHarness, wallet: Wallet | undefined = momo) {
  const state = screen(h, { isCreate: true, wallet });
  await state.start();
  h.clearRequests();
  return state;
}

/**
 * Applies a confirmed selection directly to the state, with no kind page involved.
 */
export function choose(
  state: CategoriseTransactionScreenState,
  kind: KindKey,
  choices: KindPageChoices,
) {
  state.applyKindSelection(KindSelection.confirmed(kind, choices));
}

/**
 * Built in memory only; unlike `storedTransaction`, it puts nothing on the mock server.
 */
export function row(fields: Partial<ConstructorParameters<typeof WalletTransaction>[0]> = {}) {
  return new WalletTransaction({
    id: 'row-7',
    date: Instant.utc(2026, 3, 5, 9, 7),
    description: 'MTN DATA BUNDLE',
    amount: -12,
    walletId: 'wal_momo',
    kind: 'regular',
    ...fields,
  });
}

/** The body of the last request, its keys in order and the keys sent as null. */
export function lastBody(h: CategoriseHarness) {
  // With no request, or one without a JSON object, this falls back to an empty object and both
  // lists are empty. A body of `{ amount: -12, note: null }` gives keys `amount`, `note` and nulls
  // `note`, which tells a key sent as null from one left out.
  const body = h.requests.at(-1)?.body ?? {};
  return {
    body,
    keys: Object.keys(body),
    nulls: Object.keys(body).filter((k) => body[k] === null),
  };
}
