/*
 * Decides what a user sees on entering import automation: a spinner while work is under way, a
 * prompt to create a wallet if there is none to show, or the link screen of one wallet.
 * AutomationEntryState loads the wallets and finishes a pending Gmail link from the page's query
 * parameters. It navigates through the go callback that the screen adds to its sources, and the
 * caller supplies the link screen as a render function.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { Wallet } from '../../data/models/wallet.ts';
import { usePage, useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { SourcePage } from './source-page.tsx';
import {
  AutomationEntryState,
  type AutomationEntrySources,
} from './view_models/automation-entry-state.ts';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Where the Gmail return link lands and the smart-imports card leads: finishes a Gmail
 * link a wallet started, else shows one wallet's link screen.
 */
export function ImportAutomationEntryScreen({
  prefillWalletId,
  sources,
  walletLink,
}: {
  prefillWalletId: string | undefined;
  /**
   * go is left out because the screen fills it in with its own router.
   */
  sources: Omit<AutomationEntrySources, 'go'>;
  /** The wallet link screen of one wallet. */
  walletLink: (wallet: Wallet) => ReactNode;
}) {
  const router = useRouter();
  const page = usePage();
  const location = page.state.uri;
  const state = useListenable(
    useOwnedState(
      () =>
        new AutomationEntryState(
          { ...sources, go: (to, extra) => void router.go(to, extra) },
          page.state.queryParameters,
          prefillWalletId,
        ),
    ),
  );
  // The address is a dependency too, so arriving here again under another address reloads the
  // wallets even though the state object is the same.
  useEffect(() => {
    void state.loadWallets();
  }, [state, location]);
  useEffect(() => {
    // After the first frame, once per screen.
    const frame = setTimeout(() => void state.resumeGmailOAuthIfNeeded(), 0);
    // Leaving before the timer fires cancels the resume. A development double mount likewise
    // clears the first timer, so the resume runs once.
    return () => clearTimeout(frame);
  }, [state]);

  const spinner = (
    <SourcePage testId="import_automation_entry_screen">
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    </SourcePage>
  );
  // Undefined wallets mean not loaded yet, which differs from loaded without one to show. Testing
  // this first keeps the prompt below from flashing up during loading, and finishing hides the
  // wallets while a link completes.
  if (state.finishing || state.wallets === undefined) return spinner;
  const wallet = state.shownWallet;
  if (!wallet) {
    return (
      <SourcePage testId="import_automation_entry_screen">
        <Centred>
          <AccountBalanceWalletOutlined sx={{ fontSize: 56, color: 'text.secondary' }} />
          <Typography variant="bodyLarge">
            Create a wallet before setting up Smart Imports.
          </Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void router.go(Routes.home)}
            data-testid="import_automation_back_to_wallets"
          >
            Back to wallets
          </Button>
        </Centred>
      </SourcePage>
    );
  }
  return <>{walletLink(wallet)}</>;
}

export default ImportAutomationEntryScreen;
