import { useTheme, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import { AppUpdateNotifier } from '../../notifiers/app-update-notifier.ts';
import { useBackInterceptor, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOptionalUpdateDialog } from '../app-update/optional-update-dialog.tsx';
import { TutorialHost, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { TutorialService, type TutorialStore } from '../common/tutorial/tutorial-service.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { staticClasses } from '../common/static-classes.ts';
import { TransactionsViewModel } from '../transactions/view_models/transactions-view-model.ts';
import { HomeBottomBar } from './home-bottom-bar.tsx';
import { HomePage } from './home-page.tsx';
import { afterNextPaint } from '../../utils/after-paint.ts';
import { MoreSlot, ReportsSlot, TransactionsSlot } from './home-slots.tsx';
import { homeTutorialKey, homeWelcomeTutorialKeys } from './home-tutorial-keys.ts';
import { HomeShellState, type HomeSlot } from './view_models/home-shell-state.ts';

/** How long home waits for its figures before it mounts the rest anyway. */
const REST_WITHOUT_FIGURES_MS = 2000;

// The shell draws again at every tab change: plain elements under rules made once.
const shellClasses = (theme: Theme) =>
  staticClasses(
    'home-shell',
    () => ({
      shell: `position:relative;height:100%;overflow:hidden;background-color:${theme.palette.background.default}`,
      shown: 'position:absolute;inset:0;visibility:visible',
      hidden: 'position:absolute;inset:0;visibility:hidden',
    }),
    theme,
  );

/** One kept-alive tab: hidden tabs keep their scroll position and state. */
function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  const c = shellClasses(useTheme());
  return (
    <div inert={!shown} aria-hidden={!shown} className={shown ? c.shown : c.hidden}>
      {children}
    </div>
  );
}

function HomeShell({ storage }: { storage: TutorialStore }) {
  const theme = useTheme();
  const router = useRouter();
  const updates = useService(AppUpdateNotifier);
  const transactions = useService(TransactionsViewModel);
  const host = useTutorialHost();
  const { show: showOptionalUpdateDialog, dialog } = useOptionalUpdateDialog();
  const shell = useListenable(useOwnedState(() => new HomeShellState()));
  // A launch renders and fills home's first screen alone. Once it has painted its loaded
  // figures (or after a while without them), the rest of home mounts in a task of its own,
  // and once both are in, the hidden tabs (the reports tab's code loads then too). A tab
  // chosen before that mounts at once.
  const [firstLoadsIn, setFirstLoadsIn] = useState(false);
  const [restShown, setRestShown] = useState(false);
  const [hiddenTabsReady, setHiddenTabsReady] = useState(false);
  const pending = useRef<(() => void) | undefined>(undefined);
  const afterPaint = useCallback((then: () => void) => {
    pending.current?.();
    pending.current = afterNextPaint(then);
  }, []);
  const onFirstLoadsSettled = useCallback(() => setFirstLoadsIn(true), []);
  const openWallet = useCallback(
    (walletId: string) =>
      // The list's search field shows the view model's search text, which the one-wallet
      // filter empties, so the field is emptied with it.
      shell.handleWalletTap(walletId, (id) => transactions.applyWalletOnlyFilter(id)),
    [shell, transactions],
  );
  useEffect(() => {
    if (!firstLoadsIn) return;
    if (!restShown) afterPaint(() => setRestShown(true));
    else if (!hiddenTabsReady) afterPaint(() => setHiddenTabsReady(true));
  }, [firstLoadsIn, restShown, hiddenTabsReady, afterPaint]);
  useEffect(() => {
    if (restShown) return;
    const fallback = setTimeout(() => setRestShown(true), REST_WITHOUT_FIGURES_MS);
    return () => clearTimeout(fallback);
  }, [restShown]);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = undefined;
    },
    [],
  );

  useEffect(() => {
    shell.watchUpdates(updates, showOptionalUpdateDialog);
    return () => shell.stopWatchingUpdates();
  }, [shell, updates, showOptionalUpdateDialog]);

  useEffect(() => {
    // The tour's steps reach below home's first screen.
    if (!restShown) return;
    shell.afterBuild(() =>
      TutorialService.showIfNeeded(host, homeTutorialKey, homeWelcomeTutorialKeys, storage),
    );
  });

  useBackInterceptor(() => shell.handleBack());

  const at = (slot: HomeSlot) => shell.currentIndex === slot;
  return (
    <div data-testid={TestKeys.homeScreen} className={shellClasses(theme).shell}>
      <Slot shown={at(0)}>
        <HomePage
          belowFirstScreen={restShown}
          onFirstLoadsSettled={onFirstLoadsSettled}
          onWalletTap={openWallet}
        />
      </Slot>
      <Slot shown={at(1)}>{(hiddenTabsReady || at(1)) && <TransactionsSlot />}</Slot>
      <Slot shown={at(3)}>{(hiddenTabsReady || at(3)) && <ReportsSlot shown={at(3)} />}</Slot>
      <Slot shown={at(4)}>{(hiddenTabsReady || at(4)) && <MoreSlot />}</Slot>
      <HomeBottomBar
        currentIndex={shell.currentIndex}
        onSelect={(slot) => shell.select(slot)}
        onAdd={() => void router.push(Routes.createTransaction)}
      />
      {dialog}
    </div>
  );
}

/**
 * The signed-in shell at "/": five kept-alive tabs under a floating bar, and the home tour,
 * whose marks live in `storage`.
 */
export function HomeScreen({ storage }: { storage: TutorialStore }) {
  return (
    <TutorialHost>
      <HomeShell storage={storage} />
    </TutorialHost>
  );
}

export default HomeScreen;
