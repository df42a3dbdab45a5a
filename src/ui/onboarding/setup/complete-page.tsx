/*
 * Closes the set-up with a short summary and a button that runs the host's finishing callback. The
 * summary rows are worked out from the view model at each render, while the component itself only
 * tracks whether finishing is under way and whether it is still mounted. A rejected callback ends
 * in a snack bar and a button that can be pressed again; leaving the screen is up to the host.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { TestKeys } from '../../../core/test-keys.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { useSnackBar } from '../../common/snack-bar-host.tsx';
import type { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';

/**
 * The percentage refers to the page's own height, so the content rises by 8% of it while fading
 * in. The animation is switched off below for users who prefer reduced motion.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

/** Counts the picked wallets: "1 wallet set up", "2 wallets set up". */
export function walletsSetUpLine(count: number): string {
  // Only exactly 1 takes the singular, so a count of 0 reads "0 wallets set up".
  return `${count} wallet${count === 1 ? '' : 's'} set up`;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** The end of the set-up: what was set up, and "Go to dashboard". */
export function CompletePage({
  viewModel,
  onDone,
}: {
  viewModel: OnboardingViewModel;
  /**
   * Must reject to signal a failure; a promise that resolves is taken as success.
   */
  onDone: () => Promise<void>;
}) {
  useListenable(viewModel);
  const theme = useTheme();
  const snackBar = useSnackBar();
  const [finishing, setFinishing] = useState(false);
  // A ref and not state, because `finish` reads it after an await: it then sees the present value
  // and not the one from the render that started it, and changing it causes no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value. React's Strict Mode in development
    // runs the effect, its cleanup and the effect once more, which would otherwise leave the flag
    // false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const dark = theme.palette.mode === 'dark';
  const wallets = viewModel.walletsToCreate().length;
  // One entry in the list is enough for the "Sources linked" row; the number of entries is not
  // shown.
  const linked = viewModel.walletsNeedingConnection().length > 0;
  // Marks the page as busy before awaiting, which disables the button and guards against a second
  // run. Errors are caught here because the click handler discards the promise, so nobody else
  // would see a rejection.
  const finish = async () => {
    setFinishing(true);
    try {
      await onDone();
    } catch (error) {
      // The set-up stays unfinished: say so rather than leave for a redirect back here.
      if (shown.current) snackBar.show(failureText(error, failureForm), { error: true });
    }
    // Runs after success as well as failure, so the button comes back if the host keeps this page
    // open. The check skips the update when onDone has already led to the page being unmounted.
    if (shown.current) setFinishing(false);
  };
  // Two wallets with linked sources give "2 wallets set up" and "Sources linked"; without links
  // only the first remains. Each text also serves as the React key of its row, so the texts must
  // differ from one another.
  const rows = [walletsSetUpLine(wallets), ...(linked ? ['Sources linked'] : [])];
  return (
    <Box
      data-testid={TestKeys.obCompletePage}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        animation: `${enter} 700ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          pt: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 88,
            height: 88,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: dark ? '#064E3B' : '#D1F4EA',
            color: dark ? '#34D399' : '#10B981',
          }}
        >
          <CheckRounded sx={{ fontSize: 48 }} />
        </Box>
        <Typography variant="headlineLarge" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {"You're all set!"}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          Quillovance is ready. Your financial picture is coming together.
        </Typography>
        <Box
          component="ul"
          sx={{
            alignSelf: 'stretch',
            listStyle: 'none',
            m: 0,
            mt: 2,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
            borderRadius: '16px',
            border: `1px solid ${theme.palette.roles.outline}`,
            bgcolor: theme.palette.roles.surface,
          }}
        >
          {rows.map((text) => (
            <Box
              component="li"
              key={text}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  bgcolor: '#10B981',
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <CheckRounded sx={{ fontSize: 16 }} />
              </Box>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                {text}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={finishing}
          onClick={() => void finish()}
          endIcon={finishing ? undefined : <ArrowForwardRounded />}
          data-testid={TestKeys.obCompleteDoneButton}
        >
          {finishing ? (
            <CircularProgress size={18} aria-label="Finishing" sx={{ color: 'inherit' }} />
          ) : (
            'Go to dashboard'
          )}
        </Button>
      </Box>
    </Box>
  );
}
