/*
 * Shows a wallet's balance, the sources that import into it and, when there is something to
 * review, a button to the import history. The state object is built by the caller's factory, loads
 * after mounting and redraws the screen through its notifications. Adding a source leads to the
 * link page, and the wallet is loaded again afterwards so that the list catches up.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { WalletRuleInfo } from '../../data/models/wallet-rule-info.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  ruleSourceLine,
  ruleStatusLabel,
  type WalletDetailScreenState,
} from './view_models/wallet-detail-screen-state.ts';

/**
 * Shared look of the balance card, the empty hint and the rule rows. The rows spread it and add
 * their own flex layout after it.
 */
const cardSx = {
  borderRadius: '16px',
  border: '1px solid',
  borderColor: 'roles.outlineVariant',
  bgcolor: 'roles.surface',
  p: 2,
} as const;

/**
 * The icon and colours are settled here, while the wording comes from ruleStatusLabel, which gets
 * just the rule. A change to the threshold below therefore does not reach the text.
 */
function StatusChip({ rule }: { rule: WalletRuleInfo }) {
  // A rule with nothing pending counts as synced: 0 gives the check mark in success colours, 3
  // gives the clock in warning colours.
  const synced = rule.pendingCount < 1;
  // This word becomes part of a theme path, such as status.success.container, so it has to be the
  // name of a status entry in the palette.
  const role = synced ? 'success' : 'warning';
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        flexShrink: 0,
        bgcolor: `status.${role}.container`,
        color: `status.${role}.onContainer`,
      }}
    >
      {synced ? <CheckRounded sx={{ fontSize: 16 }} /> : <ScheduleRounded sx={{ fontSize: 16 }} />}
      <Typography variant="labelMedium" sx={{ color: 'inherit', fontWeight: 700 }}>
        {ruleStatusLabel(rule)}
      </Typography>
    </Box>
  );
}

/** One wallet's balance and the statement sources that feed it. */
export function WalletDetailScreen({ create }: { create: () => WalletDetailScreenState }) {
  const router = useRouter();
  // The caller supplies the factory, so this screen needs no knowledge of the repositories behind
  // the state.
  const state = useListenable(useOwnedState(create));
  // Depends on the state object alone, so the redraws that its notifications cause do not start
  // another load.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Read on each render and used outside the loading branch, which lets the header show the name
  // before the load has finished.
  const wallet = state.wallet;

  const back = () => {
    router.pop();
  };
  // The reload waits for the push to settle, so it can pick up rules that were added on the link
  // page.
  const addSource = async () => {
    await router.push(Routes.walletLink(wallet.id), { wallet });
    // The screen may have gone away during the wait, and a disposed state must not start another
    // load.
    if (!state.isDisposed) await state.load();
  };

  // Loading replaces just the body, so Back keeps working. A rule's key joins source and id, as in
  // email-7, which keeps two sources with the same id apart, while the test id carries the rule id
  // alone. Any source other than 'email' gets the folder icon. The review button appears when the
  // state has a label for it.
  return (
    <Box
      data-testid="wallet_detail_screen"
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
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          minHeight: 56,
        }}
      >
        <IconButton aria-label="Back" onClick={back}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" align="center" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
          {wallet.name}
        </Typography>
      </Box>
      {state.loading ? (
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box
          component="main"
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: 2,
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box sx={cardSx} data-testid="wallet_detail_balance">
            <Typography variant="labelLarge" sx={{ color: 'roles.onSurfaceVariant' }}>
              Balance
            </Typography>
            <Typography variant="headlineSmall" sx={{ fontWeight: 700 }}>
              {state.balanceText}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
              Smart Import
            </Typography>
            <Button
              size="small"
              onClick={() => void addSource()}
              data-testid="wallet_detail_add_source"
              sx={{ width: 'auto' }}
            >
              + Add source
            </Button>
          </Box>
          {state.data.rules.length === 0 ? (
            <Box sx={cardSx}>
              <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
                No sources yet — tap Add source to set up auto-import
              </Typography>
            </Box>
          ) : (
            state.data.rules.map((rule) => (
              <Box
                key={`${rule.source}-${rule.ruleId}`}
                data-testid={`wallet_detail_rule_${rule.ruleId}`}
                sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}
              >
                {rule.source === 'email' ? (
                  <MailOutlineRounded sx={{ color: 'primaryText' }} />
                ) : (
                  <FolderOutlined sx={{ color: 'primaryText' }} />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }}>
                    {ruleSourceLine(rule)}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
                    {rule.statementTypeCode}
                  </Typography>
                </Box>
                <StatusChip rule={rule} />
              </Box>
            ))
          )}
          {state.reviewLabel !== undefined && (
            <Button
              variant="contained"
              disableElevation
              fullWidth
              onClick={() => void router.push(Routes.importHistory)}
              data-testid="wallet_detail_review"
            >
              {state.reviewLabel}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
