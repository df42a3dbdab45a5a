/*
 * Runs the whole guided set-up as one screen, steered by the page number in the view model. A
 * handler calls the view model, its notice re-renders SetupBody, and the header and the pager both
 * follow the new number. The pager asks SetupBody's render function for the content of a slot, and
 * for two slots at once while a slide is running. Some slots are wrapped in a trigger that offers
 * a tutorial when the slot is in view. The final slot's handler leaves through the router, after
 * completion has been awaited.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { WalletRepository } from '../../data/repositories/wallet-repository.ts';
import type { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import type { StatementService } from '../../data/services/statement-service.ts';
import type { StatementFile } from '../import/models/statement-files.ts';
import { useBackInterceptor, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { PageVisibilityTrigger } from '../common/tutorial/page-visibility-trigger.tsx';
import { TutorialHost, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { TutorialService, type TutorialStore } from '../common/tutorial/tutorial-service.ts';
import type { TutorialTargetKey } from '../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { ObStepHeader } from './ob-step-header.tsx';
import { CategorisePage, categoriseTutorialKeys } from './setup/categorise-page.tsx';
import { CompletePage } from './setup/complete-page.tsx';
import { importSessionsTutorialKeys, ImportSessionsPage } from './setup/import-sessions-page.tsx';
import {
  NameWalletPage,
  nameWalletTutorialKeys,
  statementPasswordTutorialKeys,
} from './setup/name-wallet-page.tsx';
import { OAuthSuccessPage } from './setup/oauth-success-page.tsx';
import { RulesSummaryPage } from './setup/rules-summary-page.tsx';
import { StatementPreviewPage } from './setup/statement-preview-page.tsx';
import { LinkWalletsPage, sourcePickerTutorialKeys } from './setup/link-wallets-page.tsx';
import { SyncLoadingPage } from './setup/sync-loading-page.tsx';
import { WalletPickerPage, walletPickerTutorialKeys } from './setup/wallet-picker-page.tsx';
import type { OnboardingViewModel, PickedFile } from './view_models/onboarding-view-model.ts';
import { setupHeaderFor } from './view_models/setup-header.ts';
import { SetupScreenState } from './view_models/setup-screen-state.ts';

/** What the set-up screen's pages reach the server and the store with. */
export interface SetupServices {
  readonly walletRepository: WalletRepository;
  readonly emailConnections: EmailConnectionsService;
  readonly statementService: StatementService;
  readonly tutorials: TutorialStore;
}

/**
 * Shared by the CSS animation and the timer that unmounts the slot being left. A shorter timer
 * would cut the slide off, and a longer one would keep the old page mounted for no use.
 */
export const SLIDE_MS = 300;

/**
 * Renames the fields for the view model; the bytes are passed by reference, not copied.
 */
const picked = (files: readonly StatementFile[]): PickedFile[] =>
  files.map((f) => ({ bytes: f.bytes, fileName: f.name }));

/**
 * The moves run in pairs, inFromRight with outToLeft for forward and inFromLeft with outToRight
 * for back, so the two pages travel edge to edge.
 */
const slide = {
  inFromRight: keyframes`from { transform: translateX(100%); } to { transform: none; }`,
  inFromLeft: keyframes`from { transform: translateX(-100%); } to { transform: none; }`,
  outToLeft: keyframes`from { transform: none; } to { transform: translateX(-100%); }`,
  outToRight: keyframes`from { transform: none; } to { transform: translateX(100%); }`,
};

interface PagerView {
  readonly shown: number;
  /**
   * Undefined when the pager is at rest; while it is set, both slots are mounted.
   */
  readonly leaving: number | undefined;
  /**
   * Chooses the direction, and matters only while a slot is leaving.
   */
  readonly forward: boolean;
}

/**
 * The slots without swipe: a move to a neighbour slides over 300 ms, a longer one jumps.
 * Only the slot in view is mounted, and during a slide the one being left.
 */
export function SetupPager({
  page,
  render,
}: {
  page: number;
  /**
   * Also called for the slot being left, so it must be able to build a slot that the current page
   * no longer names.
   */
  render: (slot: number) => ReactNode;
}) {
  const [view, setView] = useState<PagerView>({ shown: page, leaving: undefined, forward: true });
  // The last page prop acted on. Comparing it during render lets React redo the render with the
  // new view before anything is painted, where an effect would first paint the old slot.
  const [followed, setFollowed] = useState(page);
  if (page !== followed) {
    // Must happen in this same pass: otherwise the condition stays true on the repeated render and
    // React stops with too many re-renders.
    setFollowed(page);
    if (page !== view.shown) {
      // From 2 to 3 slides forward with 2 leaving, from 3 to 2 slides back with 3 leaving, and
      // from 4 to 7 jumps because the distance is 3. A move during a slide starts from the slot
      // coming in, and the one that was leaving is unmounted at once.
      setView(
        Math.abs(page - view.shown) > 1
          ? { shown: page, leaving: undefined, forward: true }
          : { shown: page, leaving: view.shown, forward: page > view.shown },
      );
    }
  }
  // Depends on the whole view, so a move made during a slide cancels the old timer and the new
  // slide gets its full time.
  useEffect(() => {
    if (view.leaving === undefined) return;
    const timer = setTimeout(() => setView((v) => ({ ...v, leaving: undefined })), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [view]);
  // Sorted by slot number, so that turning back in the middle of a slide keeps the DOM order: 3 to
  // 2 and 2 to 3 both give [2, 3].
  const slots =
    view.leaving === undefined ? [view.shown] : [view.leaving, view.shown].sort((a, b) => a - b);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      {slots.map((slot) => {
        const leaving = slot === view.leaving;
        const sliding = view.leaving !== undefined;
        // The leaving slot needs "forwards" to stay outside the view until the timer removes it;
        // without it the page could flash back. The incoming slot ends at no transform, which is
        // its resting place anyway.
        const animation = !sliding
          ? 'none'
          : leaving
            ? `${view.forward ? slide.outToLeft : slide.outToRight} ${SLIDE_MS}ms ease-in-out forwards`
            : `${view.forward ? slide.inFromRight : slide.inFromLeft} ${SLIDE_MS}ms ease-in-out`;
        // While it slides out, the old slot is inert, so a second tap or the focus cannot reach
        // it. The "|| undefined" omits the attributes on the other slot.
        return (
          <Box
            key={slot}
            data-slot={slot}
            data-leaving={leaving || undefined}
            inert={leaving}
            aria-hidden={leaving || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'background.default',
              animation,
            }}
          >
            {render(slot)}
          </Box>
        );
      })}
    </Box>
  );
}

/** The guided set-up: a step header over the eleven slots that the view model's page names. */
export function OnboardingSetupScreen({
  viewModel,
  services,
}: {
  viewModel: OnboardingViewModel;
  services: SetupServices;
}) {
  // The body is a component of its own because it asks for the tutorial host, which has to be
  // mounted above it.
  return (
    <TutorialHost>
      <SetupBody vm={viewModel} services={services} />
    </TutorialHost>
  );
}

function SetupBody({ vm, services }: { vm: OnboardingViewModel; services: SetupServices }) {
  // The view model is one mutable object, so its identity does not show a change; this
  // subscription is what redraws the screen.
  useListenable(vm);
  const router = useRouter();
  const host = useTutorialHost();
  const state = useOwnedState(() => new SetupScreenState(vm, services.walletRepository));
  // Tells the last slot's asynchronous handler whether the screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; otherwise the flag would stay false.
    shown.current = true;
    state.start();
    return () => {
      shown.current = false;
    };
  }, [state]);
  // The back key never closes the set-up: it steps back through the flow.
  useBackInterceptor(() => {
    vm.previousPage();
    // True whatever previousPage does, so the back key is also held on the first slot.
    return true;
  });

  // Wraps a slot's page so that its tour is offered when vm.page equals the slot. The page is read
  // through a function, because the trigger needs the value at the time of its check, not at the
  // time of this render. The optional before step runs ahead of the tour.
  const tour = (
    slot: number,
    key: string,
    keys: readonly TutorialTargetKey[],
    child: ReactNode,
    isReady?: () => boolean,
    before?: () => void,
  ) => (
    <PageVisibilityTrigger
      listenable={vm}
      pageIndex={slot}
      currentPage={() => vm.page}
      {...(isReady ? { isReady } : {})}
      onVisible={() => {
        before?.();
        TutorialService.showIfNeeded(host, key, keys, services.tutorials);
      }}
    >
      {child}
    </PageVisibilityTrigger>
  );

  const creation = vm.walletCreationViewModel;
  const render = (slot: number): ReactNode => {
    switch (slot) {
      // Continue and Skip take the same way on. The tour waits until at least one wallet type is
      // loaded.
      case 0:
        return tour(
          0,
          'walletPicker',
          walletPickerTutorialKeys,
          <WalletPickerPage
            vm={creation}
            onContinue={() => vm.nextFromWalletPicker()}
            onSkip={() => vm.nextFromWalletPicker()}
            showCashNote
          />,
          () => !creation.isLoading && creation.walletTypes.length > 0,
        );
      // Two tours share this slot: the outer one is for naming, and the inner one runs only for a
      // wallet whose statements need a password. The key is the wallet's index, so the next wallet
      // gets a fresh page and no local state carries over.
      case 2:
        return tour(
          2,
          'nameWallet',
          nameWalletTutorialKeys,
          tour(
            2,
            'statementPassword',
            statementPasswordTutorialKeys,
            <NameWalletPage
              key={vm.currentWalletIndex}
              vm={creation}
              onNext={() => vm.nextWallet()}
            />,
            () => {
              // There may be no current wallet or no statement type. The strict comparison with
              // true also treats a missing flag as no password.
              const wallet = vm.currentWallet();
              return (
                wallet !== undefined &&
                vm.statementTypeForWallet(wallet.id)?.['password_required'] === true
              );
            },
          ),
          undefined,
          () => {
            // Takes the focus from a text field, which also closes a phone's on-screen keyboard,
            // before the tour opens.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          },
        );
      case 3:
        return <RulesSummaryPage vm={vm} walletRepository={services.walletRepository} />;
      // Done leads to 5 once an email connection exists. Otherwise it leads straight to 7, passing
      // over the sign-in success and sync slots, as after a folder import alone. Later goes to the
      // closing slot, 10.
      case 4:
        return tour(
          4,
          'sourcePicker',
          sourcePickerTutorialKeys,
          <LinkWalletsPage
            emailWallets={vm.walletsNeedingEmailConnection()}
            folderWallets={vm.walletsNeedingFolderConnection()}
            onDone={() => vm.goTo(vm.connectedEmailConnectionId !== undefined ? 5 : 7)}
            onLater={() => vm.goTo(10)}
            onGmailConnected={(id) =>
              vm.applyEmailConnection(services.emailConnections, services.walletRepository, id)
            }
            onFolderImport={(wallet, files) =>
              vm.manualImportForFolderWallet(services.statementService, wallet, picked(files))
            }
            onEmailImport={(wallet, files) =>
              vm.manualImportForEmailWallet(services.statementService, wallet, picked(files))
            }
            importedFolderWalletIds={vm.manuallyImportedWalletIds}
            importedEmailWalletIds={vm.manuallyImportedWalletIds}
            pendingOauthKey="pending_onboarding_oauth"
          />,
        );
      case 5:
        return <OAuthSuccessPage vm={vm} />;
      case 6:
        return <SyncLoadingPage vm={vm} emailConnections={services.emailConnections} />;
      case 7:
        return tour(
          7,
          'importSessions',
          importSessionsTutorialKeys,
          <ImportSessionsPage
            viewModel={vm.sessionsViewModel}
            statementService={services.statementService}
            onLater={() => vm.goTo(10)}
            showActions
          />,
          () => !vm.sessionsViewModel.isLoading && vm.sessionsViewModel.sessions.length > 0,
        );
      case 8:
        return (
          <StatementPreviewPage
            vm={vm}
            statements={services.statementService}
            walletRepository={services.walletRepository}
          />
        );
      // The tour waits for loading to end and for an item to be there to categorise.
      case 9:
        return tour(
          9,
          'categorise',
          categoriseTutorialKeys,
          <CategorisePage vm={vm} walletRepository={services.walletRepository} />,
          () => !vm.loadingUncategorized && vm.currentUncategorized() !== undefined,
        );
      case 10:
        return (
          <CompletePage
            viewModel={vm}
            onDone={async () => {
              // Completion is awaited before the move home, so if it fails the screen stays.
              await vm.completeOnboarding();
              // The screen may have been left during the wait; going home then would pull the user
              // away from the new place.
              if (shown.current) await router.go(Routes.home);
            }}
          />
        );
      // Slot 1 has no case and gets this empty box, as would a number outside 0 to 10. A move from
      // 0 to 2 jumps past it.
      default:
        return <Box />;
    }
  };

  // Worked out anew on each render. An undefined back hides the button only; the device's back key
  // still steps through the flow.
  const header = setupHeaderFor(vm);
  return (
    <Box
      data-testid={TestKeys.onboardingSetupScreen}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <ObStepHeader
        step={header.step}
        totalSteps={header.totalSteps}
        title={header.title}
        onBack={header.back}
        onSkip={header.skip}
        showBack={header.back !== undefined}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <SetupPager page={vm.page} render={render} />
      </Box>
    </Box>
  );
}

export default OnboardingSetupScreen;
