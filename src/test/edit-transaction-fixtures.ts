/*
 * Sets up the edit screen's state without a server. `screen` joins the parts: `quietServices`
 * supplies calls that stay pending, `scriptedUi` supplies sheets with preset answers, and the
 * returned `record` collects what the state asked of the UI. A test overrides just the services or
 * sheets it cares about.
 */
import { Loan } from '../data/models/loan.ts';
import { PortfolioAsset } from '../data/models/portfolio-asset.ts';
import {
  WalletTransaction,
  type WalletTransactionFields,
} from '../data/models/wallet-transaction.ts';
import { Wallet } from '../data/models/wallet.ts';
import { Instant } from '../utils/instant.ts';
import {
  EditTransactionScreenState,
  type DateRequest,
  type EditTransactionServices,
  type EditTransactionUi,
} from '../ui/transactions/view_models/edit-transaction-screen-state.ts';

/** The edit screen over three wallets, with services and sheets a test scripts. */
export const wallet = (id: string, name: string, balance = 100) =>
  new Wallet({ id, name, balance, currency: 'GHS', isActive: true });
export const momo = wallet('wal_momo', 'MTN MoMo', 1850);
export const gcb = wallet('wal_gcb', 'GCB Current', 9420);
export const cash = wallet('wal_cash', 'Cash', 400);
export const WALLETS = [momo, gcb, cash];

export const tx = (fields: Partial<WalletTransactionFields> = {}) =>
  new WalletTransaction({
    id: 'txn_1',
    date: Instant.local(2025, 3, 5, 9, 5),
    description: 'SHOPRITE ACCRA MALL',
    amount: -25,
    walletId: 'wal_momo',
    transactionType: 'debit',
    kind: 'debit_credit',
    ...fields,
  });

/**
 * The amounts are independent defaults: overriding `amountRepaid` with 200 still passes
 * `amountNeeded` as 500 unless the test sets that too.
 */
export const loan = (fields: Partial<ConstructorParameters<typeof Loan>[0]> = {}) =>
  new Loan({
    id: 'loan-1',
    counterparty: 'Kwame',
    direction: 'lend',
    loanAmount: 500,
    amountRepaid: 0,
    amountNeeded: 500,
    currency: 'GHS',
    walletId: 'wal_momo',
    status: 'active',
    ...fields,
  });

export const asset = new PortfolioAsset({
  id: 'asset-telecom-shares',
  name: 'Telecom shares (GSE)',
  type: 'stock',
  quantity: 120,
  unitCost: 1.1,
  currency: 'GHS',
  currentUnitValue: 1.35,
});

/**
 * A promise that never settles keeps a load pending, so neither its result nor an error can change
 * the state during a test.
 */
export const never = () => new Promise<never>(() => {});

/** Services that answer nothing: the loads of the set-up stay pending. */
export function quietServices(
  overrides: Partial<EditTransactionServices> = {},
): EditTransactionServices {
  // Overrides replace whole entries, not single methods: a test giving its own `walletRepository`
  // must include both `updateTransaction` and `deleteTransaction` if the code under test calls
  // both.
  return {
    walletRepository: { updateTransaction: never, deleteTransaction: never },
    categoryRepository: { getCategories: never },
    assetRepository: { getAssets: never },
    savingsRepository: { getPots: never, getPot: never },
    loanRepository: { getLoan: never, getLoans: never, updateLoan: never },
    makeKindLinkingService: () => ({ prepare: never }),
    // A fixed clock keeps results that depend on the current time the same on each run.
    now: () => Instant.local(2025, 6, 1, 12, 0),
    ...overrides,
  };
}

/** A UI whose sheets answer what the test queued; unqueued pickers are dismissed. */
export function scriptedUi(script: Partial<EditTransactionUi> = {}) {
  const record = { closed: 0, snacks: [] as string[], dates: [] as DateRequest[] };
  const ui: EditTransactionUi = {
    chooseKind: () => Promise.resolve(undefined),
    pickCategory: () => Promise.resolve(undefined),
    pickWallet: () => Promise.resolve(undefined),
    pickAsset: () => Promise.resolve(undefined),
    pickSavingsPot: () => Promise.resolve(undefined),
    pickBorrower: () => Promise.resolve(undefined),
    pickDate: () => Promise.resolve(undefined),
    pickTime: () => Promise.resolve(undefined),
    confirmDelete: () => Promise.resolve(false),
    // A script that brings its own `showSnackBar` or `closeSaved` replaces these recorders, and
    // `snacks` or `closed` then stays unchanged.
    showSnackBar: (text) => record.snacks.push(text),
    closeSaved: () => (record.closed += 1),
    ...script,
  };
  // Wrapped after the script is spread in, so date requests are recorded for a scripted picker as
  // well as for the default one.
  const pickDate = ui.pickDate;
  ui.pickDate = (request) => {
    record.dates.push(request);
    return pickDate(request);
  };
  return { ui, record };
}

export function screen(
  transaction: WalletTransaction,
  services: EditTransactionServices = quietServices(),
  script: Partial<EditTransactionUi> = {},
) {
  const { ui, record } = scriptedUi(script);
  const state = new EditTransactionScreenState({ transaction, wallets: WALLETS }, services, ui);
  // Not awaited, so the caller gets the state while its loads may still be pending.
  state.start();
  return { state, record };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so results from resolved
 * services have been handled once this is awaited.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
