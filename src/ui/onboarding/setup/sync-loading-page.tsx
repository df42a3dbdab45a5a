/*
 * Shows the progress of a mailbox sync and its outcome. The page builds a state object from its
 * props, starts it in an effect and renders again as that state changes. Its done flag switches
 * the ring, texts, progress bar and status icon together, while summary fills in the result lines
 * and fast speeds up the ring. Nothing on the page can be clicked, so moving on is left to the
 * state.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MailOutlined from '@mui/icons-material/MailOutlined';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useListenable } from '../../../utils/use-listenable.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import {
  type SyncLoadingPageDeps,
  SyncLoadingPageState,
} from '../view_models/sync-loading-page-state.ts';

/**
 * For the finished ring, bar and check icons; the word "Done" uses the theme's success text colour
 * instead.
 */
const GREEN = '#10B981';
/**
 * Shared by the ring and the small status icon. A full turn at linear speed ends where it began,
 * so the loop has no visible jump.
 */
const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** The sync ring: a track and a 126° arc circling once a second, a full green ring when done. */
function SyncRing({ done, fast }: { done: boolean; fast: boolean }) {
  const theme = useTheme();
  // Sets the box, the SVG and its viewBox alike, so one SVG unit equals one CSS pixel.
  const size = 120;
  // Gives 55. The 8-wide stroke reaches 4 beyond the radius, to 59 of the 60 available, so the
  // ring is not clipped at the edge; a thicker stroke needs a smaller radius.
  const r = (size - 10) / 2;
  const circumference = 2 * Math.PI * r;
  // 0.35 of a circumference of about 345.6, so roughly 121. The gap after this dash is a whole
  // circumference, which leaves room for a single arc; when done, a full-length dash with no gap
  // closes the ring.
  const arc = (126 / 360) * circumference;
  // The rotation by -90 degrees moves the arc's start from three o'clock to the top. The animation
  // turns the SVG alone, so the icon laid over its centre stays still. The whole ring is hidden
  // from assistive technology, and the texts below carry the state.
  return (
    <Box sx={{ position: 'relative', width: size, height: size }} aria-hidden>
      <Box
        component="svg"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        sx={{
          display: 'block',
          animation: done ? 'none' : `${spin} ${fast ? 500 : 1000}ms linear infinite`,
        }}
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={theme.palette.roles.outline}
          strokeWidth={8}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={done ? GREEN : theme.palette.roles.primary}
          strokeWidth={8}
          strokeLinecap="round"
          strokeDasharray={done ? `${circumference} 0` : `${arc} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: done ? GREEN : theme.palette.roles.primary,
          '& svg': { fontSize: 32, transition: 'opacity 300ms' },
        }}
      >
        {done ? <CheckRounded /> : <SyncRounded />}
      </Box>
    </Box>
  );
}

/** Syncs the connected mailbox once, then moves on to the import sessions. */
export function SyncLoadingPage({ vm, emailConnections, schedule }: SyncLoadingPageDeps) {
  const theme = useTheme();
  const state = useListenable(
    useOwnedState(() => new SyncLoadingPageState({ vm, emailConnections, schedule })),
  );
  // Whatever start returns becomes the effect's cleanup, so it must return a function or nothing,
  // never a promise. The state is the sole dependency, so changes to done or summary do not start
  // it again.
  useEffect(() => state.start(), [state]);

  // The summary is read once done is true, and it may be missing: the headline line and the
  // mailbox card then fall back to their own wording. The fallback covers null and undefined, so
  // an empty string would show as a blank line.
  const { done, summary } = state;
  // The flag is also exposed as data-done, which lets a test wait for the end without matching
  // text. The bar's value of 100 matters just when done, since an indeterminate bar ignores it.
  // The small status icon keeps its one-second turn even when fast is set.
  return (
    <Box
      data-testid="ob_sync_page"
      data-done={done}
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <SyncRing done={done} fast={state.fast} />
      <Typography variant="headlineLarge" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        {done ? 'All done!' : 'Syncing your emails…'}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" data-testid="ob_sync_line">
        {done ? (summary ?? 'Statements are ready to review.') : 'This takes about 10–30 seconds.'}
      </Typography>
      <Box
        sx={{
          alignSelf: 'stretch',
          mt: 2,
          p: 1.5,
          borderRadius: '16px',
          border: `1px solid ${theme.palette.roles.outline}`,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'start',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: '#EA4335',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <MailOutlined sx={{ fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              Gmail
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ color: done ? theme.palette.status.success.text : 'text.secondary' }}
            >
              {done ? 'Done' : 'Scanning…'}
            </Typography>
          </Box>
          <Typography variant="bodySmall" color="text.secondary">
            {done ? (summary ?? 'Scan complete') : 'Scanning your inbox…'}
          </Typography>
          <LinearProgress
            aria-label="Scanning"
            variant={done ? 'determinate' : 'indeterminate'}
            value={100}
            sx={{
              mt: 0.75,
              height: 4,
              borderRadius: 999,
              ...(done && { '& .MuiLinearProgress-bar': { bgcolor: GREEN } }),
            }}
          />
        </Box>
        {done ? (
          <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: GREEN }} />
        ) : (
          <SyncRounded
            aria-hidden
            sx={{
              fontSize: 20,
              color: theme.palette.roles.primary,
              animation: `${spin} 1s linear infinite`,
            }}
          />
        )}
      </Box>
      <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 'auto', pt: 3 }}>
        {done ? 'Preparing sessions…' : 'You can leave this running in the background.'}
      </Typography>
    </Box>
  );
}
