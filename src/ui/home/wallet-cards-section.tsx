import AddIcon from '@mui/icons-material/Add';
import LinkIcon from '@mui/icons-material/Link';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useService, useServices } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletTypeOption } from '../../data/models/wallet-type-option.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { argbToCss, argbWithOpacity } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { WalletTypeIcon } from '../common/wallet-type-icon.tsx';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import { useStatusColors } from './status-colors.ts';
import {
  featuredShare,
  WalletCardsState,
  walletKind,
  type WalletImportStatus,
} from './view_models/wallet-cards-state.ts';
import { activeWalletsOf, totalOf, WalletsViewModel } from './view_models/wallets-view-model.ts';
import { moneyFromServer, signedMoneyDigits } from '../../utils/money.ts';

const accentGradient = 'linear-gradient(135deg, #58bde3 0%, #0d98cc 100%)';

function LoadingSkeleton() {
  return (
    <Box aria-hidden="true" data-testid="wallet_cards_skeleton" sx={{ px: 2.5, pt: 2 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <HomeShimmerPlaceholder height={34} width={34} radius={17} />
        <HomeShimmerPlaceholder height={34} width={90} radius={17} />
        <HomeShimmerPlaceholder height={34} width={80} radius={17} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <HomeShimmerPlaceholder height={150} width={Infinity} radius={20} />
      </Box>
    </Box>
  );
}

function WalletPill({
  wallet,
  type,
  selected,
  pending,
  onSelect,
}: {
  wallet: Wallet;
  type: WalletTypeOption | undefined;
  selected: boolean;
  pending: boolean;
  onSelect: () => void;
}) {
  const theme = useTheme();
  const status = useStatusColors();
  const squareFill = type
    ? argbToCss(argbWithOpacity(type.color, selected ? 0.25 : 0.15))
    : selected
      ? alpha(theme.palette.roles.onPrimary, 0.25)
      : theme.palette.roles.primaryContainer;
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      data-testid={`home_wallet_pill_${wallet.id}`}
      sx={{
        flexShrink: 0,
        borderRadius: 999,
        pl: 0.75,
        pr: 1.5,
        py: 0.75,
        gap: 0.75,
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? theme.palette.primaryText : 'background.paper',
        color: selected ? theme.palette.roles.onPrimary : 'text.primary',
        boxShadow: selected ? `0 2px 8px ${alpha(theme.palette.roles.primary, 0.35)}` : 'none',
      }}
    >
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: '5px',
          bgcolor: squareFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WalletTypeIcon iconUrl={type?.iconUrl} label={wallet.name} size={14} color={0xffffffff} />
      </Box>
      <Typography variant="labelMedium" component="span" sx={{ whiteSpace: 'nowrap' }}>
        {Array.from(wallet.name).slice(0, 12).join('')}
      </Typography>
      {pending && !selected && (
        <Box
          data-testid="wallet_pill_pending_dot"
          aria-label="Imports waiting"
          role="img"
          sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: status.warning.main }}
        />
      )}
    </ButtonBase>
  );
}

const chipSx = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  borderRadius: 999,
  px: 1.25,
  py: 0.5,
  bgcolor: 'rgba(0, 0, 0, 0.22)',
  color: '#ffffff',
} as const;

/** The featured wallet: its name, kind, balance, share of the total and import status. */
function FeaturedWalletCard({
  wallet,
  type,
  total,
  status,
  onTap,
  onChip,
}: {
  wallet: Wallet;
  type: WalletTypeOption | undefined;
  total: number;
  status: WalletImportStatus;
  onTap: () => void;
  onChip: () => void;
}) {
  const share = featuredShare(wallet.balance, total);
  const number = wallet.walletNumber ?? '';
  return (
    <Box
      data-testid="home_featured_wallet_card"
      sx={{
        position: 'relative',
        mx: 2.5,
        mt: 1.5,
        borderRadius: '20px',
        background: accentGradient,
        color: '#ffffff',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={`Show ${wallet.name} transactions`}
        sx={{ position: 'absolute', inset: 0, borderRadius: '20px' }}
      />
      <Box sx={{ position: 'relative', p: 2, pointerEvents: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              bgcolor: 'rgba(255, 255, 255, 0.22)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <WalletTypeIcon
              iconUrl={type?.iconUrl}
              label={wallet.name}
              size={22}
              color={0xffffffff}
            />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 700 }}>
              {wallet.name}
            </Typography>
            <Typography variant="bodySmall" component="p" noWrap>
              {walletKind(wallet.walletTypeCode)} · {wallet.currency}
            </Typography>
            {number !== '' && (
              <Typography variant="bodySmall" component="p" noWrap>
                •••• {number}
              </Typography>
            )}
          </Box>
          <ButtonBase
            onClick={onChip}
            data-testid="home_featured_wallet_chip"
            sx={{ ...chipSx, pointerEvents: 'auto', flexShrink: 0 }}
          >
            {status.hasRule ? (
              <SyncIcon aria-hidden sx={{ fontSize: 16 }} />
            ) : (
              <LinkIcon aria-hidden sx={{ fontSize: 16 }} />
            )}
            <Typography variant="labelMedium" component="span">
              {status.hasRule ? 'Sync' : 'Link'}
            </Typography>
          </ButtonBase>
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ mt: 2 }}>
          Balance
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, minWidth: 0 }}>
          <Typography variant="titleMedium" component="span">
            GH¢
          </Typography>
          <Typography
            variant="displaySmall"
            component="span"
            noWrap
            sx={{ fontVariantNumeric: 'tabular-nums' }}
          >
            {signedMoneyDigits(moneyFromServer(wallet.balance))}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5, gap: 1 }}>
          <Box sx={chipSx}>
            <Typography variant="labelMedium" component="span" data-testid="home_featured_share">
              {share}% of total
            </Typography>
          </Box>
          {status.pendingCount >= 1 && (
            <Box sx={chipSx}>
              <Typography
                variant="labelMedium"
                component="span"
                data-testid="home_featured_pending"
              >
                {status.pendingCount} pending
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The wallet pills with the add button, and the featured wallet's card. */
export function WalletCardsSection({
  onWalletTap,
  refreshTick,
}: {
  onWalletTap: (walletId: string) => void;
  refreshTick: number;
}) {
  const router = useRouter();
  const walletsViewModel = useListenable(useService(WalletsViewModel));
  const services = useServices();
  const state = useListenable(useOwnedState(() => WalletCardsState.create(services)));
  useEffect(() => {
    state.start(refreshTick);
    state.refreshTickChanged(refreshTick);
  }, [state, refreshTick]);

  const active = activeWalletsOf(walletsViewModel.wallets);
  const total = totalOf(active);
  const featured = state.featuredWallet(active);
  if (walletsViewModel.isLoading && active.length === 0) return <LoadingSkeleton />;

  const openCreateWallet = () => {
    void router.push(Routes.walletsCreate).then(() => {
      if (!state.isDisposed) void state.loadStatuses();
    });
  };

  return (
    <Box data-testid="wallet_cards_section" sx={{ pt: 2 }}>
      <Box
        data-sideways-row=""
        sx={{
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          px: 2.5,
          pb: 0.5,
          scrollbarWidth: 'none',
        }}
      >
        <Tooltip title="Add wallet">
          <ButtonBase
            onClick={openCreateWallet}
            data-testid={TestKeys.walletHeroAddButton}
            aria-label="Add wallet"
            sx={{
              width: 34,
              height: 34,
              borderRadius: '50%',
              flexShrink: 0,
              border: 1,
              borderColor: 'divider',
              color: 'text.primary',
            }}
          >
            <AddIcon aria-hidden sx={{ fontSize: 20 }} />
          </ButtonBase>
        </Tooltip>
        {active.map((wallet) => (
          <WalletPill
            key={wallet.id}
            wallet={wallet}
            type={state.typeFor(wallet.walletTypeCode)}
            selected={wallet.id === state.selectedWalletId}
            pending={state.statusOf(wallet.id).pendingCount >= 1}
            onSelect={() => state.select(wallet.id)}
          />
        ))}
      </Box>
      {featured && (
        <FeaturedWalletCard
          wallet={featured}
          type={state.typeFor(featured.walletTypeCode)}
          total={total}
          status={state.statusOf(featured.id)}
          onTap={() => onWalletTap(featured.id)}
          onChip={() => void router.push(Routes.walletLink(featured.id), { wallet: featured })}
        />
      )}
    </Box>
  );
}
