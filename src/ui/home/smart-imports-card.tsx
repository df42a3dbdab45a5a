import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useServices } from '../../config/service-context.tsx';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { useStatusColors } from './status-colors.ts';
import { SmartImportsState } from './view_models/smart-imports-state.ts';

interface TileContent {
  title: ReactNode;
  subtitle: string;
  badge: ReactNode;
  badgeFill: string;
  to: string | null | 'nothing';
}

/** The statement-import card: syncs the mailboxes once, then shows what waits. */
export function SmartImportsCard({ refreshTick }: { refreshTick: number }) {
  const theme = useTheme();
  const status = useStatusColors();
  const router = useRouter();
  const services = useServices();
  const state = useListenable(useOwnedState(() => SmartImportsState.create(services)));
  useEffect(() => {
    state.start(refreshTick);
    state.refreshTickChanged(refreshTick);
  }, [state, refreshTick]);

  const accentFill = argbToCss(theme.palette.mode === 'dark' ? 0xff0a3d58 : 0xffd1f0fa);
  const spinner = <CircularProgress size={20} thickness={5} aria-hidden />;
  const accentIcon = { color: theme.palette.primaryText, fontSize: 22 } as const;
  const cardState = state.cardState;
  const content: TileContent = (() => {
    switch (cardState) {
      case 'loading':
        return {
          title: 'Smart Imports',
          subtitle: 'Loading…',
          badge: spinner,
          badgeFill: accentFill,
          to: null,
        };
      case 'syncing':
        return {
          title: 'Smart Imports',
          subtitle: 'Scanning for new statements…',
          badge: spinner,
          badgeFill: accentFill,
          to: null,
        };
      case 'syncDone':
        return {
          title: 'Smart Imports',
          subtitle: state.syncMessage ?? '',
          badge: <CheckCircleIcon aria-hidden sx={{ color: status.success.main, fontSize: 22 }} />,
          badgeFill: status.success.container,
          to: 'nothing',
        };
      case 'hasPending':
        return {
          title: (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
              {state.status?.pendingCount ?? 0} pending
              <Box
                component="span"
                sx={{
                  fontSize: 10,
                  fontWeight: 700,
                  letterSpacing: '0.06em',
                  px: 0.75,
                  py: 0.25,
                  borderRadius: '6px',
                  bgcolor: status.warning.container,
                  color: status.warning.onContainer,
                }}
              >
                REVIEW
              </Box>
            </Box>
          ),
          subtitle: 'Tap to review your import queue',
          badge: <AccessTimeIcon aria-hidden sx={{ color: status.warning.main, fontSize: 22 }} />,
          badgeFill: status.warning.container,
          to: Routes.importHistory,
        };
      case 'allCaughtUp':
        return {
          title: 'Smart Imports',
          subtitle: 'All caught up — watching for new statements',
          badge: <AutoAwesomeIcon aria-hidden sx={accentIcon} />,
          badgeFill: accentFill,
          to: Routes.importServiceAutomation,
        };
      case 'noConnections':
        return {
          title: 'Try Smart Imports',
          subtitle: 'Auto-detect and import statements',
          badge: (
            <CloudUploadOutlinedIcon
              aria-hidden
              sx={{ color: theme.palette.roles.onSurfaceVariant, fontSize: 22 }}
            />
          ),
          badgeFill: theme.palette.roles.surfaceContainerHighest,
          to: Routes.importServiceAutomation,
        };
    }
  })();

  const tappable = content.to !== null;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, width: '100%' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: content.badgeFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content.badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
          {content.title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {content.subtitle}
        </Typography>
      </Box>
      {tappable && <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />}
    </Box>
  );
  const frame = {
    display: 'block',
    width: '100%',
    borderRadius: '16px',
    border: 1,
    borderColor: 'divider',
    bgcolor: 'background.paper',
  } as const;
  return (
    <Box sx={{ px: 2.5, pt: 2 }} data-testid="smart_imports_card" data-state={cardState}>
      {tappable ? (
        <ButtonBase
          sx={frame}
          onClick={() => {
            if (content.to !== null && content.to !== 'nothing') void router.push(content.to);
          }}
        >
          {body}
        </ButtonBase>
      ) : (
        <Box sx={frame} aria-live="polite">
          {body}
        </Box>
      )}
    </Box>
  );
}
