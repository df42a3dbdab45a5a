import Box from '@mui/material/Box';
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
import { TransactionsViewModel } from '../transactions/view_models/transactions-view-model.ts';
import { HomeBottomBar } from './home-bottom-bar.tsx';
import { HomePage } from './home-page.tsx';
import { MoreSlot, ReportsSlot, TransactionsSlot } from './home-slots.tsx';
import { homeTutorialKey, homeWelcomeTutorialKeys } from './home-tutorial-keys.ts';
import { HomeShellState, type HomeSlot } from './view_models/home-shell-state.ts';

/** One kept-alive tab: hidden tabs keep their scroll position and state. */
function Slot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {children}
    </Box>
  );
}

function HomeShell({ storage }: { storage: TutorialStore }) {
  const router = useRouter();
  const updates = useService(AppUpdateNotifier);
  const transactions = useService(TransactionsViewModel);
  const host = useTutorialHost();
  const { show: showOptionalUpdateDialog, dialog } = useOptionalUpdateDialog();
  const shell = useListenable(useOwnedState(() => new HomeShellState()));
  // The hidden tabs mount once the home page has painted its loaded data (the reports
  // tab's code loads then too), so a launch renders and fills home alone; a tab chosen
  // before that mounts at once.
  const [hiddenTabsReady, setHiddenTabsReady] = useState(false);
  const cancelHiddenTabs = useRef<(() => void) | undefined>(undefined);
  const mountHiddenTabsAfterPaint = useCallback(() => {
    if (cancelHiddenTabs.current) return;
    // A task queued from the frame's callback runs after that frame has painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHiddenTabsReady(true), 0);
    });
    cancelHiddenTabs.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useEffect(
    () => () => {
      cancelHiddenTabs.current?.();
      cancelHiddenTabs.current = undefined;
    },
    [],
  );

  useEffect(() => {
    shell.watchUpdates(updates, showOptionalUpdateDialog);
    return () => shell.stopWatchingUpdates();
  }, [shell, updates, showOptionalUpdateDialog]);

  useEffect(() => {
    shell.afterBuild(() =>
      TutorialService.showIfNeeded(host, homeTutorialKey, homeWelcomeTutorialKeys, storage),
    );
  });

  useBackInterceptor(() => shell.handleBack());

  const at = (slot: HomeSlot) => shell.currentIndex === slot;
  return (
    <Box
      data-testid={TestKeys.homeScreen}
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <Slot shown={at(0)}>
        <HomePage
          onFirstLoadsSettled={mountHiddenTabsAfterPaint}
          onWalletTap={(walletId) =>
            // The list's search field shows the view model's search text, which the
            // one-wallet filter empties, so the field is emptied with it.
            shell.handleWalletTap(walletId, (id) => transactions.applyWalletOnlyFilter(id))
          }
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
    </Box>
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
