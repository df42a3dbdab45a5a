import { memo, useLayoutEffect, useState } from 'react';
import { useServices } from '../../config/service-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { staticClasses } from '../common/static-classes.ts';
import { buildShowcase } from '../common/tutorial/tutorial-host.tsx';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { BudgetsSection } from './budgets-section.tsx';
import { HeaderSection } from './header-section.tsx';
import { HoldingsSection } from './holdings-section.tsx';
import { homeWelcomeTutorialKeys } from './home-tutorial-keys.ts';
import { SmartImportsCard } from './smart-imports-card.tsx';
import { HomePageState } from './view_models/home-page-state.ts';
import { WalletCardsSection } from './wallet-cards-section.tsx';
import { WalletsAndChartSection } from './wallets-and-chart-section.tsx';

const sectionStep = (index: number, title: string, description: string) => {
  const targetKey = homeWelcomeTutorialKeys[index];
  if (!targetKey) throw new Error(`No home tour key ${index}`);
  return new TutorialStep({ targetKey, title, description, radius: 16 });
};

const steps = [
  sectionStep(
    0,
    'Your wallets',
    'Each wallet you set up shows up here. Tap a pill to switch the featured card; tap + to add another. The big number above is your total across all wallets.',
  ),
  sectionStep(
    1,
    'Auto-imports land here',
    'When statements arrive in your inbox or folder, Quillovance pulls them in. Tap this card to review pending imports — or set up automation if you skipped Gmail earlier.',
  ),
  sectionStep(
    2,
    'Loans, investments, savings',
    'Track money owed to you, your portfolio holdings, and savings pots in one row. Tap any tile to drill in.',
  ),
  sectionStep(
    3,
    'Stay on budget',
    "Set monthly limits and watch your progress here. Bars turn amber when you're close, red when you're over.",
  ),
] as const;

/** A section wrapped as one tour step; `display: contents` would give the tour no box. */
const stepBox = (child: React.ReactNode, step: TutorialStep) =>
  buildShowcase(<div>{child}</div>, step);

const pageRules = () => ({ main: 'padding-bottom:110px' });

/**
 * The Home tab: the sections in one column under a pull to refresh. `onFirstLoadsSettled`
 * hears when the first loads have finished, so that other work can wait until home is full.
 * Without `belowFirstScreen`, only the sections of the first screen are drawn: the budgets
 * below them come once home's figures are in. The shell's own redraws (its first loads
 * settling, a dialog, a tab) leave the page as it is.
 */
export const HomePage = memo(function HomePage({
  onWalletTap,
  onFirstLoadsSettled,
  belowFirstScreen = true,
}: {
  onWalletTap: (walletId: string) => void;
  onFirstLoadsSettled?: () => void;
  belowFirstScreen?: boolean;
}) {
  const services = useServices();
  const [state] = useState(() => HomePageState.create(services));
  useListenable(state);
  // Before the sections' own effects: the loads that fill home go out first.
  useLayoutEffect(() => {
    let mounted = true;
    void state.firstLoad().then(() => {
      if (mounted) onFirstLoadsSettled?.();
    });
    return () => {
      mounted = false;
    };
  }, [state, onFirstLoadsSettled]);

  return (
    <PullToRefresh onRefresh={() => state.refresh()} testId="home_page">
      <main className={staticClasses('home-page', pageRules).main}>
        <HeaderSection />
        <WalletsAndChartSection
          balanceHidden={state.balanceHidden}
          onToggleHidden={() => state.toggleBalanceHidden()}
        />
        {stepBox(
          <WalletCardsSection onWalletTap={onWalletTap} refreshTick={state.refreshTick} />,
          steps[0],
        )}
        {stepBox(<SmartImportsCard refreshTick={state.refreshTick} />, steps[1])}
        {stepBox(<HoldingsSection />, steps[2])}
        {belowFirstScreen && stepBox(<BudgetsSection />, steps[3])}
      </main>
    </PullToRefresh>
  );
});
