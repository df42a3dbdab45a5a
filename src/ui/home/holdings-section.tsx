import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ElementType } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { compact } from './models/home-money.ts';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import { useStatusColors } from './status-colors.ts';
import { WalletsViewModel } from './view_models/wallets-view-model.ts';

function HoldingCell({
  title,
  subtitle,
  value,
  Icon,
  tint,
  testId,
  to,
}: {
  title: string;
  subtitle: string;
  value: number | undefined;
  Icon: ElementType;
  tint: string;
  testId: string;
  to: string;
}) {
  const router = useRouter();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => void router.push(to)}
      sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: 1.5 }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '8px',
          bgcolor: alpha(tint, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 18, color: tint }} />
      </Box>
      <Typography variant="labelLarge" component="p">
        {title}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mb: 0.75 }}>
        {subtitle}
      </Typography>
      {value === undefined ? (
        <HomeShimmerPlaceholder height={18} width={Infinity} radius={4} />
      ) : (
        <>
          <Typography
            variant="labelSmall"
            component="p"
            sx={{ color: 'text.secondary', fontWeight: 700 }}
          >
            GH¢
          </Typography>
          <Typography
            variant="titleSmall"
            component="p"
            noWrap
            data-holding-value=""
            sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          >
            {compact(value)}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}

/** The loans, portfolio and savings totals, each opening its screen. */
export function HoldingsSection() {
  const vm = useListenable(useService(WalletsViewModel));
  const theme = useTheme();
  const status = useStatusColors();
  return (
    <Box sx={{ px: 2.5, pt: 3 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        My holdings
      </Typography>
      <Box
        sx={{
          display: 'flex',
          borderRadius: '16px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          overflow: 'hidden',
        }}
      >
        <HoldingCell
          title="Loans"
          subtitle="Outstanding"
          value={vm.loansTotal}
          Icon={AccountBalanceOutlinedIcon}
          tint={theme.palette.roles.primary}
          testId={TestKeys.loansTile}
          to={Routes.loans}
        />
        <Divider orientation="vertical" flexItem />
        <HoldingCell
          title="Portfolio"
          subtitle="Total value"
          value={vm.assetsTotal}
          Icon={TrendingUpIcon}
          tint={status.warning.main}
          testId={TestKeys.portfolioTile}
          to={Routes.assets}
        />
        <Divider orientation="vertical" flexItem />
        <HoldingCell
          title="Savings"
          subtitle="In pots"
          value={vm.savingsTotal}
          Icon={SavingsOutlinedIcon}
          tint={status.success.main}
          testId={TestKeys.savingsTile}
          to={Routes.savings}
        />
      </Box>
    </Box>
  );
}
