import type { ReactNode } from 'react';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import type { ServiceLookup } from '../config/container.ts';
import { observable, ServiceKey } from '../config/container.ts';
import { CategoryRepository, WalletRepository } from '../config/service-keys.ts';
import { RefreshNotifier } from '../core/refresh-notifier.ts';
import type { TransactionsViewModel } from '../ui/transactions/view_models/transactions-view-model.ts';
import type { AreaModule } from './area-route.tsx';
import type { BuildContext, ScreenPage } from '../routing/app-page.ts';
import { parseLocation } from '../routing/location.ts';
import { LazyModule, pageCode } from '../routing/page-code.ts';
import { auth, extraMap, q, requireExtra } from './route-helpers.ts';

import { matchPath } from '../routing/route-pattern.ts';
import type { RouteDefinition, RouteState } from '../routing/router.ts';
import { Routes } from '../routing/routes.ts';
import { HomeFirstLoads } from '../ui/home/view_models/home-first-loads-key.ts';
import { similarRulesElement, similarRulesScreen } from '../ui/more/similar-rules-page.tsx';

// Every screen is its own chunk, fetched when its page first shows (or, for the first
// location, at once by `preloadScreenOf`). Each module below pairs a screen with the
// view model its route makes.
const forceUpdateScreen = new LazyModule(() => import('../ui/app-update/force-update-screen.tsx'));
const loginScreen = new LazyModule(async () => {
  const [screen, viewModel] = await Promise.all([
    import('../ui/auth/login/login-screen.tsx'),
    import('../ui/auth/view_models/login-view-model.ts'),
  ]);
  return { ...screen, ...viewModel };
});
const signupScreen = new LazyModule(async () => {
  const [screen, viewModel, setupReset] = await Promise.all([
    import('../ui/auth/signup/signup-screen.tsx'),
    import('../ui/auth/view_models/signup-view-model.ts'),
    import('./setup-reset.ts'),
  ]);
  return { ...screen, ...viewModel, ...setupReset };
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
const welcomeScreen = new LazyModule(
  () => import('../ui/onboarding/onboarding-welcome-screen.tsx'),
);
const homeScreen = new LazyModule(() => import('../ui/home/home-screen.tsx'));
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

const walletRoutes = new LazyModule(() => import('./routes/wallet-routes.tsx'));
const transactionRoutes = new LazyModule(() => import('./routes/transaction-routes.tsx'));
const loanRoutes = new LazyModule(() => import('./routes/loan-routes.tsx'));
const savingsRoutes = new LazyModule(() => import('./routes/savings-routes.tsx'));
const assetRoutes = new LazyModule(() => import('./routes/asset-routes.tsx'));
const reportRoutes = new LazyModule(() => import('./routes/report-routes.tsx'));
const importSessionRoutes = new LazyModule(() => import('./routes/import-session-routes.tsx'));
const importHistoryRoutes = new LazyModule(() => import('./routes/import-history-routes.tsx'));
const statementSourceRoutes = new LazyModule(() => import('./routes/statement-source-routes.tsx'));
const folderRoutes = new LazyModule(() => import('./routes/folder-routes.tsx'));
const setupRoutes = new LazyModule(() => import('./routes/setup-routes.tsx'));
const budgetRoutes = new LazyModule(() => import('./routes/budget-routes.tsx'));
const portfolioRoutes = new LazyModule(() => import('./routes/portfolio-routes.tsx'));
const moreRoutes = new LazyModule(() => import('./routes/more-routes.tsx'));
const categoriseRoutes = new LazyModule(() => import('./routes/categorise-routes.tsx'));

type AppRoute = RouteDefinition<ScreenPage>;

type RouteOptions = Partial<Pick<AppRoute, 'redirect' | 'name' | 'transition'>> & {
  /** Shown before the data layer loads: the start-up screens need only the session. */
  startUp?: boolean;
  /** Objects made with the page and disposed with it. */
  scoped?: ScreenPage['scoped'];
  /** Starts the page's first loads while its code loads (see `pageCode`). */
  prefetch?: (services: ServiceLookup) => Promise<unknown> | void;
};

/** A screen route whose screen comes from its lazily loaded module. */
function screen<M>(
  path: string,
  module: LazyModule<M>,
  build: (screens: M, context: BuildContext) => ReactNode,
  options: RouteOptions = {},
): AppRoute {
  const { startUp = false, scoped, prefetch, ...rest } = options;
  const page: ScreenPage = {
    build: (context) => build(module.require(), context),
    code: pageCode(module, !startUp, prefetch),
    ...(scoped ? { scoped } : {}),
  };
  return { path, page, ...rest };
}

/**
 * A route built by its area's module: the table keeps only its path, so the builders and
 * what they import stay out of the first screen's code. Both the area module and the
 * screen's own module are fetched with the page.
 */
function deferred(
  path: string,
  area: LazyModule<AreaModule>,
  key: string,
  options: Partial<Pick<AppRoute, 'redirect' | 'name' | 'transition'>> = {},
): AppRoute {
  const code = new LazyModule(async () => {
    const entry = (await area.load()).routes[key];
    if (!entry) throw new Error(`No route "${key}" in its area`);
    await entry.module.load();
    return entry;
  });
  // The area's module comes first, with a screen's prefetch; it is not waited for.
  const prefetch = (services: ServiceLookup) => {
    area
      .load()
      .then((m) => m.routes[key]?.prefetch?.(services))
      .catch(() => {});
  };
  return {
    path,
    page: { build: (c) => code.require().build(c), code: pageCode(code, true, prefetch) },
    ...options,
  };
}

/** Whether the set-up was finished, read when asked. */
function setUpDone(context: BuildContext): () => boolean {
  const storage = context.services.get(LocalStorageService);
  return () => storage.onboardingComplete;
}

function redirectOnly(path: string, to: (state: RouteState) => string): AppRoute {
  return { path, redirect: to };
}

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
        resetSetup={() => m.resetSetup(c.services)}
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
  deferred(Routes.onboardingSetup, setupRoutes, 'onboardingSetup'),
  screen(
    Routes.home,
    homeScreen,
    (m, c) => <m.HomeScreen storage={c.services.get(LocalStorageService)} />,
    { prefetch: (services) => services.get(HomeFirstLoads).startEarly() },
  ),
  deferred(Routes.walletsCreate, categoriseRoutes, 'walletsCreate'),
  deferred(Routes.walletDetail, walletRoutes, 'walletDetail', {
    redirect: requireExtra('wallet'),
  }),
  deferred(Routes.walletLinkPattern, walletRoutes, 'walletLink', {
    redirect: requireExtra('wallet'),
  }),
  deferred(Routes.budgets, budgetRoutes, 'budgets'),
  deferred(Routes.budgetsNew, budgetRoutes, 'budgetsNew'),
  deferred(Routes.budgetEdit, budgetRoutes, 'budgetEdit'),
  deferred(Routes.budgetDetailPattern, budgetRoutes, 'budgetDetail'),
  deferred(Routes.createTransaction, categoriseRoutes, 'createTransaction'),
  deferred(Routes.editTransaction, transactionRoutes, 'editTransaction', {
    redirect: requireExtra('transaction', 'wallets'),
  }),
  deferred(Routes.loans, loanRoutes, 'loans'),
  deferred(Routes.loansCreate, loanRoutes, 'loansCreate'),
  deferred(Routes.loanDetailPattern, loanRoutes, 'loanDetail'),
  deferred(Routes.savings, savingsRoutes, 'savings'),
  deferred(Routes.savingsNew, savingsRoutes, 'savingsNew'),
  deferred(Routes.savingsDetailPattern, savingsRoutes, 'savingsDetail'),
  deferred(Routes.savingsEdit, savingsRoutes, 'savingsEdit'),
  deferred(Routes.savingsContribute, savingsRoutes, 'savingsContribute', {
    redirect: requireExtra('pot'),
  }),
  deferred(Routes.savingsWithdraw, savingsRoutes, 'savingsWithdraw', {
    redirect: requireExtra('pot'),
  }),
  deferred(Routes.assets, portfolioRoutes, 'assets'),
  deferred(Routes.assetsNew, portfolioRoutes, 'assetsNew'),
  deferred(Routes.assetEdit, portfolioRoutes, 'assetEdit', {
    // Without its asset (a reload, a link) the form would add a second one: show the asset.
    redirect: (state) =>
      extraMap(state)['asset'] == null
        ? Routes.assetDetail(state.pathParameters['id'] ?? '')
        : null,
  }),
  deferred(Routes.assetDetailPattern, assetRoutes, 'assetDetail'),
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
          const { TransactionsViewModel } = transactionsScreen.require();
          return new TransactionsViewModel(
            s.get(WalletRepository),
            s.get(CategoryRepository),
            s.get(RefreshNotifier),
          );
        }),
      ],
    },
  ),
  deferred(Routes.reportsIncomeExpense, reportRoutes, 'incomeExpense'),
  deferred(Routes.reportsCategories, reportRoutes, 'categories'),
  deferred(Routes.reportsNetWorth, reportRoutes, 'netWorth'),
  deferred(Routes.reportsSavingsRate, reportRoutes, 'savingsRate'),
  deferred(Routes.reportsRecap, reportRoutes, 'recap'),
  deferred(Routes.reportsPeriod, reportRoutes, 'period'),
  deferred(Routes.reportsMerchants, reportRoutes, 'merchants'),
  deferred(Routes.reportsDay, reportRoutes, 'day'),
  deferred(Routes.reportsCategoryTransactions, reportRoutes, 'categoryTransactions'),
  redirectOnly(Routes.import, () => Routes.importSessions),
  deferred(Routes.importContinuePattern, importSessionRoutes, 'importContinue'),
  deferred(Routes.categoriseTransactionPattern, categoriseRoutes, 'categoriseTransaction'),
  deferred(Routes.importConnectAccounts, statementSourceRoutes, 'connectAccounts'),
  deferred(Routes.importSessions, importHistoryRoutes, 'importSessions'),
  deferred(Routes.importHistory, importHistoryRoutes, 'importHistory'),
  deferred(Routes.importHistorySession, importHistoryRoutes, 'importHistorySession'),
  deferred(Routes.importServiceAutomation, statementSourceRoutes, 'serviceAutomation'),
  deferred(Routes.importFilesSource, statementSourceRoutes, 'filesSource'),
  redirectOnly(Routes.importFileConnections, () => Routes.importServiceAutomation),
  deferred(Routes.importFileConnectionsAdd, folderRoutes, 'fileConnectionsAdd'),
  deferred(Routes.importFileConnectionsSmartAdd, folderRoutes, 'fileConnectionsSmartAdd'),
  deferred(Routes.importFileConnectionPickSample, folderRoutes, 'fileConnectionPickSample'),
  deferred(Routes.importFileConnectionAddRule, folderRoutes, 'fileConnectionAddRule'),
  deferred(Routes.importFilesSourceAddRule, statementSourceRoutes, 'filesSourceAddRule'),
  redirectOnly(Routes.emailAuth, (s) =>
    s.location.query
      ? `${Routes.importServiceAutomation}?${s.location.query}`
      : Routes.importServiceAutomation,
  ),
  redirectOnly(Routes.importEmailConnections, () => Routes.importConnectAccounts),
  deferred(Routes.importEmailConnectionPickSample, folderRoutes, 'emailPickSample'),
  deferred(Routes.importEmailConnectionAddRule, statementSourceRoutes, 'emailAddRule'),
  deferred(Routes.moreAccount, moreRoutes, 'account'),
  deferred(Routes.moreProfile, moreRoutes, 'profile'),
  deferred(Routes.moreConnections, moreRoutes, 'connections'),
  screen(Routes.moreSimilarRules, similarRulesScreen, (_m, c) => similarRulesElement(c.services)),
  deferred(Routes.importEmailConnectionPreview, folderRoutes, 'emailPreview'),
];

const codeAt = (path: string) => appRoutes.find((r) => matchPath(r.path, path))?.page?.code;

/**
 * The path whose screen a start at `path` shows first, by the session flag's guess of the
 * redirect: a signed-in start goes from the welcome screen to home, a signed-out one from
 * a screen of the data layer to the welcome screen.
 */
export function firstScreenPath(path: string, { signedIn }: { signedIn: boolean }): string {
  if (signedIn) return path === Routes.onboarding ? Routes.home : path;
  return codeAt(path)?.needsDataLayer === false ? path : Routes.onboarding;
}

/**
 * Starts fetching the first screen of a start at a location, before start-up has made the
 * shared objects, so its chunk downloads alongside the rest. A failure is left to the page
 * to show.
 */
export function preloadScreenOf(location: string, session: { signedIn: boolean }): void {
  const { path } = parseLocation(location);
  codeAt(firstScreenPath(path, session))
    ?.preload()
    .catch(() => {});
}
