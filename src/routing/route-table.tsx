/*
 * Turns a path into a page: the table pairs path patterns with lazily loaded screens, placeholders
 * or redirects, and gives each screen what it needs from the services, the path, the query or the
 * extra value. A page's `code` has to be loaded before its `build` runs, because `build` takes the
 * module with a synchronous `require()`. Extra values arrive untyped, so small helpers check their
 * shape or supply a default. The same lazy modules serve the table, the page made for pushing and
 * the preload at start-up, and a change to one of them reaches all three.
 */
import type { ReactNode } from 'react';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import type { ServiceLookup } from '../config/container.ts';
import { UserRepository } from '../config/service-keys.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { observable, ServiceKey } from '../config/container.ts';
import { CategoryRepository, WalletRepository } from '../config/service-keys.ts';
import type { TransactionsViewModel } from '../ui/transactions/view_models/transactions-view-model.ts';
import type { AppRouter, BuildContext, ScreenPage } from './app-page.ts';
import { parseLocation } from './location.ts';
import { LazyModule, pageCode } from './page-code.ts';
import type { PlaceholderArgs } from './placeholder-screen.tsx';
import { matchPath } from './route-pattern.ts';
import type { RouteDefinition, RouteState } from './router.ts';
import { Routes, readCategoryTransactionsQuery, readLocationDate } from './routes.ts';

// Every screen is its own chunk, fetched when its page first shows (or, for the first
// location, at once by `preloadScreenOf`). Each module below pairs a screen with the
// view model its route makes.
const forceUpdateScreen = new LazyModule(() => import('../ui/app-update/force-update-screen.tsx'));
/**
 * Both imports start at once, and the spread merges their exports into one object, so a route's
 * `build` finds the screen and its view model side by side. If both modules exported the same
 * name, the view model's would win. When either import fails the whole load fails, so a screen is
 * not left without its view model.
 */
const loginScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/auth/login/login-screen.tsx'),
    import('../ui/auth/view_models/login-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});
const signupScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/auth/signup/signup-screen.tsx'),
    import('../ui/auth/view_models/signup-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});
const forgotPasswordScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/auth/forgot-password/forgot-password-screen.tsx'),
    import('../ui/auth/view_models/forgot-password-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});
const enterResetTokenScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/auth/enter-reset-token/enter-reset-token-screen.tsx'),
    import('../ui/auth/view_models/enter-reset-token-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});
const resetPasswordScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/auth/reset-password/reset-password-screen.tsx'),
    import('../ui/auth/view_models/reset-password-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});
/**
 * The import sits in an arrow function so that nothing is fetched while this table is being set
 * up. Its path is written out in each entry because a bundler cuts chunks from literal import
 * paths; a helper taking the path as an argument would lose that.
 */
const welcomeScreen = new LazyModule(
  () => import('../ui/onboarding/onboarding-welcome-screen.tsx'),
);
const homeScreen = new LazyModule(() => import('../ui/home/home-screen.tsx'));
const walletCreationFlow = new LazyModule(() => import('../ui/wallets/wallet-creation-flow.tsx'));
/**
 * Backs two routes: one creates a transaction, the other opens the one whose id is in the path.
 * The module also supplies `walletOf`, which the create route applies to the untyped extra value.
 */
const categoriseScreen = new LazyModule(
  () => import('../ui/transactions/categorise-transaction-screen.tsx'),
);
/**
 * Shared by the entries made with `placeholder`, which differ only in path, name, arguments and
 * redirect.
 */
const placeholderScreen = new LazyModule(() => import('./placeholder-screen.tsx'));
const budgetsScreen = new LazyModule(() => import('../ui/budgets/budgets-screen.tsx'));
const budgetDetailScreen = new LazyModule(() => import('../ui/budgets/budget-detail-screen.tsx'));
/**
 * Serves both the new and the edit route of budgets. The module also exports `budgetFromExtra`,
 * through which the edit route passes its extra value.
 */
const budgetFormPage = new LazyModule(() => import('../ui/budgets/budget-form-page.tsx'));
/**
 * The view model class is loaded together with the screen because the route's scoped factory takes
 * it with `require()` and cannot wait for an import of its own.
 */
const transactionsScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/transactions/transactions-screen.tsx'),
    import('../ui/transactions/view_models/transactions-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});

/** The "/transactions" route's own list state, made with its page and disposed with it. */
const RouteTransactionsViewModel = new ServiceKey<TransactionsViewModel>(
  'TransactionsViewModel of /transactions',
);
const assetsScreen = new LazyModule(() => import('../ui/assets/assets-screen.tsx'));
/**
 * Serves both the new and the edit route of assets; the edit route passes its extra value through
 * `editedAsset` from the same module.
 */
const createAssetScreen = new LazyModule(() => import('../ui/assets/create-asset-screen.tsx'));
const accountScreen = new LazyModule(() => import('../ui/more/account-screen.tsx'));
const personalDetailsScreen = new LazyModule(
  () => import('../ui/more/personal-details-screen.tsx'),
);
// These screens' modules also export their view models, so each is one fetch.
const connectionsScreen = new LazyModule(() => import('../ui/more/connections-screen.tsx'));
/**
 * Used by its own route and by `similarRulesPage`, so both go through the same lazy module.
 */
const similarRulesScreen = new LazyModule(() => import('../ui/more/similar-rules-screen.tsx'));

type AppRoute = RouteDefinition<ScreenPage>;

/** The extra value as a map; anything else reads as an empty one. */
export function extraMap(state: RouteState): Readonly<Record<string, unknown>> {
  // A missing value, null, a list or a plain string all give {}, so callers can index the result
  // without a check of their own: the key "wallet" then simply reads as undefined.
  return isMap(state.extra) ? state.extra : {};
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  // `typeof` answers "object" for null and for arrays too, hence the two further tests. Only the
  // outer shape is checked: a class instance passes as well, and the values inside stay unknown.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks only that the value is a list. Its elements stay unknown, and the very array that was
 * handed over is returned, not a copy.
 */
function listOr(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The fallback replaces anything that is not a string, such as undefined or the number 5. An empty
 * string is a string and is kept.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The done action of the flows: pops the route, unless it is the only page. */
function popIfPossible(router: AppRouter): () => void {
  return () => {
    // Asked when the flow finishes and not when its page is built, since the stack can change in
    // between. On the only page the action does nothing.
    if (router.canPop()) router.pop();
  };
}

/**
 * A location reached without the extra value its screen needs (a launch link, a page
 * reload) has no screen to build: it goes home instead.
 */
function requireExtra(...keys: string[]) {
  // Null leaves the location as it is. Every key has to be there: for "transaction" and "wallets",
  // an extra value holding only a transaction still goes home. Just undefined and null count as
  // missing, so false, 0 and "" pass, and the type of a value is not checked here.
  return (state: RouteState): string | null =>
    keys.every((k) => extraMap(state)[k] !== undefined && extraMap(state)[k] !== null)
      ? null
      : Routes.home;
}

/**
 * The three picked keys are passed on to the route as given, while `startUp` and `scoped` shape
 * its page instead. A `name` of null, as the force-update route has, is not the same as a name
 * left out.
 */
type RouteOptions = Partial<Pick<AppRoute, 'redirect' | 'name' | 'transition'>> & {
  /** Shown before the data layer loads: the start-up screens need only the session. */
  startUp?: boolean;
  /** Objects made with the page and disposed with it. */
  scoped?: ScreenPage['scoped'];
};

/** A screen route whose screen comes from its lazily loaded module. */
function screen<M>(
  path: string,
  module: LazyModule<M>,
  build: (screens: M, context: BuildContext) => ReactNode,
  options: RouteOptions = {},
): AppRoute {
  // Takes out the two page options so that `rest` holds route fields only. A route that says
  // nothing about `startUp` passes true to `pageCode`, a start-up route passes false.
  const { startUp = false, scoped, ...rest } = options;
  // `module.require()` is called inside `build` and not here, because this function runs while the
  // table is being made, when no screen has been fetched yet. The `scoped` key is added only when
  // objects were given; otherwise the page has no such key at all.
  const page: ScreenPage = {
    build: (context) => build(module.require(), context),
    code: pageCode(module, !startUp),
    ...(scoped ? { scoped } : {}),
  };
  // `rest` is spread last, but its type allows only a redirect, a name and a transition, so it
  // cannot replace the path or the page.
  return { path, page, ...rest };
}

/** A route whose screen a later part of the app builds; it shows its name and arguments. */
function placeholder(
  path: string,
  name: string,
  args: (context: BuildContext) => PlaceholderArgs = () => ({}),
  options: Partial<Pick<AppRoute, 'redirect'>> = {},
): AppRoute {
  // Going through `screen` gives placeholders the same loading as ordinary screens. `args` is
  // called inside `build`, so it reads the state of the page being built; a route that passes none
  // gets an empty object.
  return screen(
    path,
    placeholderScreen,
    ({ PlaceholderScreen }, context) => <PlaceholderScreen name={name} args={args(context)} />,
    options,
  );
}

/** Whether the set-up was finished, read when asked. */
function setUpDone(context: BuildContext): () => boolean {
  // The storage is looked up once, when the page is built, but the flag is read on each call. A
  // login page that stays open while the set-up is finished therefore gets the new answer; passing
  // the plain boolean would freeze the old one.
  const storage = context.services.get(LocalStorageService);
  return () => storage.onboardingComplete;
}

/**
 * Makes an entry without a page, so `to` has to return a location every time; it cannot return
 * null to stay, as the redirect of a route with a page can.
 */
function redirectOnly(path: string, to: (state: RouteState) => string): AppRoute {
  return { path, redirect: to };
}

/**
 * Undefined when the query lacks the key, which leaves the default to the route: a loan's
 * direction becomes "lend", an email "". Those defaults use `??`, so an empty text that was given
 * is kept.
 */
const q = (c: BuildContext, key: string) => c.state.queryParameters[key];
/**
 * The key has to equal the name after the colon in the route's pattern. A misspelt key is no error
 * but reads as "". With `matchPath`, a segment ":id" matched against "a%20b" gives "a b" under
 * "id".
 */
const p = (c: BuildContext, key: string) => c.state.pathParameters[key] ?? '';
/**
 * Gives a map even when the location came without an extra value. What is read from it is unknown
 * and may be undefined, so routes either check it, pass it on as it is, or redirect beforehand
 * with `requireExtra`.
 */
const x = (c: BuildContext) => extraMap(c.state);
const auth = (c: BuildContext) => c.services.get(AuthRepository);

/** Every location the app can show, matched in this order: fixed segments first. */
export const appRoutes: readonly AppRoute[] = [
  screen(Routes.forceUpdate, forceUpdateScreen, (m) => <m.ForceUpdateScreen />, {
    name: null,
    transition: 'none',
    startUp: true,
  }),
  screen(
    Routes.login,
    loginScreen,
    (m, c) => (
      <m.LoginScreen viewModel={new m.LoginViewModel(auth(c))} onboardingComplete={setUpDone(c)} />
    ),
    { startUp: true },
  ),
  screen(
    Routes.signup,
    signupScreen,
    (m, c) => (
      <m.SignupScreen
        viewModel={new m.SignupViewModel(auth(c))}
        onboardingComplete={setUpDone(c)}
      />
    ),
    { startUp: true },
  ),
  screen(
    Routes.forgotPassword,
    forgotPasswordScreen,
    (m, c) => <m.ForgotPasswordScreen viewModel={new m.ForgotPasswordViewModel(auth(c))} />,
    { startUp: true },
  ),
  screen(
    Routes.enterResetToken,
    enterResetTokenScreen,
    (m, c) => (
      <m.EnterResetTokenScreen
        viewModel={new m.EnterResetTokenViewModel(auth(c))}
        email={q(c, 'email') ?? ''}
      />
    ),
    { startUp: true },
  ),
  screen(
    Routes.resetPassword,
    resetPasswordScreen,
    (m, c) => (
      <m.ResetPasswordScreen
        viewModel={new m.ResetPasswordViewModel(auth(c))}
        token={q(c, 'token') ?? ''}
      />
    ),
    { startUp: true },
  ),
  screen(
    Routes.onboarding,
    welcomeScreen,
    (m, c) => <m.OnboardingWelcomeScreen storage={c.services.get(LocalStorageService)} />,
    { startUp: true },
  ),
  placeholder(Routes.onboardingSetup, 'OnboardingSetupScreen'),
  screen(Routes.home, homeScreen, (m, c) => (
    <m.HomeScreen storage={c.services.get(LocalStorageService)} />
  )),
  screen(Routes.walletsCreate, walletCreationFlow, (m, c) => (
    <m.WalletCreationFlow onDone={popIfPossible(c.router)} />
  )),
  placeholder(Routes.walletDetail, 'WalletDetailScreen', (c) => ({ wallet: x(c)['wallet'] }), {
    redirect: requireExtra('wallet'),
  }),
  placeholder(Routes.walletLinkPattern, 'WalletLinkScreen', (c) => ({ wallet: x(c)['wallet'] }), {
    redirect: requireExtra('wallet'),
  }),
  screen(Routes.budgets, budgetsScreen, ({ BudgetsScreen }) => <BudgetsScreen />),
  screen(Routes.budgetsNew, budgetFormPage, ({ BudgetFormPage }) => <BudgetFormPage />),
  // The id in the path is not read: without a budget handed over, the form creates one.
  screen(Routes.budgetEdit, budgetFormPage, ({ BudgetFormPage, budgetFromExtra }, c) => (
    <BudgetFormPage budget={budgetFromExtra(c.state.extra)} />
  )),
  screen(Routes.budgetDetailPattern, budgetDetailScreen, ({ BudgetDetailScreen }, c) => (
    <BudgetDetailScreen budgetId={p(c, 'id')} />
  )),
  screen(Routes.createTransaction, categoriseScreen, (m, c) => {
    // Unlike the wallet detail route, this one has no redirect for a missing wallet, so `walletOf`
    // is also called with undefined when nothing was handed over.
    return (
      <m.CategoriseTransactionScreen
        isCreate
        readOnly={false}
        wallet={m.walletOf(x(c)['wallet'])}
      />
    );
  }),
  placeholder(
    Routes.editTransaction,
    'EditTransactionScreen',
    (c) => ({ transaction: x(c)['transaction'], wallets: x(c)['wallets'] }),
    { redirect: requireExtra('transaction', 'wallets') },
  ),
  placeholder(Routes.loans, 'LoansScreen'),
  placeholder(Routes.loansCreate, 'CreateLoanScreen', (c) => ({
    direction: q(c, 'direction') ?? 'lend',
  })),
  placeholder(Routes.loanDetailPattern, 'LoanDetailScreen', (c) => ({
    id: p(c, 'id'),
    section: q(c, 'section'),
  })),
  placeholder(Routes.savings, 'SavingsScreen'),
  placeholder(Routes.savingsNew, 'CreateEditPotPage', (c) => ({
    pot: undefined,
    returnPotOnSave: x(c)['returnPotOnSave'] === true,
  })),
  placeholder(Routes.savingsDetailPattern, 'SavingsDetailScreen', (c) => ({ id: p(c, 'id') })),
  placeholder(Routes.savingsEdit, 'CreateEditPotPage', (c) => ({
    pot: x(c)['pot'],
    returnPotOnSave: false,
  })),
  placeholder(Routes.savingsContribute, 'ContributePage', (c) => ({ pot: x(c)['pot'] }), {
    redirect: requireExtra('pot'),
  }),
  placeholder(Routes.savingsWithdraw, 'WithdrawPage', (c) => ({ pot: x(c)['pot'] }), {
    redirect: requireExtra('pot'),
  }),
  screen(Routes.assets, assetsScreen, (m) => <m.AssetsScreen />),
  screen(Routes.assetsNew, createAssetScreen, (m) => <m.CreateAssetScreen />),
  screen(
    Routes.assetEdit,
    createAssetScreen,
    (m, c) => <m.CreateAssetScreen asset={m.editedAsset(x(c)['asset'])} />,
    {
      // Without its asset (a reload, a link) the form would add a second one: show the asset.
      redirect: (state) =>
        extraMap(state)['asset'] == null
          ? Routes.assetDetail(state.pathParameters['id'] ?? '')
          : null,
    },
  ),
  placeholder(Routes.assetDetailPattern, 'AssetDetailScreen', (c) => ({ id: p(c, 'id') })),
  // Its own list, apart from the Activity tab's: filters set here leave that one alone.
  screen(
    Routes.transactions,
    transactionsScreen,
    ({ TransactionsScreen }, c) => (
      <TransactionsScreen viewModel={c.services.get(RouteTransactionsViewModel)} />
    ),
    {
      scoped: [
        observable(RouteTransactionsViewModel, (s) => {
          // The factory depends on the route's code being loaded before the scoped objects are
          // made. The class is taken here, when the factory runs, because importing it at the top
          // of the module would pull it out of its lazy chunk.
          const { TransactionsViewModel } = transactionsScreen.require();
          return new TransactionsViewModel(s.get(WalletRepository), s.get(CategoryRepository));
        }),
      ],
    },
  ),
  placeholder(Routes.reportsIncomeExpense, 'IncomeExpenseDetailScreen'),
  placeholder(Routes.reportsCategories, 'CategoryDetailScreen'),
  placeholder(Routes.reportsNetWorth, 'NetWorthDetailScreen'),
  placeholder(Routes.reportsSavingsRate, 'SavingsRateDetailScreen'),
  placeholder(Routes.reportsRecap, 'RecapScreen'),
  placeholder(Routes.reportsPeriod, 'PeriodPickerScreen', (c) => {
    // The extra value can hold anything, so only a whole number is used: -2 stays -2, while 1.5,
    // NaN and the text "3" become 0.
    const offset = x(c)['offset'];
    // The period gets a default but no check: "thisMonth" replaces undefined or null, and any
    // other value goes to the screen as it came.
    return {
      period: x(c)['period'] ?? 'thisMonth',
      offset: typeof offset === 'number' && Number.isInteger(offset) ? offset : 0,
    };
  }),
  placeholder(Routes.reportsMerchants, 'MerchantsLeaderboardScreen'),
  placeholder(Routes.reportsDay, 'DayDetailScreen', (c) => ({
    date: readLocationDate(q(c, 'date')),
  })),
  placeholder(Routes.reportsCategoryTransactions, 'CategoryTransactionsScreen', (c) => ({
    ...readCategoryTransactionsQuery(c.state.queryParameters),
  })),
  redirectOnly(Routes.import, () => Routes.importSessions),
  placeholder(Routes.importContinuePattern, 'ImportSessionView', (c) => ({
    sessionId: p(c, 'sessionId'),
  })),
  screen(Routes.categoriseTransactionPattern, categoriseScreen, (m, c) => (
    <m.CategoriseTransactionScreen
      key={p(c, 'id')}
      id={p(c, 'id')}
      isCreate={false}
      readOnly={false}
    />
  )),
  placeholder(Routes.importConnectAccounts, 'ConnectAccountsFlow', (c) => ({
    onDone: popIfPossible(c.router),
  })),
  placeholder(Routes.importSessions, 'ImportSessionsFlow', (c) => ({
    onDone: popIfPossible(c.router),
  })),
  placeholder(Routes.importHistory, 'ImportHistoryScreen'),
  placeholder(Routes.importHistorySession, 'ImportSessionDetailScreen', (c) => ({
    sessionId: p(c, 'sessionId'),
  })),
  placeholder(Routes.importServiceAutomation, 'ImportAutomationEntryScreen', (c) => ({
    prefillWalletId: q(c, 'prefill_wallet_id'),
  })),
  placeholder(Routes.importFilesSource, 'ImportFilesSourceScreen'),
  redirectOnly(Routes.importFileConnections, () => Routes.importServiceAutomation),
  placeholder(Routes.importFileConnectionsAdd, 'AddFileConnectionScreen'),
  placeholder(Routes.importFileConnectionsSmartAdd, 'SmartAddFileConnectionScreen'),
  placeholder(Routes.importFileConnectionPickSample, 'FileSamplePickerScreen', (c) => ({
    folderLocation: textOr(x(c)['folderLocation'], ''),
  })),
  placeholder(Routes.importFileConnectionAddRule, 'AddFileConnectionRuleScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    statementTypes: listOr(x(c)['statementTypes']),
    wallets: listOr(x(c)['wallets']),
    initialFileNamePatterns: x(c)['initialFileNamePatterns'],
    initialWalletId: x(c)['initialWalletId'],
  })),
  placeholder(Routes.importFilesSourceAddRule, 'AddFileRuleScreen'),
  redirectOnly(Routes.emailAuth, (s) =>
    s.location.query
      ? `${Routes.importServiceAutomation}?${s.location.query}`
      : Routes.importServiceAutomation,
  ),
  redirectOnly(Routes.importEmailConnections, () => Routes.importConnectAccounts),
  placeholder(Routes.importEmailConnectionPickSample, 'EmailSamplePickerScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    connectionEmail: textOr(x(c)['connectionEmail'], ''),
    statementTypes: listOr(x(c)['statementTypes']),
    wallets: listOr(x(c)['wallets']),
    initialWalletId: x(c)['initialWalletId'],
  })),
  placeholder(Routes.importEmailConnectionAddRule, 'AddEmailRuleScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    statementTypes: listOr(x(c)['statementTypes']),
    wallets: listOr(x(c)['wallets']),
    connectionEmail: textOr(x(c)['connectionEmail'], ''),
    initialSubjectContains: x(c)['initialSubjectContains'],
    initialFromContains: x(c)['initialFromContains'],
    initialStartDate: x(c)['initialStartDate'],
    initialWalletId: x(c)['initialWalletId'],
  })),
  screen(Routes.moreAccount, accountScreen, (m, c) => (
    <m.AccountScreen auth={auth(c)} users={c.services.get(UserRepository)} />
  )),
  screen(Routes.moreProfile, personalDetailsScreen, (m, c) => (
    <m.PersonalDetailsScreen auth={auth(c)} users={c.services.get(UserRepository)} />
  )),
  screen(Routes.moreConnections, connectionsScreen, (m, c) => (
    <m.ConnectionsScreen create={() => m.ConnectionsViewModel.create(c.services)} />
  )),
  screen(Routes.moreSimilarRules, similarRulesScreen, (m, c) => (
    <m.SimilarRulesScreen create={() => m.SimilarRulesViewModel.create(c.services)} />
  )),
  placeholder(Routes.importEmailConnectionPreview, 'EmailPreviewScreen', (c) => ({
    connectionId: p(c, 'connectionId'),
    filterConfig: x(c)['filterConfig'],
  })),
];

/**
 * The remembered-rules screen as a page to push over another screen (the import
 * session screen opens it so); its code loads with the push.
 */
export function similarRulesPage(services: ServiceLookup): ScreenPage {
  // Builds the same screen as the route does, but with the services its caller passes in instead
  // of those of the build context. They are held by the closure for as long as the page object
  // lives.
  return {
    build: () => {
      // Taken at build time, since the code may not have been fetched when the page object is
      // made.
      const m = similarRulesScreen.require();
      // The view model is passed as a function that makes it, so creating the page or its element
      // does not yet create the model; that happens when `create` is called.
      return <m.SimilarRulesScreen create={() => m.SimilarRulesViewModel.create(services)} />;
    },
    code: pageCode(similarRulesScreen, true),
  };
}

/**
 * Starts fetching the screen of a location, before start-up has made the shared objects,
 * so its chunk downloads alongside the rest. A failure is left to the page to show.
 */
export function preloadScreenOf(location: string): void {
  // Only the path decides which screen is fetched; the query plays no part.
  const { path } = parseLocation(location);
  // The first match wins, so the order of the table counts here too. Redirects are not followed: a
  // route that only redirects has nothing to fetch, and one with both a page and a redirect has
  // its own screen fetched even if the redirect will lead elsewhere.
  const route = appRoutes.find((r) => matchPath(r.path, path));
  // The chain stops quietly for an unknown path, a route without a page or a page without code.
  // The promise is not awaited, so start-up goes on meanwhile, and the empty catch keeps a failed
  // download from surfacing as an unhandled rejection.
  route?.page?.code?.preload().catch(() => {});
}
