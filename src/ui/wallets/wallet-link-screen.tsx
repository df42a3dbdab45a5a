/*
 * Puts together the page where a wallet is linked to its statement sources. The state object makes
 * the decisions, and the components here draw what it reports and forward the user's actions to
 * it. When the state needs an answer from the user, it asks through a set of prompt functions
 * built over the router and the snack bars, so it can wait for a sheet or a page without touching
 * the interface itself. The middle of the page changes between three layouts, while the header,
 * title and recent imports stay around it.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { WalletTypeOption } from '../../data/models/wallet-type-option.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { componentPage } from '../../routing/component-page.tsx';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { confirmDestructive } from '../common/confirm-dialog.tsx';
import { useExternalLinks } from '../common/external-links.tsx';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import type { SnackBarQueue } from '../common/snack-bar-queue.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { PdfPasswordSheet } from './pdf-password-sheet.tsx';
import { RecentImportsSection } from './recent-imports-section.tsx';
import { StatementTypePicker, StatementTypePickerSheet } from './statement-type-picker.tsx';
import type { StatementType } from './models/wallet-link-rules.ts';
import type {
  EmailRuleEditorArgs,
  WalletLinkPrompts,
  WalletLinkScreenState,
  WalletLinkSources,
} from './view_models/wallet-link-screen-state.ts';
import {
  AddRuleButton,
  FolderCard,
  Gap,
  GmailCard,
  LinkErrorBanner,
  OrUploadCard,
  RuleCard,
  WalletSwitcherChips,
} from './wallet-link-cards.tsx';

/**
 * The import runs when load is called, so the picker's code can stay out of the first download.
 * The page is a named export, which is why it is taken out of the module here.
 */
const walletTypePickerPage = {
  load: () => import('./wallet-type-picker-page.tsx').then((m) => m.WalletTypePickerPage),
};

/** The device facilities the screen's state uses. */
export type LinkDevice = Pick<WalletLinkSources, 'urlLauncher' | 'filePicker'>;

/** How the screen opens the e-mail rule editor; its route module supplies it. */
export type OpenEmailRuleEditor = (
  router: AppRouter,
  args: EmailRuleEditorArgs,
) => Promise<unknown>;

/** The screen's sheets, dialogs, pages and snack bars, over the router and the snack bars. */
export function linkPrompts(
  router: AppRouter,
  snackBar: SnackBarQueue,
  openEmailRuleEditor: OpenEmailRuleEditor,
): WalletLinkPrompts {
  // Each entry closes over the router or the snack bar queue, so the state can call it with
  // nothing more than the question's own data.
  return {
    // A missing duration and a duration of 0 are treated alike: both pass empty options.
    snack: (text, durationMs) => snackBar.show(text, durationMs ? { durationMs } : {}),
    // The two labels differ in role: the first is a prop of the password sheet, the second belongs
    // to the options of showSheet.
    promptPdfPassword: (label) =>
      showSheet<string, { label: string }>(
        router,
        PdfPasswordSheet,
        { label },
        { label: 'Statement password' },
      ),
    pickStatementType: (types, typeLabel) =>
      showSheet<StatementType, { types: readonly StatementType[]; typeLabel: string }>(
        router,
        StatementTypePickerSheet,
        { types, typeLabel },
        { label: 'Choose a statement type' },
      ),
    confirmDeleteRule: (message) =>
      confirmDestructive(router, { title: 'Delete rule?', message, confirmLabel: 'Delete' }),
    // Opens a full page and not a sheet. The current code goes along so that the picker can mark
    // the type in use.
    pickWalletType: (currentCode) =>
      router.pushPage<WalletTypeOption>(componentPage(walletTypePickerPage, { currentCode })),
    // Binds the router here, so the state passes the editor's arguments alone.
    editEmailRule: (args) => openEmailRuleEditor(router, args),
  };
}

/** Where a wallet's statements come from: its rules, its mailbox, and uploaded files. */
export function WalletLinkScreen({
  create,
  openEmailRuleEditor,
}: {
  /**
   * A factory and not a finished state, because the device and the prompts come from hooks and
   * exist only once this component renders.
   */
  create: (device: LinkDevice, prompts: WalletLinkPrompts) => WalletLinkScreenState;
  openEmailRuleEditor: OpenEmailRuleEditor;
}) {
  const router = useRouter();
  const snackBar = useSnackBar();
  const device = useExternalLinks();
  // The prompts are built inside the factory, together with the state that will use them.
  const state = useListenable(
    useOwnedState(() => create(device, linkPrompts(router, snackBar, openEmailRuleEditor))),
  );
  useEffect(() => {
    // The load begins in an animation frame and not in the effect itself, which gives the page a
    // chance to come up first.
    const frame = requestAnimationFrame(() => void state.load());
    // A page that unmounts before the frame does not start its load.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const back = () => {
    router.pop();
  };
  // Taken from the state on each render, because picking a chip can move the screen to another
  // wallet.
  const wallet = state.wallet;

  // The box for the thin progress bar keeps its 2px height when empty, so the content does not
  // jump as the bar comes and goes. The full progress replaces everything below the header. The
  // zero minimum height lets the main area shrink below its content, so that the scrolling happens
  // inside it. The chips need at least two wallets to appear.
  return (
    <Box
      data-testid="wallet_link_screen"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          minHeight: 56,
        }}
      >
        <IconButton aria-label="Back" onClick={back} data-testid="wallet_link_back">
          <ArrowBackRounded />
        </IconButton>
        <Tooltip title="Import history">
          <IconButton
            aria-label="Import history"
            onClick={() => void router.push(Routes.importHistory)}
            data-testid="wallet_link_history"
          >
            <HistoryRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ height: 2 }}>
        {state.showsProgressBar && <LinearProgress aria-label="Loading" sx={{ height: 2 }} />}
      </Box>
      {state.showsFullProgress ? (
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <PullToRefresh
            onRefresh={() => state.refresh()}
            testId="wallet_link_scroll"
            sx={{ flex: 1, px: 3 }}
          >
            <Gap px={8} />
            {state.wallets.length > 1 && (
              <>
                <WalletSwitcherChips
                  wallets={state.wallets}
                  current={wallet}
                  walletTypes={state.walletTypes}
                  onPick={(w) => void state.switchWallet(w)}
                />
                <Gap px={12} />
              </>
            )}
            <Typography
              variant="headlineSmall"
              component="h1"
              // A name without spaces breaks anywhere rather than run past the edges.
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              Link {wallet.name}
            </Typography>
            <Gap px={6} />
            <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
              {state.subtitle}
            </Typography>
            <Gap px={20} />
            {state.error !== undefined && (
              <>
                <LinkErrorBanner message={state.error} />
                <Gap px={12} />
              </>
            )}
            <MiddlePart state={state} />
            <Gap px={24} />
            <RecentImportsSection
              sessions={state.recentImports}
              onViewMore={() => void router.push(Routes.importHistory)}
              onOpen={(s) => void router.push(Routes.importContinueWith(s.id))}
            />
            <Gap px={24} />
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one of three layouts, chosen by the kind of part the state reports: the statement type
 * picker, the pending cards or the list of rules.
 */
function MiddlePart({ state }: { state: WalletLinkScreenState }) {
  // Held in a constant so that the checks on its kind narrow the type for the code after them.
  const part = state.middlePart;
  // Shared by the upload row and the folder card, so either button starts the same import.
  const upload = () => void state.importFiles();
  if (part.kind === 'picker') {
    return (
      <StatementTypePicker
        types={state.availableStatementTypes}
        busy={state.saving}
        onPick={(t) => void state.onPickStatementType(t)}
        typeLabel={state.typeLabel}
        needsWalletType={state.needsWalletType}
        onChangeWalletType={() => void state.openWalletTypePicker()}
      />
    );
  }
  // Here the Gmail card gets the real connection and may show an address. It is also busy while
  // saving, which the card in the rules layout is not.
  if (part.kind === 'pending') {
    return (
      <>
        <GmailCard
          connectionEmail={state.gmailConnection?.emailAddress}
          autoImportLabel={part.autoImportLabel}
          busy={state.connectingGmail || state.saving}
          onConnect={() => void state.connectGmail()}
        />
        <Gap px={16} />
        <OrUploadCard
          uploaded={state.uploaded}
          importing={state.importingFiles}
          onUpload={upload}
        />
      </>
    );
  }
  // The rules layout, left over once the other kinds have returned. A card without an id is keyed
  // by position, such as rule-0. The Gmail, folder and add blocks appear independently of each
  // other. The Gmail card gets no address, so it shows the Connect button. The add button is
  // tested against undefined, so a count of 0 would still show it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {part.cards.map((card, i) => (
          <RuleCard
            key={card.id ?? `rule-${i}`}
            card={card}
            syncing={state.syncing}
            onRefresh={() => void state.syncGmail()}
            onEdit={() => void state.editRule(card.rule)}
            onDelete={() => void state.confirmDeleteRule(card.rule)}
          />
        ))}
      </Box>
      {part.showGmailCard && (
        <>
          <Gap px={16} />
          <GmailCard
            connectionEmail={undefined}
            autoImportLabel={part.gmailAutoImportLabel}
            busy={state.connectingGmail}
            onConnect={() => void state.connectGmail()}
          />
          <Gap px={12} />
          <OrUploadCard
            uploaded={state.uploaded}
            importing={state.importingFiles}
            onUpload={upload}
          />
        </>
      )}
      {part.showFolderCard && (
        <>
          <Gap px={16} />
          <FolderCard
            label={part.folderLabel}
            uploaded={state.uploaded}
            busy={state.importingFiles}
            onImport={upload}
          />
        </>
      )}
      {part.addRuleCount !== undefined && (
        <>
          <Gap px={16} />
          <AddRuleButton
            count={part.addRuleCount}
            disabled={state.saving}
            onClick={() => void state.openAddRulePicker()}
          />
        </>
      )}
    </Box>
  );
}
