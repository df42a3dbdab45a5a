/*
 * Draws a short confirmation screen and, once mounted, asks the injected scheduler to move the
 * view model to slot 6. Nothing here reports real sync progress: the bar is indeterminate and the
 * text fixed apart from the source name. The page has no button, so the timer is its sole way
 * onward.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import { realSchedule, type Schedule } from '../models/sync-summary.ts';

// Near an elastic-out: a quick overshoot that settles.
const popIn = keyframes`
  0% { transform: scale(0); }
  55% { transform: scale(1.12); }
  75% { transform: scale(0.96); }
  90% { transform: scale(1.02); }
  100% { transform: scale(1); }
`;

/** "Connected!": confirms the Gmail link and moves on by itself after 1.8 s. */
export function OAuthSuccessPage({
  vm,
  schedule = realSchedule,
}: {
  vm: OnboardingViewModel;
  schedule?: Schedule;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The scheduler's return value becomes the effect's cleanup, so it has to cancel the pending
  // call; otherwise leaving early would still jump to slot 6. Keep the schedule prop stable
  // between renders, since a new function tears the effect down and starts the 1800 ms wait again.
  useEffect(() => schedule(() => vm.goTo(6), 1800), [vm, schedule]);
  // An empty set gives the line "Source is connected."; otherwise the raw string from the set is
  // shown.
  const source = firstSource(vm.selectedSources) ?? 'Source';
  return (
    <Box
      data-testid="ob_oauth_success_page"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: dark ? '#064E3B' : '#D1F4EA',
          color: dark ? '#34D399' : '#10B981',
          animation: `${popIn} 600ms linear both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <CheckRounded sx={{ fontSize: 48 }} />
      </Box>
      <Typography variant="headlineLarge" component="h2" sx={{ fontWeight: 700, fontSize: 30 }}>
        Connected!
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {`${source} is connected.\nWe're fetching your statements now.`}
      </Typography>
      <LinearProgress
        aria-label="Syncing"
        sx={{ width: 140, height: 4, borderRadius: 999, mt: 2 }}
      />
      <Typography variant="bodySmall" color="text.secondary">
        Syncing…
      </Typography>
    </Box>
  );
}

/**
 * A Set iterates in insertion order, so with several sources picked the earliest added one is
 * named.
 */
function firstSource(sources: ReadonlySet<string>): string | undefined {
  for (const s of sources) return s;
  return undefined;
}
