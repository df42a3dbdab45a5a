/*
 * Holds the app's route paths, the builders that turn ids, dates and filters into locations, and
 * the readers that turn query texts back into values. Builders encode free text before placing it,
 * and dates pass through `dateOnlyText`, so a location keeps the day and loses the time.
 * `categoryTransactionsRoute` and `readCategoryTransactionsQuery` are two halves of one format: a
 * key or flag value changed in one must change in the other. The readers replace missing or
 * unknown values with defaults, so a damaged query still gives a complete result.
 */
import type { KnownLoanDirection } from '../data/models/kind-vocabulary.ts';
import { Instant } from '../utils/instant.ts';

/** The side of a category slice whose transactions are listed. */
export type SliceSide = 'income' | 'expense';

/**
 * Shared by the writer and the reader of the category transactions location. A round trip can lose
 * details: times of day are cut off, an empty `categoryId` comes back undefined, and a side
 * without a no-category flag is not written.
 */
export interface CategoryTransactionsQuery {
  /**
   * Undefined and the empty string mean the same to the builder: no `category_id` part.
   */
  readonly categoryId?: string | undefined;
  readonly categoryName: string;
  /**
   * Written by its calendar fields, so 2025-01-31 at 18:00 and at midnight give the same location.
   */
  readonly dateFrom: Instant;
  readonly dateTo: Instant;
  readonly feesAndCharges: boolean;
  readonly uncategorized: boolean;
  readonly otherNoCategory: boolean;
  /**
   * Reaches the location just when `uncategorized` or `otherNoCategory` is set as well.
   */
  readonly sliceSide?: SliceSide | undefined;
}

// Ids come from the server, push messages and links: encoded, they can only ever fill
// their own path segment or query value.
const enc = encodeURIComponent;

/** Year (no leading zeros), month and day with two digits each, from the calendar fields. */
export function dateOnlyText(date: Instant): string {
  // Pads to two digits: 3 becomes `03`, while 11 stays `11`.
  const two = (n: number) => String(n).padStart(2, '0');
  // The year goes in unpadded, so the year 987 gives `987-11-30`.
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** A date read from a location; absent or unreadable texts give the current moment. */
export function readLocationDate(text: string | undefined): Instant {
  // One `??` serves both failures: an absent text skips parsing and gives null, and an unreadable
  // one gives null from `tryParse`. The clock is read on each fallback, so two missing dates in
  // one query may differ slightly.
  return (text === undefined ? null : Instant.tryParse(text)) ?? Instant.now();
}

/** Route paths, and the builders of the locations that carry ids, dates and filters. */
export const Routes = {
  forceUpdate: '/force-update',
  login: '/login',
  signup: '/signup',
  forgotPassword: '/forgot-password',
  enterResetToken: '/enter-reset-token',
  resetPassword: '/reset-password',
  onboarding: '/onboarding',
  onboardingSetup: '/onboarding/setup',
  home: '/',
  walletsCreate: '/wallets/create',
  walletDetail: '/wallets/:walletId',
  walletLinkPattern: '/wallets/:walletId/link',
  budgets: '/budgets',
  budgetsNew: '/budgets/new',
  budgetEdit: '/budgets/:id/edit',
  budgetDetailPattern: '/budgets/:id',
  createTransaction: '/create-transaction',
  editTransaction: '/edit-transaction',
  loans: '/loans',
  loansCreate: '/loans/create',
  loanDetailPattern: '/loans/:id',
  savings: '/savings',
  savingsNew: '/savings/new',
  savingsDetailPattern: '/savings/:id',
  savingsEdit: '/savings/:id/edit',
  savingsContribute: '/savings/:id/contribute',
  savingsWithdraw: '/savings/:id/withdraw',
  assets: '/assets',
  assetsNew: '/assets/new',
  assetEdit: '/assets/:id/edit',
  assetDetailPattern: '/assets/:id',
  transactions: '/transactions',
  reportsIncomeExpense: '/reports/income-expense',
  reportsCategories: '/reports/categories',
  reportsNetWorth: '/reports/net-worth',
  reportsSavingsRate: '/reports/savings-rate',
  reportsRecap: '/reports/recap',
  reportsPeriod: '/reports/period',
  reportsMerchants: '/reports/merchants',
  reportsDay: '/reports/day',
  reportsCategoryTransactions: '/reports/categories/transactions',
  import: '/import',
  importContinue: '/import/continue',
  importContinuePattern: '/import/continue/:sessionId',
  categoriseTransactionPattern: '/transactions/categorise/:id',
  importConnectAccounts: '/import/connect-accounts',
  importSessions: '/import/sessions',
  importHistory: '/import/history',
  importHistorySession: '/import/history/session/:sessionId',
  importServiceAutomation: '/import/service-automation',
  importFilesSource: '/import/files-source',
  importFileConnections: '/import/file-connections',
  importFileConnectionsAdd: '/import/file-connections/add',
  importFileConnectionsSmartAdd: '/import/file-connections/smart-add',
  importFileConnectionPickSample: '/import/file-connections/:connectionId/pick-sample',
  importFileConnectionAddRule: '/import/file-connections/:connectionId/add-rule',
  importFilesSourceAddRule: '/import/files-source/add-rule',
  emailAuth: '/email-auth',
  importEmailConnections: '/import/email-connections',
  importEmailConnectionPickSample: '/import/email-connections/:connectionId/pick-sample',
  importEmailConnectionAddRule: '/import/email-connections/:connectionId/add-rule',
  importEmailConnectionPreview: '/import/email-connections/:connectionId/preview',
  moreAccount: '/more/account',
  moreProfile: '/more/profile',
  moreConnections: '/more/connections',
  moreSimilarRules: '/more/similar-rules',

  // From here on the members are functions that fill in what the patterns above leave open, such
  // as `:id`. Pattern and builder are separate literals, so a renamed path has to be changed in
  // both, or the built location no longer matches its route.
  assetDetail: (id: string): string => `/assets/${enc(id)}`,
  editAsset: (id: string): string => `/assets/${enc(id)}/edit`,
  budgetDetail: (id: string): string => `/budgets/${enc(id)}`,
  editBudget: (id: string): string => `/budgets/${enc(id)}/edit`,
  importContinueWith: (sessionId: string): string => `/import/continue/${enc(sessionId)}`,
  categoriseTransactionWith: (transactionId: string): string =>
    `/transactions/categorise/${enc(transactionId)}`,
  walletLink: (walletId: string): string => `/wallets/${enc(walletId)}/link`,
  createLoanWith: (direction: KnownLoanDirection): string =>
    `/loans/create?direction=${enc(direction)}`,
  // An absent and an empty section both give the bare path: `loanDetail('l1')` is `/loans/l1`,
  // while `loanDetail('l1', 'debt')` is `/loans/l1?section=debt`.
  loanDetail: (id: string, section = ''): string =>
    section === '' ? `/loans/${enc(id)}` : `/loans/${enc(id)}?section=${enc(section)}`,
  savingsDetail: (id: string): string => `/savings/${enc(id)}`,
  editPot: (id: string): string => `/savings/${enc(id)}/edit`,
  contributePot: (id: string): string => `/savings/${enc(id)}/contribute`,
  withdrawPot: (id: string): string => `/savings/${enc(id)}/withdraw`,
  emailPreviewWith: (connectionId: string): string =>
    `/import/email-connections/${enc(connectionId)}/preview`,
  addEmailRuleWith: (connectionId: string): string =>
    `/import/email-connections/${enc(connectionId)}/add-rule`,
  // Drops the time: 2025-03-05 at 23:59 gives `date=2025-03-05`. The date needs no encoding, being
  // digits and hyphens.
  reportsDayRoute: (date: Instant): string => `/reports/day?date=${dateOnlyText(date)}`,

  // Name and dates are written in every case, the rest just when set. The order is fixed, so equal
  // queries give equal locations, and the tests compare the whole string.
  categoryTransactionsRoute(query: CategoryTransactionsQuery): string {
    const parts = [
      `category_name=${enc(query.categoryName)}`,
      `date_from=${dateOnlyText(query.dateFrom)}`,
      `date_to=${dateOnlyText(query.dateTo)}`,
    ];
    // A truthiness check, so an empty id is left out as well as an undefined one.
    if (query.categoryId) parts.push(`category_id=${enc(query.categoryId)}`);
    // A flag is written as `1` or not at all. The reader compares with exactly `'1'`, so any other
    // spelling here would read back as false.
    if (query.feesAndCharges) parts.push('fees_and_charges=1');
    if (query.uncategorized) parts.push('uncategorized=1');
    if (query.otherNoCategory) parts.push('other_no_category=1');
    // The side of a no-category slice; a category's own list needs none.
    if ((query.uncategorized || query.otherNoCategory) && query.sliceSide) {
      // Goes in without encoding because the type allows two plain words, `income` and `expense`.
      parts.push(`slice_side=${query.sliceSide}`);
    }
    return `/reports/categories/transactions?${parts.join('&')}`;
  },
} as const;

/** What the category transactions route reads back from its query. */
export function readCategoryTransactionsQuery(
  params: Readonly<Record<string, string>>,
): CategoryTransactionsQuery {
  // Kept as plain text until it is compared with the two known sides below. It is read whether or
  // not a no-category flag is present, unlike in the builder, which ties the two together.
  const side = params['slice_side'];
  // `??` replaces a missing name alone: `category_name=` with nothing after it stays an empty name
  // and does not become `Transactions`. No input is rejected; `fees_and_charges=true` simply reads
  // as false.
  return {
    categoryId: params['category_id'],
    categoryName: params['category_name'] ?? 'Transactions',
    dateFrom: readLocationDate(params['date_from']),
    dateTo: readLocationDate(params['date_to']),
    feesAndCharges: params['fees_and_charges'] === '1',
    uncategorized: params['uncategorized'] === '1',
    otherNoCategory: params['other_no_category'] === '1',
    sliceSide: side === 'income' || side === 'expense' ? side : undefined,
  };
}
