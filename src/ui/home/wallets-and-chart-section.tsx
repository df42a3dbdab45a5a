import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useService } from '../../config/service-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import { activeWalletsOf, totalOf, WalletsViewModel } from './view_models/wallets-view-model.ts';
import { cediSpacedSigned, HIDDEN_MONEY_SPACED, moneyFromServer } from '../../utils/money.ts';

/** The total of the active wallets, which the user can mask. */
export function WalletsAndChartSection({
  balanceHidden,
  onToggleHidden,
}: {
  balanceHidden: boolean;
  onToggleHidden: () => void;
}) {
  const vm = useListenable(useService(WalletsViewModel));
  const active = activeWalletsOf(vm.wallets);
  return (
    <Box sx={{ px: 2.5, pt: 2.5 }}>
      <Typography
        variant="labelMedium"
        component="p"
        sx={{ color: 'text.secondary', letterSpacing: '0.08em' }}
      >
        TOTAL BALANCE · {active.length} WALLETS
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1, minHeight: 40 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {vm.isLoading ? (
            <HomeShimmerPlaceholder height={32} width={160} radius={8} />
          ) : (
            <Typography
              variant="displayMedium"
              component="p"
              noWrap
              data-testid="home_total_balance"
              sx={{ fontVariantNumeric: 'tabular-nums' }}
            >
              {balanceHidden
                ? HIDDEN_MONEY_SPACED
                : cediSpacedSigned(moneyFromServer(totalOf(active)))}
            </Typography>
          )}
        </Box>
        <ButtonBase
          onClick={onToggleHidden}
          aria-pressed={balanceHidden}
          sx={{
            borderRadius: 999,
            px: 1.5,
            py: 0.75,
            gap: 0.75,
            border: 1,
            borderColor: 'divider',
            color: 'text.primary',
            flexShrink: 0,
          }}
        >
          {balanceHidden ? (
            <VisibilityOffIcon aria-hidden sx={{ fontSize: 18 }} />
          ) : (
            <VisibilityIcon aria-hidden sx={{ fontSize: 18 }} />
          )}
          <Typography variant="labelMedium" component="span">
            {balanceHidden ? 'Show' : 'Hide'}
          </Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
